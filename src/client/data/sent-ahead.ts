// The session start that the early socket sends as soon as it is open, long before the app has loaded:
// `connect`, the resumed login and the first screen's subscriptions, under ids of its own. The app's
// connection sends the same messages in its own first write; those are not sent again, and its ids
// stand for the early ones both ways (the server's answers, the app's `unsub`). What the app's first
// write does not ask for is stopped right after it.

export interface SessionStart {
  version: string;
  /** The stored login's token, resumed. */
  resume: string;
  /** The publications the first screen reads, subscribed without parameters. */
  publications: readonly string[];
}

/** The fields of a client or server message that the translation reads. */
interface Frame {
  msg?: unknown;
  id?: unknown;
  method?: unknown;
  params?: unknown;
  name?: unknown;
  version?: unknown;
  subs?: unknown;
}

function parse(frame: string): Frame | null {
  try {
    const message: unknown = JSON.parse(frame);
    return message !== null && typeof message === 'object' ? (message as Frame) : null;
  } catch {
    return null;
  }
}

export class SentAhead {
  private claiming = true;
  private connectPending = true;
  private readonly loginParams: string;
  /** Early ids not yet claimed: the login's, and each publication's by its name. */
  private loginId: string | null;
  private readonly unclaimedSubs = new Map<string, string>();
  /** Early id → the app's id, for what the app's first write asked for too. */
  private readonly appIds = new Map<string, string>();
  /** The app's id → the early id, for the app's `unsub`. */
  private readonly earlyIds = new Map<string, string>();
  /** Early ids of what the app did not ask for: their answers are dropped. */
  private readonly released = new Set<string>();

  constructor(
    private readonly start: SessionStart,
    newId: () => string,
  ) {
    this.loginParams = JSON.stringify([{ resume: start.resume }]);
    this.loginId = newId();
    for (const name of new Set(start.publications)) this.unclaimedSubs.set(name, newId());
  }

  /** The early write's frames, in the order the server handles them. */
  frames(): string[] {
    return [
      JSON.stringify({ msg: 'connect', version: this.start.version }),
      JSON.stringify({
        msg: 'method',
        id: this.loginId,
        method: 'login',
        params: [{ resume: this.start.resume }],
      }),
      ...[...this.unclaimedSubs].map(([name, id]) => JSON.stringify({ msg: 'sub', id, name, params: [] })),
    ];
  }

  /** The app's frame as it goes out: null when the early write has sent it, else with the early ids. */
  outgoing(frame: string): string | null {
    if (this.claiming) {
      const message = parse(frame);
      if (message && this.claim(message)) return null;
    }
    if (this.earlyIds.size === 0 || !frame.includes('"unsub"')) return frame;
    const message = parse(frame);
    const early = message?.msg === 'unsub' ? this.earlyIds.get(String(message.id)) : undefined;
    return early === undefined ? frame : JSON.stringify({ ...message, id: early });
  }

  /** Ends the claims once the app's first write has gone: gives the `unsub`s of what it did not ask for. */
  release(): string[] {
    if (!this.claiming) return [];
    this.claiming = false;
    if (this.loginId !== null) this.released.add(this.loginId);
    this.loginId = null;
    const unsubs = [...this.unclaimedSubs.values()].map((id) => {
      this.released.add(id);
      return JSON.stringify({ msg: 'unsub', id });
    });
    this.unclaimedSubs.clear();
    return unsubs;
  }

  /** A server frame with the app's ids for the early ones; null when it only answers what was released. */
  incoming(frame: string): string | null {
    if (!this.mentionsEarlyId(frame)) return frame;
    const message = parse(frame);
    if (!message) return frame;
    if (message.msg === 'result' || message.msg === 'nosub') {
      // Either ends what the id stood for: a call is answered once, a subscription ends once.
      const id = String(message.id);
      const dropped = this.released.has(id);
      const app = this.appIds.get(id);
      this.forget(id);
      if (dropped) return null;
      return app === undefined ? frame : JSON.stringify({ ...message, id: app });
    }
    if (message.msg === 'ready' && Array.isArray(message.subs)) {
      const subs = (message.subs as unknown[])
        .map(String)
        .filter((id) => !this.released.has(id))
        .map((id) => this.appIds.get(id) ?? id);
      return subs.length === 0 ? null : JSON.stringify({ ...message, subs });
    }
    return frame;
  }

  private claim(message: Frame): boolean {
    if (message.msg === 'connect' && this.connectPending && message.version === this.start.version) {
      this.connectPending = false;
      return true;
    }
    if (
      message.msg === 'method' &&
      message.method === 'login' &&
      this.loginId !== null &&
      JSON.stringify(message.params) === this.loginParams
    ) {
      this.pair(this.loginId, String(message.id));
      this.loginId = null;
      return true;
    }
    if (message.msg === 'sub' && typeof message.name === 'string') {
      const early = this.unclaimedSubs.get(message.name);
      const plain = Array.isArray(message.params) && message.params.length === 0;
      if (early === undefined || !plain) return false;
      this.unclaimedSubs.delete(message.name);
      this.pair(early, String(message.id));
      return true;
    }
    return false;
  }

  private pair(early: string, app: string): void {
    this.appIds.set(early, app);
    this.earlyIds.set(app, early);
  }

  private forget(early: string): void {
    const app = this.appIds.get(early);
    this.appIds.delete(early);
    this.released.delete(early);
    if (app !== undefined) this.earlyIds.delete(app);
  }

  private mentionsEarlyId(frame: string): boolean {
    for (const id of this.appIds.keys()) if (frame.includes(id)) return true;
    for (const id of this.released) if (frame.includes(id)) return true;
    return false;
  }
}
