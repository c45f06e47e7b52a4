/** The scheme system-drawn surfaces use; null follows the device. */
export type SystemColorScheme = 'light' | 'dark' | null;

export type SetSystemColorScheme = (scheme: SystemColorScheme) => void;

// Plain Node has no system surfaces.
export const setSystemColorScheme: SetSystemColorScheme = () => undefined;
