import { noUpdates } from './noUpdates';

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

// Browsers and plain Node have no update service; phones have their twin.
export const updateService: UpdateService = noUpdates;
