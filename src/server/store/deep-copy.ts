// Deep copies of what documents hold. Documents are trees of plain objects, arrays, Dates and
// primitives: those are copied by hand, much faster than `structuredClone` serializes them, which is
// kept for anything else.

/** Nesting past which a copy is left to `structuredClone`, which needs no stack. */
const PLAIN_COPY_DEPTH = 32;
/** What `plainCopy` gives for a value it leaves to `structuredClone`. */
const NOT_PLAIN = Symbol('not plain');

/**
 * A copy of a tree of plain objects, arrays, Dates and primitives, as `structuredClone` makes it but
 * without its serialization; NOT_PLAIN where the tree holds anything else or nests deeper.
 */
function plainCopy(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'function' || typeof value === 'symbol' ? NOT_PLAIN : value;
  }
  if (depth > PLAIN_COPY_DEPTH) return NOT_PLAIN;
  if (Array.isArray(value)) {
    const items: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) continue;
      const item = plainCopy(value[i], depth + 1);
      if (item === NOT_PLAIN) return NOT_PLAIN;
      items[i] = item;
    }
    return items;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (Object.getPrototypeOf(value) !== Object.prototype) return NOT_PLAIN;
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = plainCopy((value as Record<string, unknown>)[key], depth + 1);
    // Assigned, `__proto__` would set the copy's prototype.
    if (field === NOT_PLAIN || key === '__proto__') return NOT_PLAIN;
    fields[key] = field;
  }
  return fields;
}

/** A deep copy, as `structuredClone` makes it (and throwing where it throws). */
export function deepCopy<T>(value: T): T {
  const plain = plainCopy(value, 0);
  return plain === NOT_PLAIN ? structuredClone(value) : (plain as T);
}
