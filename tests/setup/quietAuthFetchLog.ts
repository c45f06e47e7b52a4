// supabase-js's auth client writes every failed request to console.error before it reports the
// failure to its caller; tests that cut the network on purpose check that report, so the
// console copy of exactly those failures is dropped. Every other console.error still shows.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const caller = new Error().stack ?? '';
  if (/auth-js[\\/].*fetch\.[jt]s/.test(caller) && args.length === 1) return;
  consoleError(...args);
};
