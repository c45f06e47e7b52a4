/**
 * One shared copy of each valid text among many that repeat: thousands of stored records name a
 * few hundred days and times, and a parse makes a new copy of every field. `valid` runs once per
 * distinct text; past `limit` distinct texts the pool starts afresh, so it never grows unbounded.
 * Gives null for a value that is no valid text.
 */
export function createTextPool(
  valid: (text: string) => boolean,
  limit = 8192,
): (value: unknown) => string | null {
  const pool = new Map<string, string>();
  return (value) => {
    if (typeof value !== 'string') return null;
    const shared = pool.get(value);
    if (shared !== undefined) return shared;
    if (!valid(value)) return null;
    if (pool.size >= limit) pool.clear();
    pool.set(value, value);
    return value;
  };
}
