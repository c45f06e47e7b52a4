/*
 * Answers one REST request: it checks the profile and Accept headers, picks a procedure call,
 * table read or table write from the path and method, and shapes the result into a reply. The
 * statement builders supply SQL and parameters, and the inner run function executes them in a
 * transaction as the requester. Some refusals are returned as replies and others are thrown as
 * HttpFailure, so a caller has to handle both.
 */
import { type Database } from './database';
import { header, HttpFailure, jsonBody, type BackendRequest, type Reply } from './http';
import { asRequester, type Requester } from './requester';
import { databaseErrorReply, restError, restFailure } from './restError';
import { MAX_RESPONSE_BYTES, selectStatement } from './restQuery';
import { insertStatement, parsePrefer } from './restWrite';
import { findTable, ident, PROCEDURES } from './tableSchema';

function checkProfile(request: BackendRequest): void {
  for (const name of ['accept-profile', 'content-profile']) {
    const profile = header(request, name);
    if (profile !== undefined && profile !== 'public') {
      throw restFailure(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }
  const accept = header(request, 'accept') ?? '*/*';
  // One acceptable entry is enough. The pattern is anchored only at the start, so parameters after
  // the type, such as ;q=0.5, are ignored.
  if (
    !accept.split(',').some((type) => /^\s*(\*\/\*|application\/json|application\/\*)/.test(type))
  ) {
    throw restFailure(406, 'PGRST107', `None of these media types are available: ${accept}`);
  }
}

const invalidJson = (detail?: string) =>
  restError(400, 'PGRST102', 'Empty or invalid json', detail ?? null);

const notImplemented = (what: string) =>
  restError(405, 'PGRST501', `${what} is not implemented by this backend`);

/** `/rest/v1/<path>`: select and insert/upsert on allow-listed tables, and allow-listed procedures. */
export async function restRoute(
  db: Database,
  request: BackendRequest,
  path: string,
  requester: Requester,
  maxResponseBytes = MAX_RESPONSE_BYTES,
): Promise<Reply> {
  checkProfile(request);
  const anonymous = requester.role === 'anon';
  const run = async (sql: string, params: unknown[]) => {
    try {
      return await asRequester(db, requester, async (tx) => {
        const row = (
          await tx.query<{ body: string | null; n?: number | string; bytes?: number | string }>(
            sql,
            params,
          )
        ).rows[0];
        // Only reads select a bytes column, so the null body of a procedure call is not mistaken
        // for an oversized page.
        if (row !== undefined && row.body === null && row.bytes !== undefined) {
          throw restFailure(
            400,
            '54000',
            `The response would be larger than ${maxResponseBytes} bytes`,
            `The rows asked for hold about ${Number(row.bytes)} bytes`,
            'Ask for fewer rows with limit',
          );
        }
        return { body: row?.body ?? 'null', count: Number(row?.n ?? 0) };
      });
    } catch (error) {
      // The size refusal thrown inside the transaction already carries its reply and passes
      // through unchanged. Database errors are mapped to a reply, and anything else is rethrown
      // for the caller.
      if (error instanceof HttpFailure) throw error;
      const reply = databaseErrorReply(error, anonymous);
      if (reply === null) throw error;
      throw new HttpFailure(reply);
    }
  };

  const rpc = /^rpc\/([^/]+)$/.exec(path);
  if (rpc !== null) {
    const name = rpc[1] ?? '';
    if (!PROCEDURES.has(name)) {
      return restError(
        404,
        'PGRST202',
        `Could not find the function public.${name} without parameters in the schema cache`,
      );
    }
    if (request.method !== 'POST') return notImplemented(`${request.method} on /rpc/${name}`);
    const args = await jsonBody(request, invalidJson);
    // The SQL calls the function with empty parentheses, so a body with any key is refused instead
    // of having its arguments silently dropped.
    if (typeof args !== 'object' || args === null || Object.keys(args).length > 0) {
      return restError(
        404,
        'PGRST202',
        `Could not find the function public.${name} with those parameters in the schema cache`,
      );
    }
    // Placing the function in the from clause runs it while its result is discarded; the reply is
    // 204 whatever it returns.
    await run(`select null::text as body from public.${ident(name)}()`, []);
    return { status: 204 };
  }

  const table = /^[a-z_]+$/.test(path) ? findTable(path) : undefined;
  if (table === undefined) {
    return restError(
      404,
      'PGRST205',
      `Could not find the table 'public.${path}' in the schema cache`,
    );
  }
  if (request.method === 'GET') {
    const { sql, params } = selectStatement(table, request.url.searchParams, maxResponseBytes);
    const { body, count } = await run(sql, params);
    const offset = Number(request.url.searchParams.get('offset') ?? 0);
    const range = count === 0 ? '*/*' : `${offset}-${offset + count - 1}/*`;
    return { status: 200, headers: { 'Content-Range': range }, body };
  }
  if (request.method === 'POST') {
    const options = parsePrefer(header(request, 'prefer'));
    const contentType = header(request, 'content-type') ?? 'application/json';
    if (!/^application\/json\b/i.test(contentType)) {
      return restError(
        415,
        'PGRST107',
        `Content-Type ${contentType} is not implemented by this backend`,
      );
    }
    const rows = await jsonBody(request, invalidJson);
    // An empty array is answered before insertStatement, which could not derive any column names
    // from it. No transaction is opened.
    if (Array.isArray(rows) && rows.length === 0)
      return { status: 201, body: options.returnRows ? '[]' : undefined };
    const { sql, params } = insertStatement(table, request.url.searchParams, rows, options);
    const { body } = await run(sql, params);
    // The statement builds the JSON of the written rows either way; it is sent only when the
    // client asked for it.
    return { status: 201, body: options.returnRows ? body : undefined };
  }
  return notImplemented(`${request.method} on /${table.name}`);
}
