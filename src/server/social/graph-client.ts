// Facebook's Graph API: token checks and friend lists.
import { createHmac } from 'node:crypto';
import { ZeltoError } from '../../shared/protocol';
import type { SocialClient, SocialFriend, SocialProfile } from './types';

export interface GraphOptions {
  /** Base address, e.g. https://graph.facebook.com */
  graphUrl: string;
  appId: string;
  appSecret: string;
  fetch?: typeof fetch;
  /**
   * Milliseconds allowed for each request, 10,000 when not given; a friend list of several pages
   * starts a new allowance for each page.
   */
  timeoutMs?: number;
}

/**
 * With the 500 friends asked for per page, this caps a list at 20 × 500 = 10,000; what lies beyond
 * is left out without an error.
 */
const MAX_FRIEND_PAGES = 20;

export function createGraphClient(options: GraphOptions): SocialClient {
  const send = options.fetch ?? fetch;
  // Without trailing slashes, joined paths get exactly one, and `${base}/` works as a prefix test
  // for further pages that ends at the host or path boundary.
  const base = options.graphUrl.replace(/\/+$/, '');

  async function get<T>(url: string, token: string): Promise<T> {
    let response: Response;
    try {
      response = await send(url, {
        headers: { Authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(options.timeoutMs ?? 10_000),
      });
    } catch {
      throw new ZeltoError(503, 'The social network cannot be reached; try again later');
    }
    // Must come before the general `ok` test, which would report these as a 502 instead of a
    // refused token.
    if (response.status === 400 || response.status === 401 || response.status === 403) {
      throw new ZeltoError(403, 'The social network refused the access token');
    }
    if (!response.ok) throw new ZeltoError(502, `The social network answered with HTTP ${response.status}`);
    return (await response.json()) as T;
  }

  function userUrl(path: string, token: string, params: Record<string, string>): string {
    // Proves to the network that the call comes from the app's server.
    const proof = createHmac('sha256', options.appSecret).update(token).digest('hex');
    return `${base}/${path}?${new URLSearchParams({ ...params, appsecret_proof: proof })}`;
  }

  return {
    async verifyToken(accessToken, userID) {
      // The check is authorized by the app itself; the user's token travels as the `input_token`
      // parameter.
      const appToken = `${options.appId}|${options.appSecret}`;
      const debug = await get<{ data?: { is_valid?: boolean; app_id?: string; user_id?: string } }>(
        `${base}/debug_token?${new URLSearchParams({ input_token: accessToken })}`,
        appToken,
      );
      const data = debug.data;
      // An answer without `data` is refused too. The `app_id` comparison matters because a token
      // issued to a different app can be valid and belong to the same user.
      if (!data?.is_valid || data.app_id !== options.appId || data.user_id !== userID) {
        throw new ZeltoError(403, 'The social network did not accept this login');
      }
      const me = await get<Partial<SocialProfile>>(
        userUrl('me', accessToken, { fields: 'id,first_name,last_name' }),
        accessToken,
      );
      // A profile without an id is refused here as well, since undefined never equals `userID`.
      if (me.id !== userID) throw new ZeltoError(403, 'The social network did not accept this login');
      return { id: me.id, first_name: me.first_name ?? '', last_name: me.last_name ?? '' };
    },

    async getFriends(accessToken) {
      const friends: SocialFriend[] = [];
      let url: string | undefined = userUrl('me/friends', accessToken, { fields: 'id,name', limit: '500' });
      // Ends at the last page, at a `next` outside the base address or at the page cap, whichever
      // comes first; a failing page rejects the whole call.
      for (let page = 0; url && page < MAX_FRIEND_PAGES; page++) {
        const body: { data?: SocialFriend[]; paging?: { next?: string } } = await get(url, accessToken);
        for (const friend of body.data ?? [])
          friends.push({ id: String(friend.id), name: String(friend.name ?? '') });
        const next = body.paging?.next;
        // Only pages of the same network are followed.
        url = next && next.startsWith(`${base}/`) ? next : undefined;
      }
      return friends;
    },
  };
}
