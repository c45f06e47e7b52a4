/** Counts events per key in fixed windows; `take` says whether one more fits in the current window. */
export class RateLimiter {
  private readonly windows = new Map<string, { started: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(key: string): boolean {
    const now = this.now();
    // Keys of spent windows are dropped now and then, so many clients cannot grow the map for ever.
    if (this.windows.size > 10_000) {
      for (const [k, w] of this.windows)
        if (now - w.started >= this.windowMs) this.windows.delete(k);
    }
    let window = this.windows.get(key);
    if (window === undefined || now - window.started >= this.windowMs) {
      window = { started: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit) return false;
    window.count += 1;
    return true;
  }
}
