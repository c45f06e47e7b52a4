// One queue for every record store of the process: operations run one at a time, in the order
// they were asked for, and a failure reaches only its own caller.
let tail: Promise<void> = Promise.resolve();

export function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}
