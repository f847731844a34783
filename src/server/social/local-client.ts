// The social network stand-in of local runs and tests: fixture accounts with fixed access tokens.
import { ZeltoError } from '../../shared/protocol';
import { fixtureAccounts, type FixtureAccount } from './fixtures';
import type { SocialClient } from './types';

export function fullName(account: FixtureAccount): string {
  return `${account.first_name} ${account.last_name}`;
}

export function createLocalSocialClient(accounts: FixtureAccount[] = fixtureAccounts): SocialClient {
  const byToken = (token: string) => accounts.find((account) => account.accessToken === token);
  return {
    async verifyToken(accessToken, userID) {
      const account = byToken(accessToken);
      // An unknown token and a token of someone else get the same answer: `local-token-100001`
      // with user id 100002 is refused just like a made-up token.
      if (!account || account.id !== userID) {
        throw new ZeltoError(403, 'The social network did not accept this login');
      }
      return { id: account.id, first_name: account.first_name, last_name: account.last_name };
    },
    async getFriends(accessToken) {
      const account = byToken(accessToken);
      if (!account) throw new ZeltoError(403, 'The social network did not accept this access token');
      // Keeps the order of the account's `friends` and drops ids that have no account in
      // `accounts`, which can happen when a caller passes its own list.
      return account.friends.flatMap((id) => {
        const friend = accounts.find((other) => other.id === id);
        return friend ? [{ id, name: fullName(friend) }] : [];
      });
    },
  };
}
