// realtime-js races each disconnect against a 10 s timer that it never clears, even after a clean
// close (supabase/supabase-js#2666): every signed-in test kept its process alive for 10 s after
// its last test, which jest reported as a worker that did not exit. Here that timer is unref'd,
// so it no longer holds the process; the disconnect itself is unchanged.
import SocketAdapter from '@supabase/realtime-js/dist/main/phoenix/socketAdapter';

const prototype = SocketAdapter.prototype;
const disconnect = prototype.disconnect;
// An upgrade that moves or renames the adapter fails here, in every suite, instead of silently.
if (typeof disconnect !== 'function')
  throw new Error('realtime-js has no SocketAdapter.disconnect');

prototype.disconnect = function (...args) {
  const set = globalThis.setTimeout;
  let raced = false;
  globalThis.setTimeout = ((...timer: Parameters<typeof set>) => {
    const handle = set(...timer);
    // Only the race timer, the first one the call sets (Node's timers have `unref`).
    const node: unknown = handle;
    if (!raced && typeof node === 'object' && node !== null && 'unref' in node) {
      if (typeof node.unref === 'function') node.unref();
    }
    raced = true;
    return handle;
  }) as typeof set;
  try {
    return disconnect.apply(this, args);
  } finally {
    globalThis.setTimeout = set;
  }
};
