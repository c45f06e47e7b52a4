import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';
import { type Duplex } from 'node:stream';

import { authRoute } from './authRoutes';
import { AuthService, DEFAULT_AUTH_LIMITS, type AuthLimits } from './authService';
import { type Database } from './database';
import {
  asRequesterOfGate,
  DatabaseBusy,
  DEFAULT_GATE_LIMITS,
  gateDatabase,
  type DatabaseGateLimits,
} from './databaseGate';
import { openDataFolder, tightenFolder } from './dataFolder';
import {
  bearerToken,
  corsHeaders,
  header,
  HttpFailure,
  send,
  toBackendRequest,
  type BackendRequest,
  type Reply,
  type ReplyMeter,
} from './http';
import { printable } from './logText';
import { migrate } from './migrate';
import { openPgliteDatabase } from './pgliteDatabase';
import { CHANGES_CHANNEL } from './platformSql';
import { openPostgresDatabase } from './postgresDatabase';
import { DEFAULT_REALTIME_LIMITS, RealtimeHub, type RealtimeLimits } from './realtime';
import { type Requester } from './requester';
import { restError } from './restError';
import { MAX_RESPONSE_BYTES } from './restQuery';
import { restRoute } from './restRoutes';
import { loadSecrets } from './secrets';
import { TOKEN_ISSUER, TokenSigner } from './tokens';

export const MEMORY = ':memory:';

export interface ServerLimits {
  /** Largest answer to one read, as its rows' bytes. */
  maxResponseBytes: number;
  /** Bytes of answers held for clients still reading them; past them a large answer is a 503. */
  maxReplyBytesHeld: number;
  /** A connection without traffic this long is closed: a client that stopped reading its answer. */
  idleSocketMs: number;
}

export const DEFAULT_SERVER_LIMITS: ServerLimits = {
  maxResponseBytes: MAX_RESPONSE_BYTES,
  maxReplyBytesHeld: 256 * 1024 * 1024,
  idleSocketMs: 60_000,
};

export interface BackendOptions
  extends
    Partial<AuthLimits>,
    Partial<RealtimeLimits>,
    Partial<DatabaseGateLimits>,
    Partial<ServerLimits> {
  /** Port on 127.0.0.1; 0 (the default) picks a free one. */
  port?: number;
  /** Folder for the embedded database and the generated secrets; ":memory:" (the default) keeps nothing. */
  dataDir?: string;
  /** A PostgreSQL server to use instead of the embedded database. */
  databaseUrl?: string;
  /** Called with every sign-in code sent (after it is logged). */
  onCode?: (email: string, code: string) => void;
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
}

export interface RunningBackend {
  /** The service URL the client is created with. */
  url: string;
  publishableKey: string;
  /** The last sign-in code sent to `email` by this process, if any. */
  latestCode(email: string): string | undefined;
  /** The database itself, as its owner (no row-level security). */
  database: Database;
  /** What the server holds now, for the probes. */
  stats(): ReturnType<RealtimeHub['stats']> & {
    replyBytesHeld: number;
    databaseActive: number;
    databaseQueued: number;
  };
  stop(): Promise<void>;
}

function limitsOf<T extends object>(defaults: T, options: BackendOptions): T {
  const given = options as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(defaults).map(([key, value]) => [key, given[key] ?? value]),
  ) as T;
}

/** The answer when the line in front of the database is full; the client retries GETs on it. */
function busyReply(auth: boolean): Reply {
  const headers = { 'Retry-After': '1' };
  if (auth) {
    const message = 'Processing this request timed out, please retry after a moment.';
    return {
      status: 503,
      headers: { ...headers, 'X-Supabase-Api-Version': '2024-01-01' },
      body: { code: 'request_timeout', error_code: 'request_timeout', message, msg: message },
    };
  }
  return {
    ...restError(503, 'PGRST003', 'Timed out acquiring connection from connection pool.'),
    headers,
  };
}

/** Starts the local backend: migrations first, then HTTP and the realtime socket on 127.0.0.1. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const log = options.log ?? ((line: string) => console.log(line));
  const folder =
    options.dataDir === undefined || options.dataDir === MEMORY
      ? undefined
      : openDataFolder(path.resolve(options.dataDir));
  try {
    return await serve(options, log, folder);
  } catch (error) {
    folder?.release();
    throw error;
  }
}

async function serve(
  options: BackendOptions,
  log: (line: string) => void,
  folder: { dir: string; release(): void } | undefined,
): Promise<RunningBackend> {
  const dataDir = folder?.dir;
  const limits = limitsOf(DEFAULT_AUTH_LIMITS, options);
  const serverLimits = limitsOf(DEFAULT_SERVER_LIMITS, options);
  const secrets = loadSecrets(dataDir);
  const signer = new TokenSigner(secrets.jwtSecret, TOKEN_ISSUER);
  // Codes are stored as HMACs under a key of their own, derived from the one secret.
  const codeKey = createHash('sha256').update(`sign-in codes\n${secrets.jwtSecret}`).digest('hex');
  const database =
    options.databaseUrl !== undefined && options.databaseUrl !== ''
      ? await openPostgresDatabase(options.databaseUrl)
      : await openPgliteDatabase(dataDir === undefined ? undefined : path.join(dataDir, 'pglite'));

  const server = createServer();
  // No 'timeout' listener: a socket idle this long is destroyed, and the answer it held with it.
  server.setTimeout(serverLimits.idleSocketMs);
  const meter: ReplyMeter = { held: 0, budget: serverLimits.maxReplyBytesHeld };
  const gated = gateDatabase(database, limitsOf(DEFAULT_GATE_LIMITS, options));
  try {
    await migrate(database);
    if (dataDir !== undefined) tightenFolder(dataDir);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    server.close();
    await database.close();
    throw error;
  }
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const codes = new Map<string, string>();
  const auth = new AuthService(gated, signer, codeKey, limits, (email, code) => {
    codes.set(email, code);
    log(`Sign-in code for ${printable(email)}: ${code}`);
    options.onCode?.(email, code);
  });
  const realtime = new RealtimeHub(
    signer,
    secrets.publishableKey,
    limitsOf(DEFAULT_REALTIME_LIMITS, options),
  );
  await database.listen(CHANGES_CHANNEL, (payload) => realtime.deliver(payload));

  const requesterOf = async (request: BackendRequest): Promise<Requester | Reply> => {
    const token = bearerToken(request);
    if (token === undefined || token === secrets.publishableKey) return { role: 'anon' };
    const verified = await signer.verify(token);
    if (verified.ok) return { role: 'authenticated', claims: verified.claims };
    return verified.reason === 'expired'
      ? {
          ...restError(401, 'PGRST303', 'JWT expired'),
          headers: {
            'WWW-Authenticate': 'Bearer error="invalid_token", error_description="JWT expired"',
          },
        }
      : {
          ...restError(401, 'PGRST301', 'No suitable key or wrong key type'),
          headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
        };
  };

  const route = async (request: BackendRequest): Promise<Reply> => {
    if (request.method === 'OPTIONS') return { status: 204 };
    if (header(request, 'apikey') !== secrets.publishableKey) {
      return {
        status: 401,
        body: { message: 'Invalid API key', hint: 'Double check the apikey header.' },
      };
    }
    const parts = /^\/(auth|rest)\/v1\/(.*)$/.exec(request.url.pathname);
    try {
      // Auth calls count by client address; table calls by the signed-in user.
      if (parts?.[1] === 'auth')
        return await asRequesterOfGate(`client ${request.client}`, () =>
          authRoute(auth, request, parts[2] ?? ''),
        );
      if (parts?.[1] === 'rest') {
        const requester = await requesterOf(request);
        if (!('role' in requester)) return requester;
        const key =
          requester.role === 'authenticated'
            ? `user ${requester.claims.sub}`
            : `client ${request.client}`;
        return await asRequesterOfGate(key, () =>
          restRoute(gated, request, parts[2] ?? '', requester, serverLimits.maxResponseBytes),
        );
      }
    } catch (error) {
      if (!(error instanceof DatabaseBusy)) throw error;
      return busyReply(parts?.[1] === 'auth');
    }
    return {
      status: 404,
      body: {
        code: 'not_found',
        message: `${request.url.pathname} is not implemented by this backend`,
      },
    };
  };

  const answer = (message: IncomingMessage, response: ServerResponse) => {
    let request: BackendRequest;
    try {
      request = toBackendRequest(message, url);
    } catch {
      send(
        response,
        {
          status: 400,
          headers: { Connection: 'close' },
          body: { code: 'bad_request', message: 'The request target is not a valid URL' },
        },
        {},
      );
      return;
    }
    route(request)
      .catch((error: unknown) => {
        if (error instanceof HttpFailure) return error.reply;
        log(
          printable(
            `Request failed: ${request.method} ${request.url.pathname}: ${error instanceof Error ? error.message : String(error)}`,
          ),
        );
        return restError(500, 'internal', 'The local backend failed to answer this request');
      })
      .then((reply) => send(response, reply, corsHeaders(request), meter))
      .catch(() => response.destroy());
  };
  // The edge: whatever a handler throws is answered here and never ends the process.
  server.on('request', (message: IncomingMessage, response: ServerResponse) => {
    try {
      answer(message, response);
    } catch (error) {
      log(printable(`Request failed: ${error instanceof Error ? error.message : String(error)}`));
      if (response.headersSent) response.destroy();
      else
        send(
          response,
          restError(500, 'internal', 'The local backend failed to answer this request'),
          {},
        );
    }
  });
  server.on('upgrade', (message: IncomingMessage, socket: Duplex, head: Buffer) => {
    try {
      realtime.upgrade(message, socket, head);
    } catch (error) {
      log(printable(`Upgrade failed: ${error instanceof Error ? error.message : String(error)}`));
      socket.on('error', () => socket.destroy());
      socket.end(
        'HTTP/1.1 500 Internal Server Error\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
    }
  });

  let stopped: Promise<void> | undefined;
  return {
    url,
    publishableKey: secrets.publishableKey,
    latestCode: (email) => codes.get(email.trim().toLowerCase()),
    database,
    stats: () => ({
      ...realtime.stats(),
      replyBytesHeld: meter.held,
      databaseActive: gated.load().active,
      databaseQueued: gated.load().queued,
    }),
    stop() {
      stopped ??= (async () => {
        realtime.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        try {
          await database.close();
          if (dataDir !== undefined) tightenFolder(dataDir);
        } finally {
          folder?.release();
        }
      })();
      return stopped;
    },
  };
}
