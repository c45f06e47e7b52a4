import { listenToBackKey } from './backKeySource';

/** Answers one back press; true when it used the press up. */
export type BackKeyHandler = () => boolean;

const handlers: BackKeyHandler[] = [];
let stopListening: (() => void) | null = null;

/** Offers a back press to the handlers, most recently installed first. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true;
  }
  return false;
}

/** Installs a handler above every earlier one; returns its removal. */
export function addBackHandler(handler: BackKeyHandler): () => void {
  handlers.push(handler);
  // The platform listener is added when the first handler arrives, so it lies above the
  // navigation stack's own back handling, which was installed at start-up.
  stopListening ??= listenToBackKey(pressBack);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0 && stopListening) {
      stopListening();
      stopListening = null;
    }
  };
}
