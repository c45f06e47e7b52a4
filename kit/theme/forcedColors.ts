// Transparent borders are drawn nowhere, except in forced colours, where the system paints every
// border in its text colour: there they stand in for the fills that mark a card or a choice.

/** A card's edge (a sheet, a dialog), so it stays apart from the page behind. */
export const forcedEdge = { borderWidth: 1, borderColor: 'transparent' } as const;

/** A choice's frame: thick when it is the chosen one, thin otherwise. */
export const forcedChoice = (chosen: boolean) =>
  ({ borderWidth: chosen ? 3 : 1, borderColor: 'transparent' }) as const;

/** A ring around a chosen mark among many (a number on a dial), where the others have none. */
export const forcedRing = (chosen: boolean) =>
  chosen ? ({ borderWidth: 2, borderColor: 'transparent' } as const) : null;
