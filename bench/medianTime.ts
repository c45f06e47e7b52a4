/** Median milliseconds per call of `run`, over several timed batches after a warm-up. */
export function medianTime(run: () => unknown, perBatch: number, batches = 15): number {
  for (let i = 0; i < perBatch; i++) run();
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) run();
    times.push((performance.now() - start) / perBatch);
  }
  times.sort((x, y) => x - y);
  return times[Math.floor(times.length / 2)] ?? NaN;
}
