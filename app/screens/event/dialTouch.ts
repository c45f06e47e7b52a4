import { DIAL_CENTRE, labelAt, valueAt, type ClockFace, type DialLabel } from './clockFace';

/** Below this many units of travel a touch on a label is still a tap. */
const TAP_SLOP = 3;

export type DialTouchHandlers = {
  /** The face as it is now; read at every point, since each pick redraws it. */
  face(): ClockFace;
  labels(): readonly DialLabel[];
  /** A new position was reached by dragging. */
  onPick(value: number): void;
  onTap(label: DialLabel): void;
  /** The touch is over; `picked` tells whether dragging set a value. */
  onEnd(picked: boolean): void;
};

export type DialTouch = {
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  end(): void;
  /** The touch was taken away: no tap. */
  cancel(): void;
};

/** Follows one touch on the dial, given in dial coordinates. */
export function createDialTouch(handlers: DialTouchHandlers): DialTouch {
  let last: number | null = null;
  let dragging = false;
  let active = false;
  let startX = 0;
  let startY = 0;
  let onLabel: DialLabel | undefined;

  const drag = (x: number, y: number) => {
    dragging = true;
    const value = valueAt(handlers.face(), x - DIAL_CENTRE, y - DIAL_CENTRE);
    if (value === last) return;
    last = value;
    handlers.onPick(value);
  };

  const finish = (tap: boolean) => {
    if (!active) return;
    const label = tap && !dragging ? onLabel : undefined;
    const picked = last !== null;
    active = false;
    dragging = false;
    last = null;
    onLabel = undefined;
    if (label) handlers.onTap(label);
    else handlers.onEnd(picked);
  };

  return {
    start(x, y) {
      active = true;
      dragging = false;
      last = null;
      startX = x;
      startY = y;
      onLabel = labelAt(handlers.labels(), x, y);
      if (!onLabel) drag(x, y);
    },
    move(x, y) {
      if (!active) return;
      if (!dragging && Math.hypot(x - startX, y - startY) < TAP_SLOP) return;
      drag(x, y);
    },
    end: () => finish(true),
    cancel: () => finish(false),
  };
}
