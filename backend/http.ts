import { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';

/** One request as the route handlers see it; the body is read on demand, with a size cap. */
export interface BackendRequest {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  /** The client's address, which limits per client count by. */
  client: string;
  body(): Promise<Buffer>;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** Text is sent as it is (already JSON); other values are JSON-encoded; undefined sends nothing. */
  body?: unknown;
}

export class HttpFailure extends Error {
  constructor(
    readonly reply: Reply,
    message = 'request failed',
  ) {
    super(message);
  }
}

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export function header(request: BackendRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function bearerToken(request: BackendRequest): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header(request, 'authorization') ?? '');
  return match?.[1];
}

/** Bytes of an oversized body read and dropped before the 413 goes out, so the client reads it. */
const MAX_DISCARD_BYTES = 4 * MAX_BODY_BYTES;
const MAX_DISCARD_MS = 5000;

const tooLarge = () =>
  new HttpFailure({
    status: 413,
    // The rest of the body is not read: the connection cannot carry another request.
    headers: { Connection: 'close' },
    body: { code: 'PGRST413', details: null, hint: null, message: 'Request body too large' },
  });

/** Throws when the request target is not a valid URL (the edge answers 400). */
export function toBackendRequest(message: IncomingMessage, base: string): BackendRequest {
  let body: Promise<Buffer> | undefined;
  return {
    method: (message.method ?? 'GET').toUpperCase(),
    url: new URL(message.url ?? '/', base),
    headers: message.headers,
    client: message.socket.remoteAddress ?? 'unknown',
    body() {
      body ??= new Promise<Buffer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        let overflow: ReturnType<typeof setTimeout> | undefined;
        const refuse = () => {
          clearTimeout(overflow);
          reject(tooLarge());
        };
        message.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (overflow !== undefined) {
            // Closing with unread data would reset the connection before the 413 arrives.
            if (size > MAX_BODY_BYTES + MAX_DISCARD_BYTES) refuse();
          } else if (size > MAX_BODY_BYTES) {
            chunks.length = 0;
            overflow = setTimeout(refuse, MAX_DISCARD_MS);
          } else chunks.push(chunk);
        });
        message.on('end', () =>
          overflow === undefined ? resolve(Buffer.concat(chunks)) : refuse(),
        );
        message.on('error', (error) => {
          clearTimeout(overflow);
          reject(error);
        });
      });
      return body;
    },
  };
}

/** JSON deeper than this is refused before parsing; the rows served here are two levels deep. */
export const MAX_JSON_DEPTH = 64;

function nestsTooDeeply(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

/** Parses a JSON body; an empty body counts as `{}`. */
export async function jsonBody(
  request: BackendRequest,
  invalid: (detail?: string) => Reply,
): Promise<unknown> {
  const raw = (await request.body()).toString('utf8');
  if (raw.trim() === '') return {};
  // Deep nesting would exhaust the stack wherever the value is walked again.
  if (nestsTooDeeply(raw))
    throw new HttpFailure(invalid(`JSON nested more than ${MAX_JSON_DEPTH} levels deep`));
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new HttpFailure(invalid());
  }
}

const CORS_ALLOWED_HEADERS =
  'authorization, apikey, x-client-info, content-type, accept, accept-profile, content-profile, prefer, range, x-supabase-api-version, x-retry-count';

export function corsHeaders(request: BackendRequest): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Content-Range, Content-Location, X-Supabase-Api-Version',
    ...(request.method === 'OPTIONS'
      ? {
          'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS, HEAD',
          'Access-Control-Allow-Headers':
            header(request, 'access-control-request-headers') ?? CORS_ALLOWED_HEADERS,
          'Access-Control-Max-Age': '86400',
        }
      : {}),
  };
}

/** Bytes of replies not yet handed to the network, across one server's responses. */
export interface ReplyMeter {
  held: number;
  /** Past this a large answer is refused with a 503 rather than held. */
  budget: number;
}

const CHUNK_BYTES = 64 * 1024;

/**
 * Sends a reply in chunks as the client reads them, so a client that does not read holds one
 * copy of its body, and none once it goes away.
 */
export function send(
  response: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
  meter: ReplyMeter = { held: 0, budget: Infinity },
): void {
  const headers: Record<string, string> = { ...extraHeaders, ...reply.headers };
  let payload: Buffer | undefined;
  if (reply.body !== undefined) {
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    if (text.length > CHUNK_BYTES && meter.held + Buffer.byteLength(text) > meter.budget) {
      send(
        response,
        {
          status: 503,
          headers: { 'Retry-After': '5' },
          body: {
            code: 'PGRST003',
            details: null,
            hint: null,
            message: 'Too many large answers are still being sent; try again shortly',
          },
        },
        extraHeaders,
      );
      return;
    }
    payload = Buffer.from(text);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
    headers['Content-Length'] = String(payload.length);
  }
  response.writeHead(reply.status, headers);
  if (payload === undefined || payload.length <= CHUNK_BYTES) {
    response.end(payload);
    return;
  }
  const body = payload;
  let sent = 0;
  meter.held += body.length;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    meter.held -= body.length;
    response.off('drain', pump);
  };
  function pump(): void {
    while (!done && sent < body.length) {
      const chunk = body.subarray(sent, sent + CHUNK_BYTES);
      sent += chunk.length;
      if (sent >= body.length) {
        response.end(chunk, finish);
        return;
      }
      if (!response.write(chunk)) return;
    }
  }
  response.on('drain', pump);
  response.once('close', finish);
  pump();
}
