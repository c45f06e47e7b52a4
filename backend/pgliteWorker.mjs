// Runs PGlite on its own thread. PGlite loads its WebAssembly through dynamic import(),
// which some hosts (jest's module sandbox) refuse; a worker is plain Node. The thread also
// keeps query work off the server's event loop. Protocol: see pgliteDatabase.ts.
import { PGlite } from '@electric-sql/pglite';
import { parentPort, workerData } from 'node:worker_threads';

const port = parentPort;
const post = (message) => port.postMessage(message);

/**
 * Copies the message and the string-valued PostgreSQL fields into a plain object, because cloning
 * an Error between threads does not keep such extra properties.
 */
function serializeError(error) {
  const out = { message: error instanceof Error ? error.message : String(error) };
  for (const key of [
    'code',
    'detail',
    'hint',
    'severity',
    'constraint',
    'table',
    'column',
    'where',
  ]) {
    if (error && typeof error[key] === 'string') out[key] = error[key];
  }
  return out;
}

// Messages for an open transaction, in arrival order.
const inboxes = new Map();
/**
 * Creates the box on first use, so either the message or the transaction waiting for it may come
 * first.
 */
function inbox(tx) {
  let box = inboxes.get(tx);
  if (box === undefined) {
    box = { items: [], wake: null };
    inboxes.set(tx, box);
  }
  return box;
}
/**
 * Hands the message to a waiting next(), or queues it. `wake` is cleared before it is called, so a
 * second message that comes before the loop asks again is queued, not lost on a settled promise.
 */
function deliver(tx, message) {
  const box = inbox(tx);
  if (box.wake !== null) {
    const wake = box.wake;
    box.wake = null;
    wake(message);
  } else box.items.push(message);
}
function next(tx) {
  const box = inbox(tx);
  if (box.items.length > 0) return Promise.resolve(box.items.shift());
  return new Promise((resolve) => {
    box.wake = resolve;
  });
}

async function run(target, message) {
  if (message.op === 'query') {
    const result = await target.query(message.text, message.params);
    return result.rows;
  }
  await target.exec(message.script);
  return null;
}

function reply(id, work) {
  work.then(
    (value) => post({ id, ok: true, value }),
    (error) => post({ id, ok: false, error: serializeError(error) }),
  );
}

/**
 * Keeps a callback-style transaction open across messages by looping over its inbox inside the
 * callback. Returning from the callback commits, so the commit is answered only once
 * db.transaction() has settled. With begin 7, query 8 and commit 9, ids 7 and 8 are answered
 * inside the callback and 9 after it.
 */
function transaction(db, begin) {
  // The id that gets the final outcome: until a commit or rollback arrives it is begin's, so a
  // transaction that cannot open rejects the begin.
  let waiting = begin.id;
  db.transaction(async (tx) => {
    post({ id: begin.id, ok: true, value: null });
    for (;;) {
      const message = await next(begin.tx);
      if (message.op === 'commit' || message.op === 'rollback') {
        waiting = message.id;
        if (message.op === 'rollback') await tx.rollback();
        return;
      }
      // A failed statement is answered rather than thrown, which keeps the loop running for the
      // caller's rollback.
      try {
        post({ id: message.id, ok: true, value: await run(tx, message) });
      } catch (error) {
        post({ id: message.id, ok: false, error: serializeError(error) });
      }
    }
  })
    .then(
      () => post({ id: waiting, ok: true, value: null }),
      (error) => post({ id: waiting, ok: false, error: serializeError(error) }),
    )
    .finally(() => inboxes.delete(begin.tx));
}

async function main() {
  let db;
  try {
    db =
      workerData.dataDir === null ? await PGlite.create() : await PGlite.create(workerData.dataDir);
  } catch (error) {
    post({ ready: false, error: serializeError(error) });
    return;
  }
  post({ ready: true });
  port.on('message', (message) => {
    // Work for an open transaction goes to its inbox; run on `db`, it would wait for that same
    // transaction to end.
    if (message.tx !== undefined && message.op !== 'begin') return deliver(message.tx, message);
    switch (message.op) {
      case 'begin':
        return transaction(db, message);
      case 'query':
      case 'exec':
        return reply(message.id, run(db, message));
      case 'listen':
        return reply(
          message.id,
          db
            .listen(message.channel, (payload) => post({ notify: message.channel, payload }))
            .then(() => null),
        );
      case 'close':
        return reply(
          message.id,
          db.close().then(() => null),
        );
      default:
        return post({
          id: message.id,
          ok: false,
          error: { message: `unknown operation ${message.op}` },
        });
    }
  });
}

void main();
