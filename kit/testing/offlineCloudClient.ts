import WebSocket from 'ws';

import {
  createCloudClient,
  SESSION_STORAGE_KEY,
  type CloudClient,
} from '../../core/account/createCloudClient';
import { memoryStorage } from '../../core/records/testing/memoryStorage';

export type StoredUser = { id: string; email?: string };

// Any request fails as it would on a device without a connection.
const offline = async (): Promise<Response> => {
  throw new TypeError('Network request failed');
};

/**
 * A real backend client on a device that is offline, holding the stored session of `user`
 * (or none). The session is far from expiry, so loading it needs no request; signing out ends
 * the session on the device only, as it does offline.
 */
export function offlineCloudClient(user: StoredUser | null): CloudClient {
  const now = Math.floor(Date.now() / 1000);
  const session = user && {
    access_token: 'offline.access.token',
    refresh_token: 'offline-refresh-token',
    token_type: 'bearer',
    expires_in: 3600 * 24,
    expires_at: now + 3600 * 24,
    user: {
      id: user.id,
      email: user.email,
      aud: 'authenticated',
      role: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: new Date(0).toISOString(),
    },
  };
  const storage = memoryStorage(session ? { [SESSION_STORAGE_KEY]: JSON.stringify(session) } : {});
  return createCloudClient(
    { url: 'http://127.0.0.1:9', key: 'offline-publishable-key' },
    // Node 20 has no WebSocket of its own; the change feed is never opened here.
    { storage, fetch: offline, transport: WebSocket },
  );
}
