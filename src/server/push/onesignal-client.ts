// Push through OneSignal's REST API, addressed to the push ids stored with each user.
import type { Store } from '../store/types';
import type { PushClient } from './types';

export interface OneSignalOptions {
  appId: string;
  restKey: string;
  apiUrl: string;
  store: Store;
  fetch?: typeof fetch;
}

/**
 * The returned client's `notify` logs a failed read or send instead of rejecting, so a caller
 * can't tell from the promise whether anything was delivered.
 */
export function createOneSignalClient(options: OneSignalOptions): PushClient {
  const send = options.fetch ?? fetch;
  return {
    async notify(userIds, message) {
      try {
        const users = await options.store.read((reader) =>
          reader.find('users', { _id: { $in: userIds } }, { fields: { oneSignalTokens: 1 } }),
        );
        // A device can be stored with several users: [p1, p2] and [p2] give [p1, p2], so it is
        // notified once.
        const playerIds = [...new Set(users.flatMap((user) => user.oneSignalTokens ?? []))];
        if (playerIds.length === 0) return;
        const response = await send(`${options.apiUrl}/notifications`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Basic ${options.restKey}` },
          body: JSON.stringify({ app_id: options.appId, include_player_ids: playerIds, contents: message }),
          signal: AbortSignal.timeout(10_000),
        });
        // `fetch` resolves on an HTTP error status, so a refusal needs its own check. Network
        // failures and the ten-second timeout reject and end in the catch.
        if (!response.ok) console.error(`Push notification refused by OneSignal: HTTP ${response.status}`);
      } catch (error) {
        console.error(`Push notification not sent: ${(error as Error).message}`);
      }
    },
  };
}

/** The push client when no OneSignal app is configured: nothing is sent. */
export const noPush: PushClient = {
  async notify() {},
};
