// The friends that `getFriendList` answers with, as the new-chat grid shows them.

/** One social-network friend: their id there and their display name. */
export interface FriendEntry {
  id: string;
  name: string;
}

function isFriendEntry(value: unknown): value is FriendEntry {
  const entry = value as Partial<FriendEntry> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.id === 'string' &&
    typeof entry.name === 'string'
  );
}

/** The well-formed entries of the answer's `data`, in the server's order; none when it is not a list. */
export function friendEntries(data: unknown): FriendEntry[] {
  return Array.isArray(data) ? data.filter(isFriendEntry) : [];
}
