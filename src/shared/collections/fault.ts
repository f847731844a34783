// What validation found wrong with a document, as data: kept apart from the schemas, so that code that
// only compares faults does not load them.

/** The first thing wrong with a document: where, which check, what was found there, and the reason. */
export interface DocumentFault {
  /** Dotted field path; empty for the document itself. */
  path: string;
  /** The check that failed (valibot's issue type). */
  check: string;
  /** What the field held, as valibot names it ("undefined" for a missing field). */
  received: string;
  /** The reason as a player or developer reads it. */
  reason: string;
}

/** True when two faults are the same fault of the same field. */
export function isSameFault(a: DocumentFault | null, b: DocumentFault | null): boolean {
  return a !== null && b !== null && a.path === b.path && a.check === b.check && a.received === b.received;
}
