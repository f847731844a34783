// Players of the ranking and chat journeys: accounts of the local social network stand-in, signed in
// through the wire with its access tokens, so that friend lists and chats work for them.
import { fixtureAccounts } from '../../src/server/social/fixtures';
import type { TestPlayer } from './players';
import type { TestServer } from './server';
import { WsTestClient } from './ws-client';

/** Signs the stand-in account with this social id in (creating its game account on first use). */
export async function socialPlayer(server: TestServer, socialId: string): Promise<TestPlayer> {
  const account = fixtureAccounts.find((candidate) => candidate.id === socialId);
  if (!account) throw new Error(`No social stand-in account has the id ${socialId}`);
  const client = await WsTestClient.open(server.wsUrl);
  try {
    const answer = await client.call('login', {
      methodName: 'native-facebook',
      accessToken: account.accessToken,
      userID: account.id,
    });
    if (answer.error) throw new Error(`Social login of ${socialId} failed: ${answer.error.message}`);
    const { id, token } = answer.result as { id: string; token: string };
    server.services.store.update('users', id, { $set: { lang: 'en', confirmedLang: true } });
    // A social account has neither an e-mail address nor a password of its own.
    return { id, token, name: `${account.first_name} ${account.last_name}`, email: '', password: '' };
  } finally {
    client.close();
  }
}
