import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** One request as the route handlers see it; the body is read on demand, with a size cap. */
export interface BackendRequest {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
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

export function toBackendRequest(message: IncomingMessage, base: string): BackendRequest {
  let body: Promise<Buffer> | undefined;
  return {
    method: (message.method ?? 'GET').toUpperCase(),
    url: new URL(message.url ?? '/', base),
    headers: message.headers,
    body() {
      body ??= new Promise<Buffer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        message.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_BODY_BYTES) {
            reject(
              new HttpFailure({
                status: 413,
                body: {
                  code: 'PGRST413',
                  details: null,
                  hint: null,
                  message: 'Request body too large',
                },
              }),
            );
            message.destroy();
          } else chunks.push(chunk);
        });
        message.on('end', () => resolve(Buffer.concat(chunks)));
        message.on('error', reject);
      });
      return body;
    },
  };
}

/** Parses a JSON body; an empty body counts as `{}`. */
export async function jsonBody(request: BackendRequest, invalid: () => Reply): Promise<unknown> {
  const raw = (await request.body()).toString('utf8');
  if (raw.trim() === '') return {};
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

export function send(
  response: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
): void {
  const headers: Record<string, string> = { ...extraHeaders, ...reply.headers };
  let payload: string | undefined;
  if (reply.body !== undefined) {
    payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  response.writeHead(reply.status, headers);
  response.end(payload);
}
