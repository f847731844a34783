// The login token, kept in local storage so that a later start of the app resumes the login.
import { StoredItem } from './stored-item';
export const LOGIN_TOKEN_KEY = 'zelto.loginToken';

export interface StoredLogin {
  token: string;
  /** Milliseconds since 1970 after which the server no longer accepts the token. */
  expires: number;
  /** The user's `_id`; missing in logins stored before it was kept. */
  id?: string;
}

function isStoredLogin(value: unknown): value is StoredLogin {
  if (value === null || typeof value !== 'object') return false;
  const { token, expires, id } = value as Record<string, unknown>;
  return (
    typeof token === 'string' &&
    token !== '' &&
    typeof expires === 'number' &&
    (id === undefined || typeof id === 'string')
  );
}

function parse(text: string | null | undefined): StoredLogin | null {
  if (!text) return null;
  try {
    const stored: unknown = JSON.parse(text);
    return isStoredLogin(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** Read once at start; kept in memory as well, so the login lasts the page where storage is refused. */
export class LoginTokenStore {
  private login: StoredLogin | null;
  private readonly item: StoredItem;

  constructor(
    storage: Storage | null,
    private readonly now: () => number = Date.now,
  ) {
    this.item = new StoredItem(
      storage,
      LOGIN_TOKEN_KEY,
      'Local storage refused the login token; the login lasts as long as this page',
    );
    this.login = parse(this.item.read());
  }

  /** The login while it is valid; an expired or unreadable one is removed. */
  read(): StoredLogin | null {
    if (this.login && this.login.expires > this.now()) return this.login;
    this.clear();
    return null;
  }

  save(login: StoredLogin): void {
    this.login = login;
    this.item.write(JSON.stringify(login));
  }

  clear(): void {
    this.login = null;
    this.item.remove();
  }
}

/** The page's valid stored login, as the page's first script reads it; null where storage is refused. */
export function pageLogin(): StoredLogin | null {
  try {
    return new LoginTokenStore(localStorage).read();
  } catch {
    return null;
  }
}
