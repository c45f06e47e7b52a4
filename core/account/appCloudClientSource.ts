import { createCloudClientSource, type CloudClientSource } from './cloudClientSource';
import { cloudConfig } from './cloudConfig';
import { credentialStorage } from './credentialStorage';

export type { CloudClientSource } from './cloudClientSource';

let source: { value: CloudClientSource | null } | null = null;

/** The one backend client source of the process; null without backend settings. */
export function appCloudClientSource(): CloudClientSource | null {
  if (source === null) {
    const config = cloudConfig();
    source = { value: config === null ? null : createCloudClientSource(config, credentialStorage) };
  }
  return source.value;
}
