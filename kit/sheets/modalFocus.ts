/** Where a modal layer stands in the page: `layer` holds everything of it that must stay live
 * (its backdrop too), `panel` what focus moves into and stays within. */
export type ModalParts = { readonly layer: string; readonly panel: string };

/**
 * While `open`, focus moves into the panel, Tab stays inside, the rest of the page can be neither
 * reached nor pressed, and on closing focus goes back to where it was.
 */
export type UseModalFocus = (open: boolean, parts: ModalParts) => void;

// Phones move a screen reader into a modal view themselves; plain Node has no focus.
export const useModalFocus: UseModalFocus = () => undefined;
