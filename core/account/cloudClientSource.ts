import { type CloudConfig } from './cloudConfig';
import { type CloudClient } from './createCloudClient';
import { SESSION_STORAGE_KEY } from './sessionKey';
import { type KeyValueStorage } from '../settings/keyValueStorage';

/** A backend client that is made only when someone needs it. */
export type CloudClientSource = {
  /** Whether a session may be stored; without one nothing needs the client at start. */
  hasSession(): Promise<boolean>;
  /** The client, made on the first call; a failed making is tried again by the next call. */
  load(): Promise<CloudClient>;
};

/**
 * A source over `config`. The backend library is fetched by the first `load`, so a device that
 * never signs in never downloads it.
 */
export function createCloudClientSource(
  config: CloudConfig,
  storage: KeyValueStorage,
): CloudClientSource {
  let made: Promise<CloudClient> | null = null;
  return {
    async hasSession() {
      try {
        return Boolean(await storage.getItem(SESSION_STORAGE_KEY));
      } catch {
        // Unreadable storage may still hold a session: let the client find out.
        return true;
      }
    },
    load() {
      made ??= import('./createCloudClient').then(({ createCloudClient }) =>
        createCloudClient(config, { storage }),
      );
      const attempt = made;
      attempt.catch(() => {
        if (made === attempt) made = null;
      });
      return attempt;
    },
  };
}
