/** The over-the-air update service, as far as the settings ask it. */
export type UpdateService = {
  /** Whether this build takes over-the-air updates at all. */
  enabled(): boolean;
  /** Whether the running code is the code built into the app, not a downloaded update. */
  isBuiltIn(): boolean;
  /** When the running update was made, when known. */
  createdAt(): Date | null;
  /** True when a newer update is available. */
  check(): Promise<boolean>;
  /** Downloads the available update. */
  fetch(): Promise<void>;
  /** Restarts the app on the fetched update. */
  reload(): Promise<void>;
};

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('Updates are not available on this platform'));

/** A platform without over-the-air updates (plain Node, the web). */
export const noUpdates = {
  enabled: () => false,
  isBuiltIn: () => true,
  createdAt: () => null,
  check: unavailable,
  fetch: unavailable,
  reload: unavailable,
} satisfies UpdateService;

export const updateService: UpdateService = noUpdates;
