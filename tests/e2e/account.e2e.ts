/*
 * Drives the account, settings and legal pages in a real browser, with sign-in going through the
 * local backend. Each test opens its own browser context, which acts as a separate device with its
 * own storage, and takes the mailed codes from signInCode. Page clocks are installed where a
 * countdown has to pass quickly; they move the page's time and not the backend's. The pause and
 * lock tests tighten the backend's limits for their group and put them back afterwards. Errors
 * gathered by openPage are compared with an empty list at the end of the flows, after the last
 * step that could add one.
 */
import { randomUUID } from 'node:crypto';
import { type Browser, type Page } from 'playwright-core';

import { signInCode } from './backendLog';
import { artifactPath, launchBrowser, openPage } from './browser';
import { backendLimits } from './devices';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, where browser was never assigned; the launch error
  // then stays the one reported.
  await browser?.close();
});

/**
 * Waiting for a page's heading is how the tests know the page has rendered; the name must match in
 * full, so "Account" does not match "Delete your account".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Checks a notice's title, and its message if one is given, then closes it with OK.
 */
async function dismissNotice(page: Page, title: string, message?: string) {
  const alert = page.getByRole('alertdialog');
  await alert.getByText(title, { exact: true }).waitFor();
  if (message !== undefined) await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // Waiting until the notice is gone matters when the same one comes twice in a row: otherwise the
  // next call could find the old dialog and pass without a new one.
  await alert.waitFor({ state: 'detached' });
}

describe('the account page against the local backend', () => {
  test('sign in with the mailed code, stay signed in, sign out and delete the account', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The page's own clock, so the minute before a new code passes at once.
    await context.clock.install();
    const { page, errors } = await openPage(context, '/account');
    const email = `web-${randomUUID()}@example.test`;
    await heading(page, 'Account').waitFor({ timeout: 30000 });

    const send = page.getByRole('button', { name: 'Send code' });
    const address = page.getByRole('textbox', { name: 'Email' });
    // Has an @ but no dot in the domain, so it does not count as a full address and the button
    // stays disabled.
    await address.fill('someone@localhost');
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    // Why the row waits is said beside it.
    await page
      .getByText('Enter a full email address, like name@example.com, to get a code.')
      .waitFor();
    // The surrounding spaces are deliberate: the address shown and mailed to afterwards is the one
    // without them.
    await address.fill(`  ${email}  `);
    expect(await send.getAttribute('aria-disabled')).not.toBe('true');
    await page.screenshot({ path: artifactPath('account-phone-email.png') });
    await send.click();

    await page.getByText(`Enter the code we sent to ${email}.`).visible().waitFor();
    const first = await signInCode(email);
    const code = page.getByRole('textbox', { name: 'Code' });
    // Picks a code sure to be wrong: 000000, or 111111 in the one case where 000000 is the real
    // code.
    const wrong = first === '000000' ? '111111' : '000000';
    // No button is pressed after this: filling in the sixth digit submits the code.
    await code.fill(wrong);
    // In the app's words; the backend's own ("Token has expired or is invalid") never shows.
    await dismissNotice(
      page,
      "Couldn't sign in",
      'That code is wrong or has expired. Check the newest email, or ask for a new code.',
    );
    expect(await page.getByText('Token has expired or is invalid').count()).toBe(0);
    // The field is emptied after a refusal, so the next code can be typed without clearing it
    // first.
    expect(await code.inputValue()).toBe('');

    // Jumps the page's clock over the 60-second countdown that holds back the resend button.
    await page.clock.fastForward(60_000);
    await page.getByRole('button', { name: 'Send a new code', exact: true }).click();
    await dismissNotice(page, 'Code sent', `A new code is on its way to ${email}.`);
    // The first code is passed along as the one already seen, because the test needs the code from
    // the second mail.
    const second = await signInCode(email, first);
    await page.screenshot({ path: artifactPath('account-phone-code.png') });
    // Typed with a space in the middle: the six digits check at once.
    await code.fill(`${second.slice(0, 3)} ${second.slice(3)}`);
    // Opened with nothing below, the page leaves for the calendar.
    await page.waitForURL((url) => url.pathname === '/');

    // A full page load rather than a move inside the app, so still being signed in must come from
    // what the browser stored.
    await page.goto(new URL('/account', page.url()).toString());
    await page.getByText(email, { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText('Signed in as').waitFor();
    await page.screenshot({ path: artifactPath('account-phone-signed-in.png') });

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.goto(new URL('/account', page.url()).toString());
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    // Enter in the field stands for the Send code button here, which covers the second way to
    // submit.
    await page.getByRole('textbox', { name: 'Email' }).press('Enter');
    await page.getByRole('textbox', { name: 'Code' }).fill(await signInCode(email, second));
    await page.waitForURL((url) => url.pathname === '/');

    await page.goto(new URL('/account', page.url()).toString());
    await page.getByRole('button', { name: 'Delete account' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('Delete your account?').waitFor();
    // Cancelling comes first. The account has to survive it, or the Delete account button pressed
    // next would no longer be there.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete account' }).click();
    // Looked up inside the dialog because the page behind has a button of the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete account' }).click();
    await dismissNotice(
      page,
      'Account deleted',
      "Your account and everything synced to it are gone. What's on this device stays.",
    );
    await page.waitForURL((url) => url.pathname === '/');
    await page.goto(new URL('/account', page.url()).toString());
    // The email field is offered again, so after a fresh load the page treats this device as
    // signed out.
    await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 30000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a signed-in account shows its address in the settings', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Starts from the settings instead of the account page, so that signing in has a page to
    // return to.
    const { page, errors } = await openPage(context, '/settings');
    const email = `settings-${randomUUID()}@example.test`;
    await heading(page, 'Settings').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: /Sync across devices/ }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByRole('textbox', { name: 'Code' }).fill(await signInCode(email));
    // Back on the settings, which now name the account.
    await heading(page, 'Settings').waitFor();
    // A pattern, because the button's name may hold more than the address. The dots are escaped to
    // match literally: "example.test" becomes "example\.test".
    await page.getByRole('button', { name: new RegExp(email.replace(/[.]/g, '\\.')) }).waitFor();
    await page.screenshot({ path: artifactPath('account-settings-signed-in.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sign-in pauses and locks, in the app’s own words', () => {
  // The backend as deployed: a minute between codes to one address, a lock after wrong codes.
  beforeAll(() => backendLimits({ codeResendMs: 60_000, maxFailedVerifies: 3 }));
  // Without this reset the short lock and the minute's pause would stay in force for whatever uses
  // the backend next.
  afterAll(() => backendLimits({}));

  // Anchored at both ends so no other wording slips in. The time is left open, since the seconds
  // depend on how fast the test runs: 0:58 and 1:00 both match.
  const PAUSE =
    /^A new code can only go to this address after a short pause\. Try again in [01]:\d\d\.$/;
  // Finds a button by its label plus a running countdown, such as "Send code in 0:42". Once the
  // countdown ends, the name no longer matches.
  const counting = (page: Page, label: string) =>
    page.getByRole('button', { name: new RegExp(`^${label} in [01]:\\d\\d$`) });

  // Opens the account page as a new device: a fresh context shares neither storage nor clock with
  // the others, so fast-forwarding one leaves the other's countdown alone.
  async function openAccount(colorScheme: 'light' | 'dark', width: number, height: number) {
    const context = await browser.newContext({ viewport: { width, height }, colorScheme });
    // Installed before the page opens, so the page's timers run on the controlled clock from the
    // beginning.
    await context.clock.install();
    const opened = await openPage(context, '/account');
    await heading(opened.page, 'Account').waitFor({ timeout: 30000 });
    return { context, ...opened };
  }

  test('a sent code holds "Send a new code" for a minute; another device meets the pause; wrong codes lock the address', async () => {
    const email = `pause-${randomUUID()}@example.test`;
    const phone = await openAccount('light', 390, 844);
    await phone.page.getByRole('textbox', { name: 'Email' }).fill(email);
    await phone.page.getByRole('button', { name: 'Send code', exact: true }).click();
    await phone.page.getByText(`Enter the code we sent to ${email}.`).visible().waitFor();
    const resend = counting(phone.page, 'Send a new code');
    expect(await resend.getAttribute('aria-disabled')).toBe('true');
    // Allows for up to ten seconds between sending and reading: anything from 1:00 down to 0:50
    // passes.
    expect(await resend.textContent()).toMatch(/in (1:00|0:5\d)$/);
    await phone.page.screenshot({ path: artifactPath('account-phone-resend-pause.png') });
    // Switches the open page to dark without reloading it, so the countdown is kept for the second
    // picture.
    await phone.page.emulateMedia({ colorScheme: 'dark' });
    await phone.page.screenshot({ path: artifactPath('account-phone-resend-pause-dark.png') });

    // Another device knows nothing of that send: the backend's refusal shows, and its wait.
    const wide = await openAccount('dark', 1280, 800);
    await wide.page.getByRole('textbox', { name: 'Email' }).fill(email);
    await wide.page.getByRole('button', { name: 'Send code', exact: true }).click();
    const notice = wide.page.getByRole('alertdialog');
    await notice.getByText("Couldn't send the code", { exact: true }).waitFor();
    // count() does not wait, so it relies on the title above having appeared first.
    expect(await notice.getByText(PAUSE).count()).toBe(1);
    // This is the start of the backend's own wording, which the app has to replace with its own.
    expect(await notice.getByText(/For security purposes/).count()).toBe(0);
    await wide.page.screenshot({ path: artifactPath('account-wide-send-pause-dark.png') });
    await notice.getByRole('button', { name: 'OK', exact: true }).click();
    // The refused send still starts a countdown on this device, taken from the wait the backend
    // reported.
    const sendLater = counting(wide.page, 'Send code');
    expect(await sendLater.getAttribute('aria-disabled')).toBe('true');
    await wide.page.emulateMedia({ colorScheme: 'light' });
    await wide.page.screenshot({ path: artifactPath('account-wide-send-pause.png') });
    // Its minute over, the row works again.
    await wide.page.clock.fastForward(61_000);
    await wide.page.getByRole('button', { name: 'Send code', exact: true }).waitFor();

    // Three wrong codes lock the address: the page says for how long and holds the row.
    const first = await signInCode(email);
    const wrong = first === '000000' ? '111111' : '000000';
    const code = phone.page.getByRole('textbox', { name: 'Code' });
    const wrongCode =
      'That code is wrong or has expired. Check the newest email, or ask for a new code.';
    const locked =
      'Too many wrong codes were entered for this address, so it is locked for now. Try again in 15 minutes.';
    // With maxFailedVerifies at 3, the first two wrong codes get the ordinary message and the
    // third brings the lock.
    for (const message of [wrongCode, wrongCode, locked]) {
      await code.fill(wrong);
      await dismissNotice(phone.page, "Couldn't sign in", message);
    }
    // Moves 61 seconds, past the resend pause, so whatever still holds the button must be the
    // lock. Of its 15:00 about 13:59 remain, which the pattern below accepts along with anything
    // else from 13:00 to 14:59.
    await phone.page.clock.fastForward(61_000);
    const heldByLock = phone.page.getByRole('button', { name: /^Send a new code in 1[34]:\d\d$/ });
    expect(await heldByLock.getAttribute('aria-disabled')).toBe('true');
    // The right code no longer signs in while the address is locked.
    await code.fill(first);
    // Jumping the phone's clock did not shorten the lock, because the backend keeps its own time.
    await dismissNotice(phone.page, "Couldn't sign in", locked);
    expect(phone.errors).toEqual([]);
    expect(wide.errors).toEqual([]);
    await phone.context.close();
    await wide.context.close();
  });
});

describe('the legal documents', () => {
  test('privacy policy → deletion page → privacy policy, and back through them', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, errors } = await openPage(context, '/privacy');
    await heading(page, 'Privacy policy').waitFor({ timeout: 30000 });
    await page.getByText('Last updated 24 November 2026').waitFor();
    // Bulleted lists reach assistive technology as lists, without the drawn bullets.
    const lists = page.getByRole('list');
    expect(await lists.count()).toBe(3);
    expect(await lists.nth(0).getByRole('listitem').count()).toBe(3);
    expect(await lists.nth(0).ariaSnapshot()).not.toContain('•');
    // The links move the app's own stack: the page is never loaded again.
    await page.evaluate(() => Object.assign(window, { sameLoad: true }));
    await page.getByRole('link', { name: 'how to delete your account' }).click();
    await heading(page, 'Delete your account').waitFor();
    const back = page.getByRole('link', { name: 'privacy policy' });
    // A real href keeps the link usable as an ordinary address, even though following it here
    // moves inside the app.
    expect(await back.getAttribute('href')).toBe('/privacy');
    // From the keyboard as well.
    await back.focus();
    // Enter on the focused link has to do the same as the click used for the first link.
    await page.keyboard.press('Enter');
    await heading(page, 'Privacy policy').waitFor();
    // A reload would have created a new window object without the marker, so finding it proves
    // both moves stayed within one load.
    expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true);
    // The stack is now privacy, deletion, privacy. Two steps back pass through the deletion page
    // and end on the first entry.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'Delete your account').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'Privacy policy').waitFor();
    expect(new URL(page.url()).pathname).toBe('/privacy');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a mail link leaves the page as it is', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, errors } = await openPage(context, '/delete-account');
    await heading(page, 'Delete your account').waitFor({ timeout: 30000 });
    const opened: string[] = [];
    // Listens on the context rather than the page, so a new tab or window opened by the link is
    // noticed.
    context.on('page', (other) => opened.push(other.url()));
    const before = page.url();
    // The @ in the name singles out the mail link, whose text is an address.
    await page.getByRole('link', { name: /@/ }).click();
    // A fixed wait, because there is no event for a navigation that does not happen; half a second
    // gives an unwanted one time to show.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(before);
    expect(opened).toEqual([]);
    await heading(page, 'Delete your account').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  const sizes = [
    ['phone', 390, 844],
    ['wide', 1280, 800],
  ] as const;
  test.each(sizes)('both documents on a %s window, light and dark', async (size, width, height) => {
    // The scheme is set when a context is created, so each one gets its own. Two sizes, two
    // schemes and three pages make twelve pictures.
    for (const scheme of ['light', 'dark'] as const) {
      const context = await browser.newContext({
        viewport: { width, height },
        colorScheme: scheme,
      });
      for (const [path, title] of [
        ['/privacy', 'Privacy policy'],
        ['/delete-account', 'Delete your account'],
        ['/account', 'Account'],
      ] as const) {
        const { page } = await openPage(context, path);
        await heading(page, title).waitFor({ timeout: 30000 });
        // The path's leading slash becomes a hyphen, so '/privacy' on a light phone is saved as
        // legal-phone-light-privacy.png and no picture overwrites another.
        await page.screenshot({
          path: artifactPath(`legal-${size}-${scheme}${path.replace('/', '-')}.png`),
        });
        await page.close();
      }
      await context.close();
    }
  });
});
