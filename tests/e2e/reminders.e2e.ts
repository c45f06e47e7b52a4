/*
 * Drives the app in a browser through two runs, one with notifications allowed and one with them
 * denied, each importing the same two-event backup. The first run moves the page's clock by hand
 * and checks every reminder from two sides: what the service worker lists in the page and what the
 * notification server has received. It reads the server's list by position, so its steps depend on
 * their order: Dentist must ring before Standup. The server is shared by both tests, while each
 * launches and closes its own browser.
 */
import { type BrowserContext, type Page } from 'playwright-core';

import { artifactPath, openPage, webUrl } from './browser';
import {
  launchNotifyingBrowser,
  startNotificationServer,
  type NotificationServer,
} from './notificationServer';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once, so the events' day, the expected time line and the times given to the page's clock
 * all rest on the same date.
 */
const now = new Date();
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const todayAt = (hours: number, minutes: number, seconds = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, seconds);

const DENTIST = '00000000-0000-4000-8000-0000000000d1';
const STANDUP = '00000000-0000-4000-8000-0000000000d2';
/**
 * An event at 13:00 today; `reminder` counts minutes before that, so 10 means 12:50. Once the test
 * sets Dentist to 15 it is due at 12:45, five minutes ahead of Standup, which lets the two be
 * awaited one at a time.
 */
const stored = (id: string, title: string, reminder: number) => ({
  id,
  title,
  day: today,
  time: '13:00',
  note: '',
  repeat: null,
  reminder,
  created_at: '2026-12-01T10:00:00.000Z',
  updated_at: '2026-12-01T10:00:00.000Z',
  deleted_at: null,
});
const BACKUP = JSON.stringify({
  format: 'ledora-backup',
  version: 1,
  exported_at: '2026-12-01T12:00:00.000Z',
  // Dentist rings at 12:55 until the test sets it to 15 minutes before; Standup at 12:50.
  events: [stored(DENTIST, 'Dentist', 5), stored(STANDUP, 'Standup', 10)],
});

// Monday, Jan 5 · 1:00 PM, as the app words a reminder's time line in English.
const timeLine = `${new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'short',
  day: 'numeric',
}).format(now)} · 1:00 PM`;
/**
 * Turns each whitespace character into an ordinary space. Formatted times may put a no-break space
 * before PM, which looks the same but would fail a strict comparison with `timeLine`.
 */
const plain = (text: string) => text.replace(/\s/g, ' ');

/**
 * Starts where the Settings button is in view and goes back there at the end. It waits for the
 * notice before leaving, so callers can look for the events right away.
 */
async function importBackup(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  // The wait begins before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import backup or calendar' }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
  await page.getByText('Backup imported', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

type Shown = { title: string; body: string; tag: string; data: unknown };
// Page code as text: the test's compiler would turn an async function into helpers the page lacks.
const SHOWN = `navigator.serviceWorker.ready
  .then((registration) => registration.getNotifications())
  .then((list) => list.map(({ title, body, tag, data }) => ({ title, body, tag, data })))`;
/**
 * `ready` resolves once a worker is active and otherwise stays pending. The `true` gives
 * `evaluate` a plain value to return instead of the registration.
 */
const CONTROLLED = `navigator.serviceWorker.ready.then(() => true)`;

/**
 * Polls about every 100 ms in the test's own time, so moving the page's clock doesn't shorten the
 * wait. The deadline is looked at only after a check comes back false, so `done` runs at least
 * once, and an error it throws ends the wait.
 */
async function until(what: string, done: () => boolean | Promise<boolean>, ms = 20000) {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Moves the page's clock on to `to` as a computer that slept: due timers fire once. */
async function sleepUntil(page: Page, context: BrowserContext, to: Date) {
  // The page's clock keeps running between steps and `fastForward` takes a duration, so the
  // distance is measured from the page's present time: from 12:40:10 to 12:45:20 it is 310,000 ms.
  // `to` has to lie ahead of that time.
  const pageNow = await page.evaluate(() => Date.now());
  await context.clock.fastForward(to.getTime() - pageNow);
}

async function openCalendar(page: Page) {
  await page
    .getByRole('heading', { name: /^Today/ })
    .first()
    .waitFor({ timeout: 30000 });
}

let server: NotificationServer;
beforeAll(async () => {
  server = await startNotificationServer();
});
afterAll(async () => {
  await server?.stop();
});

test('a reminder rings once in the browser, and pressing it opens its occurrence', async () => {
  const { context, close } = await launchNotifyingBrowser(server, {
    viewport: { width: 390, height: 844 },
  });
  try {
    await context.grantPermissions(['notifications'], { origin: new URL(webUrl()).origin });
    // Installed before the page opens, so the app's first timers already run on this clock. At
    // 12:40 neither reminder is due yet.
    await context.clock.install({ time: todayAt(12, 40) });
    const { page, errors, alerts } = await openPage(context, '/');
    await openCalendar(page);
    await importBackup(page);
    // The service worker shows the reminders; it takes a moment to arrive on a first visit.
    await page.evaluate(CONTROLLED);

    // An edit in the reminder sheet: no question (allowed already), and the footer says where.
    await page.getByRole('link', { name: /Dentist/ }).click();
    await page.getByRole('button', { name: /^Reminder/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Reminder' });
    await sheet.getByText('Reminders ring while Ledora is open in this browser.').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: artifactPath('reminders-sheet-allowed.png') });
    await sheet.getByRole('button', { name: '15 minutes before' }).click();
    // Waits until the new choice shows on the button before leaving the editor. The `\s*` accepts
    // label and value with or without space between them.
    await page.getByRole('button', { name: /^Reminder\s*15 minutes before/ }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openCalendar(page);

    // 12:45: Dentist is due; the computer slept through the instant and woke 20 s late.
    await sleepUntil(page, context, todayAt(12, 45, 20));
    await until('the Dentist reminder', () => server.received.length === 1);
    // A list of exactly one also shows that Standup is still silent. The tag joins event id and
    // day, and the url names the page a press must open. The body is compared separately, after
    // its spaces are evened out.
    expect(await page.evaluate<Shown[]>(SHOWN)).toEqual([
      {
        title: 'Dentist',
        body: expect.any(String),
        tag: `${DENTIST}:${today}`,
        data: { url: `/event/${DENTIST}?day=${today}` },
      },
    ]);
    expect(plain((await page.evaluate<Shown[]>(SHOWN))[0]?.body ?? '')).toBe(timeLine);
    expect(server.received[0]).toMatchObject({ summary: 'Dentist', closed: false });

    // Two quick reloads a minute later, still within ten minutes of it: it does not ring again.
    await page.reload();
    await page.reload();
    await openCalendar(page);
    await sleepUntil(page, context, todayAt(12, 46, 30));
    // That nothing rings can't be awaited, so a real second passes before the list is checked.
    await page.waitForTimeout(1000);
    expect(server.received.map((n) => n.summary)).toEqual(['Dentist']);

    // Pressed while the app is open: the app comes up on that day's Dentist.
    server.press(server.received[0]?.id ?? 0);
    await page.waitForURL((url) => url.pathname === `/event/${DENTIST}`);
    expect(new URL(page.url()).searchParams.get('day')).toBe(today);
    // The title box can be there before its value, so the value itself is polled.
    await until(
      'the editor',
      async () => (await page.getByRole('textbox', { name: 'Title' }).inputValue()) === 'Dentist',
    );
    expect(server.received[0]?.closed).toBe(true);
    expect(await page.evaluate<Shown[]>(SHOWN)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openCalendar(page);

    // 12:50: Standup rings; pressed after the app's window was closed, it opens the app there.
    await sleepUntil(page, context, todayAt(12, 50, 5));
    // A second Dentist would also bring the count to two, hence the check of the summary that
    // follows.
    await until('the Standup reminder', () => server.received.length === 2);
    expect(server.received[1]).toMatchObject({ summary: 'Standup' });
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
    // Listens before the press, since the new page may open at once.
    const opened = context.waitForEvent('page');
    server.press(server.received[1]?.id ?? 0);
    const fresh = await opened;
    await fresh.waitForURL((url) => url.pathname === `/event/${STANDUP}`);
    expect(new URL(fresh.url()).searchParams.get('day')).toBe(today);
    const title = fresh.getByRole('textbox', { name: 'Title' });
    await title.waitFor({ timeout: 30000 });
    expect(await title.inputValue()).toBe('Standup');
  } finally {
    // Runs after a failed expectation too, so no browser is left behind for the next test.
    await close();
  }
});

test('with notifications blocked the sheet says so, and a reminder chosen shows how to allow them', async () => {
  const { context, close } = await launchNotifyingBrowser(server, {
    viewport: { width: 390, height: 844 },
  });
  try {
    const { page, errors } = await openPage(context, '/');
    // Playwright's `grantPermissions` can only grant, so the denied state is set through a
    // DevTools session.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(webUrl()).origin,
    });
    await openCalendar(page);
    await importBackup(page);
    await page.getByRole('link', { name: /Standup/ }).click();
    const blocked =
      'Notifications are blocked for Ledora in this browser. Allow them in the site settings to get reminders.';
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme });
        await page.getByRole('button', { name: /^Reminder/ }).click();
        await page.getByRole('dialog', { name: 'Reminder' }).getByText(blocked).waitFor();
        await page.waitForTimeout(400);
        await page.screenshot({
          path: artifactPath(`reminders-sheet-blocked-${width}-${colorScheme}.png`),
        });
        // Closes the sheet without choosing, so each of the four rounds starts from the same
        // reminder. Waiting for it to detach keeps the next round from finding the old sheet.
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: 'Reminder' }).waitFor({ state: 'detached' });
      }
    }

    // The loop ended at 1280×800 in dark, so the notice's screenshot is taken that way.
    await page.getByRole('button', { name: /^Reminder/ }).click();
    await page.getByRole('button', { name: '1 hour before' }).click();
    const notice = page.getByRole('alertdialog');
    await notice.getByText('Notifications are off', { exact: true }).waitFor();
    await notice
      .getByText(
        "To get reminders, allow notifications for Ledora in your browser's site settings (the icon beside the address).",
        { exact: true },
      )
      .waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: artifactPath('reminders-denied-notice.png') });
    await notice.getByRole('button', { name: 'OK', exact: true }).click();
    // The reminder stays chosen whatever the answer.
    await page.getByRole('button', { name: /^Reminder\s*1 hour before/ }).waitFor();
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
