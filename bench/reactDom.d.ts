// The one react-dom export the benchmark page uses (the package ships no types here).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
