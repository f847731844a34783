// The platform error report: failures that nothing else handles end up in the console log.

/** Writes `error` to the console log. Never throws, whatever it is given. */
export function reportError(error: unknown): void {
  try {
    console.error(error);
  } catch {
    // A console that refuses to write leaves nothing else to tell.
  }
}
