// What a refused call or write tells the player.

/** The server's reason for a refused call, or the failure's own message. */
export function failureText(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'reason' in failure && typeof failure.reason === 'string')
    return failure.reason;
  return failure instanceof Error ? failure.message : String(failure);
}
