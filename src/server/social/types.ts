// What the server needs of the social network.
import type { SocialFriend } from '../../shared/contract';

export type { SocialFriend };

/** A verified social network account. */
export interface SocialProfile {
  id: string;
  first_name: string;
  last_name: string;
}

export interface SocialClient {
  /** The account an access token belongs to; throws `ZeltoError(403)` unless it is `userID`'s valid token. */
  verifyToken(accessToken: string, userID: string): Promise<SocialProfile>;
  /** The token owner's friends; throws `ZeltoError` when the network refuses or cannot be reached. */
  getFriends(accessToken: string): Promise<SocialFriend[]>;
}
