/** A record with the same keys, each value mapped. */
export function mapValues<K extends string, V, W>(record: Record<K, V>, f: (value: V, key: K) => W): Record<K, W> {
  const keys = Object.keys(record) as K[]; // the keys of a Record<K, V> are K's
  // Built from every key of `record`, so no key of K is missing.
  return Object.fromEntries(keys.map((k) => [k, f(record[k], k)])) as Record<K, W>;
}

/** A field of a value that came from outside, whatever its shape: undefined unless it is an object. */
export function fieldOf(value: unknown, key: string): unknown {
  return value && typeof value === 'object' ? Reflect.get(value, key) : undefined;
}
