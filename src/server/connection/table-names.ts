// Narrows a name a client sent to a name of a typed table, so that nothing is looked up by any text.

/** Whether `name` is one of the table's own names (not an inherited one such as `toString`). */
export function isNameIn<T extends object>(table: T, name: string): name is Extract<keyof T, string> {
  return Object.hasOwn(table, name);
}
