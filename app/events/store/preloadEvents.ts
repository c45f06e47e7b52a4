/** Starts reading the stored events ahead of the first draw. */
export type PreloadEvents = () => void;

/** Phones open their database in a moment; nothing is started ahead there. */
export const preloadEvents: PreloadEvents = () => undefined;
