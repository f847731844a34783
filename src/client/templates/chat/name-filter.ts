// The search box of the chat screens: a name shows while it holds the typed text, whatever the case.

/** True when `name` contains `typed` as plain text, ignoring case; an empty text matches every name. */
export function matchesName(name: string, typed: string): boolean {
  return name.toLowerCase().includes(typed.toLowerCase());
}
