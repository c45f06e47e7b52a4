/** What the benchmark page hands back for one draw of a month grid, in milliseconds. */
export type CalendarDraw = {
  /** React's own render time of the calendar's tree (Profiler actualDuration). */
  renderMs: number;
  /** From the request to the DOM holding the month. */
  commitMs: number;
  /** From the request to the end of the next paint. */
  paintMs: number;
};

export type CalendarKind = 'ours' | 'theirs';
