/** What the benchmark page hands back for one draw of a month grid, in milliseconds. */
export type CalendarDraw = {
  /** From the request to the DOM holding the month (React's render and commit). */
  commitMs: number;
  /** From the request to the browser's styles and layout of it. */
  layoutMs: number;
  /** From the request to the end of the next paint; frame-aligned, so it moves in steps. */
  paintMs: number;
};

export type CalendarKind = 'ours' | 'theirs';
