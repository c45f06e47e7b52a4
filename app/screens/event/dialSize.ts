import { DIAL_SIZE } from './clockFace';
import { MaxContentWidth, WideBreakpoint } from '../../../kit/theme/layout';

/** Below this the labels would be too small to press. */
export const MIN_DIAL_SIZE = 160;

// What the time sheet keeps around the dial: the sheet's own frame (grabber, title gap, paddings),
// and the block with the readout above the dial.
const PHONE_FRAME = 10 + 4 + 12 + 24;
const WIDE_FRAME = 32;
const BLOCK_PADDING = 20;
const READOUT = 64 + 16;
const SLACK = 8;

/**
 * The side of the clock dial in a window: the full face where the readout and the whole dial fit
 * in the sheet at once, smaller in a low or narrow window (a phone held sideways, a zoomed page).
 */
export function dialSizeFor(window: { width: number; height: number }): number {
  const wide = window.width >= WideBreakpoint;
  // The sheet's height and width limits (the panel's, as the kit's sheet lays it out).
  const panelHeight = wide ? 0.85 * (window.height - 48) : 0.9 * window.height;
  const panelWidth = wide
    ? Math.min(480, window.width - 48)
    : Math.min(window.width, MaxContentWidth);
  const byHeight =
    panelHeight - (wide ? WIDE_FRAME : PHONE_FRAME) - 2 * BLOCK_PADDING - READOUT - SLACK;
  const byWidth = panelWidth - 32 - 2 * BLOCK_PADDING;
  return Math.floor(Math.max(MIN_DIAL_SIZE, Math.min(DIAL_SIZE, byHeight, byWidth)));
}
