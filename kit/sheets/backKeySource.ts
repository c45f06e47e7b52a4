/** Calls `onPress` on each press of the platform's back key until the returned stop is called. */
export type ListenToBackKey = (onPress: () => boolean) => () => void;

// Plain Node has no back key.
export const listenToBackKey: ListenToBackKey = () => () => undefined;
