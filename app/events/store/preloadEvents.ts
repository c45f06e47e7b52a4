/** Phones open their database in a moment; nothing is started ahead there. */
export function preloadEvents(): void {}
