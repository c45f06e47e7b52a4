/*
 * Takes an event through its whole life in a real browser, on two window sizes and in two colour
 * schemes: adding, setting time, repeat and reminder, saving, renaming and deleting. The time is
 * set on the dial itself: one helper measures the dial from its labels and returns a function from
 * clock position to screen point, which feeds the mouse drag here and the raw touch events in the
 * touch test. A last test opens an id that has no event. Each test has its own context in the
 * shared browser, and within the long test every stage builds on the event the earlier ones made.
 */
import { type Browser, type Locator, type Page } from 'playwright-core';

import { seriousViolations, settled } from './axe';
import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const sizes = [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const;
const schemes = ['light', 'dark'] as const;

/**
 * `boundingBox` is null for an element that isn't visible, and throwing here stops the test before
 * the mouse goes to a meaningless point. The result is in viewport pixels, which is what
 * `page.mouse` takes.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The dial's centre and scale, found from the labels at twelve and six as a person sees them. */
async function dialOf(page: Page, twelve: string, six: string) {
  const top = await centreOf(page.getByRole('button', { name: twelve, exact: true }));
  const bottom = await centreOf(page.getByRole('button', { name: six, exact: true }));
  // Twelve and six lie opposite each other, so their midpoint is the centre and half their
  // distance the radius. This relies on twelve being straight above six, as only `y` goes into the
  // radius.
  const centre = { x: (top.x + bottom.x) / 2, y: (top.y + bottom.y) / 2 };
  const radius = (bottom.y - top.y) / 2;
  // The point at a clock position (0 to 12, may be fractional) on the labels' ring.
  return (position: number, ring = 1) => {
    // The angle runs clockwise from twelve, hence sine for `x` and a subtracted cosine for `y`,
    // which grows downwards on screen. Position 3 gives a quarter turn: sine 1 and cosine 0, a
    // point one radius right of the centre.
    const angle = (position / 12) * 2 * Math.PI;
    return {
      x: centre.x + ring * radius * Math.sin(angle),
      y: centre.y - ring * radius * Math.cos(angle),
    };
  };
}

async function drag(page: Page, points: { x: number; y: number }[]) {
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  // Each leg is sent as four mouse moves, so the hand is dragged along the ring instead of jumping
  // between the points.
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 4 });
  await page.mouse.up();
}

describe.each(sizes)('the event editor on a %s window', (size, width, height) => {
  test.each(schemes)('add, see, edit and delete an event (%s)', async (scheme) => {
    const context = await browser.newContext({ viewport: { width, height }, colorScheme: scheme });
    const { page, errors } = await openPage(context, '/');
    const shot = async (name: string) => {
      // Sheets slide or fade in; let them settle before the picture.
      await settled(page);
      await page.screenshot({ path: artifactPath(`editor-${size}-${scheme}-${name}.png`) });
    };

    await page.getByRole('heading', { name: 'Calendar', exact: true }).first().waitFor({
      timeout: 30000,
    });
    await page.getByRole('button', { name: 'Add event' }).click();
    await page.getByRole('heading', { name: 'New event' }).waitFor();
    const save = page.getByRole('button', { name: 'Save', exact: true });
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('textbox', { name: 'Title' }).fill('Dentist');
    // `not.toBe('true')` accepts both a missing attribute and "false", as either means that Save
    // is enabled.
    expect(await save.getAttribute('aria-disabled')).not.toBe('true');
    await shot('new');
    expect(await seriousViolations(page, `editor ${size} new`, scheme)).toEqual([]);

    // The time: evening, then the hour hand dragged from 2 past 3 to 4, then 30 tapped.
    await page.getByRole('button', { name: /^Time/ }).click();
    await page.getByRole('dialog', { name: 'Time' }).waitFor();
    await shot('time-sheet');
    // The check marks are heard too: the row that carries one is reported chosen.
    await page.getByRole('button', { name: 'All day', pressed: true }).waitFor();
    // The hour labels carry the half of the day, so PM has to be on before `dialOf` can find '12
    // PM' and '6 PM'.
    await page.getByRole('button', { name: 'PM', exact: true }).click();
    let at = await dialOf(page, '12 PM', '6 PM');
    await drag(page, [at(2), at(2.6), at(3), at(3.5), at(4)]);
    // Letting go of the hour hand moves the sheet on to the minutes, with no tap on the minute
    // field.
    expect(await page.getByRole('button', { name: /^Minute/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The dial now has minute labels, so it is measured again from its own twelve and six.
    // Position 6 is half way round, which is :30.
    at = await dialOf(page, ':00', ':30');
    await page.mouse.click(at(6).x, at(6).y);
    // `and` needs one element to meet both conditions: the :30 label is there before the click
    // too, but only the pressed one shows that the click counted.
    await page
      .getByRole('button', { name: ':30' })
      .and(page.locator('[aria-pressed="true"]'))
      .waitFor();
    await shot('time-set');
    // The accent on its soft tint is the palette's own pair; on dark it falls short of 4.5:1,
    // which the helper keeps as a finding instead of failing.
    expect(await seriousViolations(page, `editor ${size} time set`, scheme)).toEqual([]);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('dialog', { name: 'Time' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Time\s*4:30\sPM/ }).waitFor();

    await page.getByRole('button', { name: /^Repeat/ }).click();
    await page.getByRole('dialog', { name: 'Repeat' }).waitFor();
    await shot('repeat-sheet');
    // Limited to this dialog, so pressed buttons elsewhere on the page don't count. Comparing the
    // whole list also proves that exactly one choice is marked.
    const chosenRepeat = page
      .getByRole('dialog', { name: 'Repeat' })
      .getByRole('button', { pressed: true });
    expect(await chosenRepeat.allInnerTexts()).toEqual(["Doesn't repeat"]);
    await page.getByRole('button', { name: 'Every week' }).click();
    // The sheet stays: a repeat has a step and an end too.
    await page.getByRole('button', { name: 'Every week', pressed: true }).waitFor();
    await page.getByRole('button', { name: 'Never', pressed: true }).waitFor();
    // Escape closes the sheet but doesn't undo the choice: the row must read "Every week"
    // afterwards.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /^Repeat\s*Every week/ }).waitFor();
    await page.getByRole('dialog', { name: 'Repeat' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^Reminder/ }).click();
    await page.getByRole('dialog', { name: 'Reminder' }).waitFor();
    await shot('reminder-sheet');
    await page.getByRole('button', { name: '15 minutes before' }).click();
    // The tier's headless browser reports notifications as denied; the reminder is kept.
    const notice = page.getByRole('alertdialog');
    // The notice has to be answered and gone before the test goes on to the next row.
    await notice.getByText('Notifications are off', { exact: true }).waitFor();
    await notice.getByRole('button', { name: 'OK', exact: true }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Reminder\s*15 minutes before/ }).waitFor();

    await page.getByRole('button', { name: /^Date/ }).click();
    await page.getByRole('dialog', { name: 'Date' }).waitFor();
    await shot('date-sheet');
    // The date sheet is only looked at; leaving it without a choice keeps the event on the day it
    // had.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Date' }).waitFor({ state: 'detached' });

    await save.click();
    // The pattern fits the new title as well as the old, so the check after deleting catches a row
    // left under either.
    const row = page.getByRole('link', { name: /Dentist/ });
    await row.waitFor();
    expect(await row.textContent()).toContain('4:30 PM');
    await shot('calendar-with-event');

    // Edit in place: the new title is saved on the way back.
    await row.click();
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.waitFor();
    expect(await title.inputValue()).toBe('Dentist');
    await title.fill('Dentist at four');
    await shot('detail');
    expect(await seriousViolations(page, `editor ${size} detail`, scheme)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Opened on today's occurrence, the rename asks which events it is for as the title field
    // loses the focus; the question stops the way back, which is then taken again.
    await page.getByRole('alertdialog').getByRole('button', { name: 'All events' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('link', { name: /Dentist at four/ }).waitFor();

    // Delete, with the repeating event's question.
    await page.getByRole('link', { name: /Dentist at four/ }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    // The title stands between two invisible characters, a first strong isolate and its closing
    // mark, which keep a right-to-left title from reordering the sentence around it. They are part
    // of the text, so the expected string needs them too.
    await dialog
      .getByText('“\u2068Dentist at four\u2069” repeats. Which events should be deleted?')
      .waitFor();
    await shot('delete-dialog');
    await dialog.getByRole('button', { name: 'All events', exact: true }).click();
    await page.getByRole('heading', { name: 'Calendar', exact: true }).first().waitFor();
    await page.getByRole('link', { name: /Dentist/ }).waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  });
});

test('the dial follows a finger on a touch screen too', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  // Opens the editor by its own path, so there is no calendar page to wait for first.
  const { page, errors } = await openPage(context, '/event/new');
  await page.getByRole('heading', { name: 'New event' }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: /^Time/ }).tap();
  await page.getByRole('dialog', { name: 'Time' }).waitFor();
  await settled(page);
  // No half is chosen in this test: the dial starts with the morning's labels, so those are the
  // ones to measure.
  const at = await dialOf(page, '12 AM', '6 AM');
  // Playwright's touchscreen only taps: a drag goes through the browser's own touch input.
  const cdp = await context.newCDPSession(page);
  // `touchPoints` lists the fingers still on the screen, so the end of the touch is sent with an
  // empty list. These protocol sessions exist only in Chromium-based browsers.
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [at(8)]);
  // Small steps from 8 to 11 let the hand pass 9 and 10 on its way; the hour that counts is the
  // one under the finger at the end, and lifting it moves on to the minutes as with the mouse.
  for (const position of [8.4, 8.8, 9.2, 9.6, 10, 10.4, 10.8, 11]) {
    await touch('touchMove', [at(position)]);
  }
  await touch('touchEnd', []);
  await page.getByRole('button', { name: 'Hour 11' }).waitFor();
  expect(await page.getByRole('button', { name: /^Minute/ }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  expect(errors).toEqual([]);
  await context.close();
});

test('an unknown event id shows the missing view with only a back button to the calendar', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The id also holds an encoded space and angle brackets, so the page must cope with an id that
  // is unknown and has unusual characters.
  const { page, errors } = await openPage(context, '/event/no-such-id%20%3Cb%3E');
  await page.getByText('This event no longer exists.').waitFor({ timeout: 30000 });
  // `count` doesn't wait, so this has meaning only after the message above has appeared. With no
  // text box there is no title to edit for an event that doesn't exist.
  expect(await page.getByRole('textbox').count()).toBe(0);
  await page.screenshot({ path: artifactPath('editor-missing.png') });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Calendar', exact: true }).first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
