import { type Page } from 'playwright-core';

// Page code as text: the test's compiler would add helpers the page lacks. Each question or
// notice is noted by its title when it comes up, so one that shows only for a moment counts too.
const WATCH = `(() => {
  const seen = [];
  let last = null;
  const look = () => {
    const dialog = document.querySelector('[role="alertdialog"]');
    const label = dialog && document.getElementById(dialog.getAttribute('aria-labelledby'));
    const title = label ? label.textContent : null;
    if (title !== last && title !== null) seen.push(title);
    last = title;
  };
  new MutationObserver(look).observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  look();
  window.__dialogsSeen = seen;
})()`;

/** Starts noting the title of every question or notice the page shows, in order. */
export async function watchDialogs(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(WATCH);
  return () => page.evaluate('[...window.__dialogsSeen]') as Promise<string[]>;
}
