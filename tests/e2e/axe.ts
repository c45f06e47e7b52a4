import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from 'playwright-core';

type Scheme = 'light' | 'dark';

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

// Page code as text (see below): settles once every finite CSS animation has ended and the
// inline styles that script-driven fades and slides write have stopped changing, so a sheet still
// fading in is not measured half transparent.
const SETTLED = `(async () => {
  await Promise.all(
    document
      .getAnimations()
      .filter((a) => a.effect && a.effect.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined)),
  );
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
  const motion = () =>
    Array.from(document.querySelectorAll('[style]'), (e) => e.style.opacity + e.style.transform).join('|');
  const deadline = performance.now() + 3000;
  let last = motion();
  let still = 0;
  while (still < 3 && performance.now() < deadline) {
    await frame();
    const now = motion();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return true;
})()`;

/** Waits until the page's animations, and script-driven fades and slides, have come to rest. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(SETTLED);
}

/** Serious and critical axe violations on the page as it is, drawn in `scheme`, one line each. */
export async function seriousViolations(page: Page, where: string, scheme: Scheme) {
  await settled(page);
  // Only violations are read: the passes need not be gathered.
  const result = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).analyze();
  const failures: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as ContrastData | undefined;
      const target = node.target.join(' ');
      const colours = data?.fgColor
        ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)`
        : '';
      const text = JSON.stringify(node.html.replace(/<[^>]*>/g, '').slice(0, 60));
      failures.push(
        `${where} (${scheme}): ${violation.id}: ${violation.help} (${target})${colours} ${text}`,
      );
    }
  }
  return failures;
}

/** Whether the app is drawn dark: the colour at the top left corner of the window. */
// Page code as text: the test's compiler would add helpers the page lacks.
const DRAWN_DARK = `(() => {
  // The topmost opaque background there: a sheet's backdrop lets the screen show through.
  // Under an open sheet or dialog the screens are inert and out of reach of elementsFromPoint:
  // the panel's own background tells then.
  const panels = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
  for (const element of [...document.elementsFromPoint(2, 2), ...panels]) {
    const m = /rgba?\\((\\d+), (\\d+), (\\d+)(?:, ([\\d.]+))?\\)/.exec(
      getComputedStyle(element).backgroundColor,
    );
    if (m && (m[4] === undefined || m[4] === '1'))
      return (0.2126 * m[1] + 0.7152 * m[2] + 0.0722 * m[3]) / 255 < 0.5;
  }
  return false;
})()`;

/** Switches the device's colour scheme and waits until the app has redrawn in it. */
export async function showScheme(page: Page, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(`${DRAWN_DARK} === ${scheme === 'dark'}`);
}

/**
 * Runs axe on what is on screen in the light and the dark scheme of the device, and leaves the
 * device light again; or only in `fixed`, for an app set to one theme.
 */
export async function expectAccessible(page: Page, where: string, fixed?: Scheme) {
  const failures: string[] = [];
  if (fixed) failures.push(...(await seriousViolations(page, where, fixed)));
  else {
    failures.push(...(await seriousViolations(page, where, 'light')));
    await showScheme(page, 'dark');
    failures.push(...(await seriousViolations(page, where, 'dark')));
    await showScheme(page, 'light');
  }
  expect(failures).toEqual([]);
}
