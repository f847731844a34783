// The client state store: a reactive key-value store of values, not references (a reader gets its own
// copy, a writer stores a copy), kept in the tab's session storage so that a reload keeps the game.
import { ref, type Ref } from 'vue';
import type { GameType } from '../../shared/codes';
import type { CategoryDoc } from '../../shared/collections/categories';
import type { GameDoc } from '../../shared/collections/games';
import { decodeValue, encodeValue } from '../../shared/protocol';
import type { ServedQuestion } from '../../shared/served-question';
import type { LanguageView } from './translated-collection';
import { log } from '../app/log';

export const SESSION_PREFIX = 'zelto.session.';

/** The current game: a copy of its document plus what the round adds along one question. */
export type GameObject = GameDoc & {
  category?: LanguageView<CategoryDoc>;
  question?: ServedQuestion;
  isCorrect?: boolean;
  isTimeout?: boolean;
  answerImg?: string;
};

/** The keys that several screens share, with what each holds. Other keys hold any value. */
export interface SessionValues {
  /** An empty record once a run has ended. */
  gameObject: GameObject | Record<string, never>;
  /** The path of the game screen the player is on, or false outside a game. */
  gamePlaying: string | false;
  gameType: GameType;
  gameReady: boolean;
  friendsVs: unknown;
  gameVs: unknown;
  /** A group's join code, as text. */
  groupCode: string;
  /** The group's `activeGame` when the lobby opened. */
  previousGame: string;
  /** "join" while a player arrives in a lobby from joining by code. */
  previousRoute: string;
  register: boolean;
  forgotPassword: boolean;
}

export type SessionKey = keyof SessionValues;

/** Values as tagged JSON text (dates kept as dates): the text is the stored copy. */
function encode(key: string, value: unknown): string {
  const text = JSON.stringify(encodeValue(value));
  if (text === undefined) {
    throw new TypeError(
      `Session "${key}": store a number, text, Boolean, list or record, not ${typeof value}`,
    );
  }
  return text;
}

function decode(text: string): unknown {
  return decodeValue(JSON.parse(text));
}

export class ClientState {
  private readonly texts = new Map<string, string>();
  private readonly versions = new Map<string, Ref<number>>();

  constructor(
    private readonly storage: Storage | null,
    private readonly prefix = SESSION_PREFIX,
  ) {
    this.load();
  }

  /** A copy of the value, or undefined when the key has none. */
  get<K extends SessionKey>(key: K): SessionValues[K] | undefined;
  get(key: string): unknown;
  get(key: string): unknown {
    this.track(key);
    const text = this.texts.get(key);
    return text === undefined ? undefined : decode(text);
  }

  /** Stores a copy of `value`; storing undefined removes the key. */
  set<K extends SessionKey>(key: K, value: SessionValues[K] | undefined): void;
  set(key: string, value: unknown): void;
  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    const text = encode(key, value);
    if (this.texts.get(key) === text) return;
    this.texts.set(key, text);
    this.persist(() => this.storage?.setItem(this.prefix + key, text));
    this.trigger(key);
  }

  remove(key: string): void {
    if (!this.texts.delete(key)) return;
    this.persist(() => this.storage?.removeItem(this.prefix + key));
    this.trigger(key);
  }

  private load(): void {
    this.persist(() => {
      const storage = this.storage;
      if (!storage) return;
      for (let index = 0; index < storage.length; index += 1) {
        const name = storage.key(index);
        if (!name?.startsWith(this.prefix)) continue;
        const text = storage.getItem(name);
        if (text !== null && isReadable(text)) this.texts.set(name.slice(this.prefix.length), text);
      }
    });
  }

  /** Storage can be switched off or full; the store then lasts as long as the page. */
  private persist(use: () => void): void {
    try {
      use();
    } catch (error) {
      log.warn('Session storage refused the client state; it lasts as long as this page', error);
    }
  }

  private track(key: string): void {
    let version = this.versions.get(key);
    if (!version) {
      version = ref(0);
      this.versions.set(key, version);
    }
    void version.value;
  }

  private trigger(key: string): void {
    const version = this.versions.get(key);
    if (version) version.value += 1;
  }
}

function isReadable(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
