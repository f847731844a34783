// Arrays made from another by appending entries: such an array holds the other's entries as they are, in
// their places, since stored values are never changed in place. Code that holds the other (a check, a
// client's copy, the file) then looks only at the entries after them.

const grownFrom = new WeakMap<readonly unknown[], WeakRef<readonly unknown[]>>();

/** How many appends back `grewFrom` looks before it says it does not know. */
const LOOK_BACK = 8;

/** A new array of `base`'s entries and then `entries`, which remembers that it grew from `base`. */
export function appended<T>(base: readonly T[], entries: readonly T[]): T[] {
  const next = [...base, ...entries];
  grownFrom.set(next, new WeakRef(base));
  return next;
}

/** Whether `next` is `held`, or was made from it by appends (false: not known). */
export function grewFrom(next: readonly unknown[], held: readonly unknown[]): boolean {
  let at: readonly unknown[] | undefined = next;
  for (let step = 0; at !== undefined && step <= LOOK_BACK; step++) {
    if (at === held) return true;
    at = grownFrom.get(at)?.deref();
  }
  return false;
}
