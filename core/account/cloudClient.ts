import { cloudConfig } from './cloudConfig';
import { createCloudClient, type CloudClient } from './createCloudClient';
import { credentialStorage } from './credentialStorage';

let made: { client: CloudClient | null } | null = null;

/** The one backend client of the process, made on first call; null without backend settings. */
export function cloudClient(): CloudClient | null {
  if (made === null) {
    const config = cloudConfig();
    made = {
      client: config === null ? null : createCloudClient(config, { storage: credentialStorage }),
    };
  }
  return made.client;
}
