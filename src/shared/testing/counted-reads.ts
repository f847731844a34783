// An array that counts how many of its entries are read, to show what a piece of code looks at.
export interface CountedReads<T> {
  array: T[];
  /** Entries read since the last `reset`. */
  reads(): number;
  reset(): void;
}

export function countedReads<T>(entries: T[]): CountedReads<T> {
  let reads = 0;
  const array = new Proxy(entries, {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return { array, reads: () => reads, reset: () => (reads = 0) };
}
