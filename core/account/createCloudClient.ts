import { createClient, processLock, type SupabaseClient } from '@supabase/supabase-js';

import { type CloudConfig } from './cloudConfig';
import { SESSION_STORAGE_KEY } from './sessionKey';
import { type KeyValueStorage } from '../settings/keyValueStorage';

export { SESSION_STORAGE_KEY } from './sessionKey';

export type CloudClient = SupabaseClient;

export type CloudClientOptions = {
  storage: KeyValueStorage;
  /** A WebSocket constructor for the change feed where the platform has none (Node 20). */
  transport?: unknown;
  fetch?: typeof fetch;
};

/** Makes a backend client with the session settings the app relies on. */
export function createCloudClient(config: CloudConfig, options: CloudClientOptions): CloudClient {
  return createClient(config.url, config.key, {
    auth: {
      storage: options.storage,
      storageKey: SESSION_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: true,
      // A session is only ever made by entering a code, never taken from a link.
      detectSessionInUrl: false,
      // Refresh, sign-in and sign-out of one process never overlap.
      lock: processLock,
    },
    ...(options.fetch ? { global: { fetch: options.fetch } } : {}),
    ...(options.transport
      ? { realtime: { transport: options.transport as WebSocketLikeConstructor } }
      : {}),
  });
}

type WebSocketLikeConstructor = NonNullable<
  NonNullable<Parameters<typeof createClient>[2]>['realtime']
>['transport'];
