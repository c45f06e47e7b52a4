import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface BackendSecrets {
  /** HS256 key of the access tokens. */
  jwtSecret: string;
  /** The project's public API key, as the app's build settings carry it. */
  publishableKey: string;
}

const FILE = 'secrets.json';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  const bytes = randomBytes(length * 2);
  let out = '';
  // Rejection sampling keeps every character equally likely.
  for (const byte of bytes) {
    if (byte < 248) out += ALPHABET[byte % 62];
    if (out.length === length) return out;
  }
  return out + randomText(length - out.length);
}

/** A 46-character key in the hosted form: sb_publishable_ + 22 + _ + 8 characters. */
export function newPublishableKey(): string {
  return `sb_publishable_${randomText(22)}_${randomText(8)}`;
}

export function newSecrets(): BackendSecrets {
  return { jwtSecret: randomBytes(48).toString('base64url'), publishableKey: newPublishableKey() };
}

/** Reads the secrets of `dataDir`, creating them (owner-readable only) on first start. */
export function loadSecrets(dataDir: string | undefined): BackendSecrets {
  if (dataDir === undefined) return newSecrets();
  const file = path.join(dataDir, FILE);
  if (existsSync(file)) {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const { jwtSecret, publishableKey } = (parsed ?? {}) as Partial<
      Record<keyof BackendSecrets, unknown>
    >;
    if (
      typeof jwtSecret === 'string' &&
      jwtSecret.length >= 32 &&
      typeof publishableKey === 'string'
    ) {
      return { jwtSecret, publishableKey };
    }
    throw new Error(`${file} is not a valid secrets file; remove it to create new secrets`);
  }
  const secrets = newSecrets();
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600, flag: 'wx' });
  return secrets;
}
