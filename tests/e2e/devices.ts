import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { signInCode } from './backendLog';
import { artifactPath, openPage } from './browser';

export const SIZES = [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const;
export type Size = (typeof SIZES)[number][0];

/** One device: a browser context of its own (its own storage), with one tab of the app. */
export type Device = {
  name: string;
  size: Size;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors, so a journey can end by asserting there were none. */
  errors: string[];
  alerts: string[];
  shot(step: string): Promise<void>;
};

// Sheets and dialogs fade or slide in: the picture waits until they hold still for two frames.
// Page code as text: the test's compiler would add helpers the page lacks.
const SETTLED = `new Promise((done) => {
  let last = null;
  const step = () => {
    const now = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'))
      .map((element) => {
        const r = element.getBoundingClientRect();
        let opacity = 1;
        for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return [r.x, r.y, r.width, r.height, opacity].join(',');
      })
      .join(';');
    if (now === last) done();
    else {
      last = now;
      requestAnimationFrame(() => requestAnimationFrame(step));
    }
  };
  step();
})`;

export async function openDevice(
  browser: Browser,
  name: string,
  size: Size,
  options: { path?: string; clock?: Date } = {},
): Promise<Device> {
  const [, width, height] = SIZES.find(([s]) => s === size)!;
  const context = await browser.newContext({
    viewport: { width, height },
    colorScheme: 'light',
    acceptDownloads: true,
  });
  if (options.clock) {
    await context.clock.install({ time: options.clock });
    await context.clock.resume();
  }
  const { page, errors, alerts } = await openPage(context, options.path ?? '/');
  const shot = async (step: string) => {
    await page.evaluate(SETTLED);
    await page.screenshot({ path: artifactPath(`journey-${name}-${step}.png`) });
  };
  return { name, size, context, page, errors, alerts, shot };
}

export const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', typeof name === 'string' ? { name, exact: true } : { name });

/** Waits for a notice or confirmation, checks its texts, and answers it with `button`. */
export async function answerDialog(page: Page, texts: string[], button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  for (const text of texts) await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Settings, reached as a person reaches them: the header button, or the sidebar when wide. */
export async function openSettings(device: Device) {
  const { page } = device;
  if (device.size === 'wide') await page.getByRole('link', { name: 'Settings' }).click();
  else await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await heading(page, 'Settings').waitFor();
}

/** Back to the calendar from a page opened from it. */
export async function backToCalendar(device: Device) {
  const { page } = device;
  if (device.size === 'wide') await page.getByRole('link', { name: 'Calendar' }).click();
  else await page.getByRole('button', { name: 'Back', exact: true }).click();
  await heading(page, 'Calendar').first().waitFor();
}

export const settingsRow = (page: Page, name: RegExp) => page.getByRole('button', { name });

export async function importFile(page: Page, name: string, text: string | Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await settingsRow(page, /^Import backup or calendar/).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/** Signs in from the settings' account row with the code the backend printed. */
export async function signInFromSettings(
  device: Device,
  email: string,
  usedCode?: string,
  /** Called on each stage of the account page, to look at it. */
  atStage: (stage: 'address' | 'code') => Promise<void> = async () => {},
) {
  const { page } = device;
  await settingsRow(page, /^Sync across devices/).click();
  await heading(page, 'Account').waitFor();
  await atStage('address');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByText(`Enter the code we sent to ${email}.`).visible().waitFor();
  await atStage('code');
  const code = await signInCode(email, usedCode);
  await page.getByRole('textbox', { name: 'Code' }).fill(code);
  await heading(page, 'Settings').waitFor();
  await settingsRow(page, new RegExp(`^${email.replace(/[.]/g, '\\.')}`)).waitFor();
  return code;
}

const control = async (action: 'stop' | 'start' | 'limits', body?: string) => {
  const url = process.env.LEDORA_BACKEND_CONTROL;
  if (!url) throw new Error('LEDORA_BACKEND_CONTROL is not set; run through scripts/webTest.mjs');
  const response = await fetch(`${url}/backend/${action}`, { method: 'POST', body });
  if (!response.ok) throw new Error(`backend ${action}: ${await response.text()}`);
};
/** Stops the tier's local backend, as an outage would. */
export const stopBackend = () => control('stop');
/** Starts it again on the same address with the same data. */
export const startBackend = () => control('start');
/** Restarts it with these limits over the tier's own; `{}` brings the tier's back. */
export const backendLimits = (limits: Record<string, number>) =>
  control('limits', JSON.stringify(limits));

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The calendar's or the search's row of an event without note, by its whole title. */
export const eventRow = (page: Page, title: string) =>
  page.getByRole('link', { name: new RegExp(`(^|\\s)${escaped(title)}$`) });

/** Adds an all-day event on the selected day, from the calendar, and waits for its row. */
export async function addEvent(device: Device, title: string) {
  const { page } = device;
  await page.getByRole('button', { name: 'Add event' }).click();
  await heading(page, 'New event').waitFor();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page.getByRole('textbox', { name: 'Title' }).press('Enter');
  await eventRow(page, title).waitFor();
}

/** Renames an event from its calendar row and comes back to the calendar. */
export async function renameEvent(device: Device, from: string, to: string) {
  const { page } = device;
  await eventRow(page, from).click();
  const title = page.getByRole('textbox', { name: 'Title' });
  await title.waitFor();
  const shown = await title.inputValue();
  if (shown !== from) throw new Error(`the event's title reads "${shown}", not "${from}"`);
  await title.fill(to);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await eventRow(page, to).waitFor();
}
