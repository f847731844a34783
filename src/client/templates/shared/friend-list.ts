// The friends of a `getFriendList` answer, as every screen reads them.
import type { FriendList, SocialFriend } from '../../../shared/contract';

function isSocialFriend(value: unknown): value is SocialFriend {
  const entry = value as Partial<SocialFriend> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.id === 'string' &&
    typeof entry.name === 'string'
  );
}

/** The well-formed friends of the answer, in the server's order; undefined when it holds no list. */
export function friendsOf(answer: FriendList | undefined): SocialFriend[] | undefined {
  const data: unknown = answer?.data;
  if (!Array.isArray(data)) return undefined;
  return data.filter(isSocialFriend).map(({ id, name }) => ({ id, name }));
}
