/** Runs `run` once the page or app has nothing else to do, or after `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout = 2_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 50);
}
