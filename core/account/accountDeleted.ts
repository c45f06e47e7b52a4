import { createListeners } from '../listeners';

const listeners = createListeners<[userId: string]>();

/** Registers a listener told the user id of every account deleted from this device. */
export const onAccountDeleted = listeners.subscribe;

/** Calls every registered listener, synchronously, in the order they registered. */
export const announceAccountDeleted = listeners.notify;
