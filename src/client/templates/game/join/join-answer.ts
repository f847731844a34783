// The server's answer to joining a group by its code.

/** Only an error or the number 0 refuses; any other result (text "0", false, none) accepts. */
export function isJoinRefused(error: unknown, result: unknown): boolean {
  return Boolean(error) || result === 0;
}

/** Whether the error is the server's limit on wrong codes (429), which refuses a right code too. */
export function isTooManyTries(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'error' in error && error.error === 429;
}
