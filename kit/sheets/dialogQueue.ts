import { type DialogRequest } from '../../core/dialogs';
import { createListeners } from '../../core/listeners';

/** The dialog host's requests, in arrival order; the head is the one shown. */
export type DialogQueue = {
  getSnapshot(): readonly DialogRequest[];
  subscribe(listener: () => void): () => void;
  push(request: DialogRequest): void;
  /** Answers `request` if it is still the head and not yet answered; the next one moves up. */
  answer(request: DialogRequest, result: boolean): void;
  /** Answers the head, if there is one. */
  answerCurrent(result: boolean): void;
};

export function createDialogQueue(): DialogQueue {
  let items: readonly DialogRequest[] = [];
  const listeners = createListeners();
  const publish = (next: readonly DialogRequest[]) => {
    items = next;
    listeners.notify();
  };
  const answer = (request: DialogRequest, result: boolean) => {
    if (items[0] !== request) return;
    // Off the queue before the caller hears back, so a second press cannot answer it again.
    publish(items.slice(1));
    request.resolve(result);
  };
  return {
    getSnapshot: () => items,
    subscribe: listeners.subscribe,
    push: (request) => publish([...items, request]),
    answer,
    answerCurrent(result) {
      const head = items[0];
      if (head) answer(head, result);
    },
  };
}
