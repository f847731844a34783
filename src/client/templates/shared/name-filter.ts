// The search fields' filter: plain, case-blind text containment.

/** True when `name` contains `typed`, ignoring case; no character of `typed` is special. */
export function nameMatches(name: string, typed: string): boolean {
  return name.toLocaleLowerCase().includes(typed.toLocaleLowerCase());
}
