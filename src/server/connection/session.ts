// One client connection: handles its messages strictly in order, keeps its subscriptions and login.
import {
  PROTOCOL_VERSION,
  WHOLE_ARRAYS_VERSION,
  ZeltoError,
  makeError,
  stringifyMessage,
  type ClientMessage,
  type MethodMsg,
  type PublicSettings,
  type ServerMessage,
  type WireError,
} from '../../shared/protocol';
import { isAccountCall } from '../../shared/account-calls';
import { parseClientMessage, type ParseResult } from '../../shared/client-message';
import type { PublicationName } from '../../shared/contract';
import type { RelatedUsers } from '../publications/related-users';
import type { PublicationTable } from '../publications/types';
import { ID_LENGTH, randomId } from '../../shared/random-id';
import type { Store } from '../store/types';
import { ClientView } from './client-view';
import type { LoginSession } from '../accounts/types';
import type { Dispatch } from './dispatch';
import type { ObservedCursor, ObserverHub } from './observer-hub';
import type { FailureLog } from './failure-log';
import { tooManyMessages, type MessageRateLimit, type Refusal } from './rate-limit';
import type { Frame } from './shared-frames';
import { isNameIn } from './table-names';

/** Messages waiting beyond this many close the connection: the client is flooding. */
const MAX_WAITING = 1000;
const MAX_SUBSCRIPTIONS = 100;

export interface SessionDeps {
  store: Store;
  hub: ObserverHub;
  related: RelatedUsers;
  dispatch: Dispatch;
  publications: PublicationTable;
  settings: PublicSettings;
  /** The address the connection comes from. */
  sourceAddress: string;
  /** This connection's incoming message rate. */
  rate: MessageRateLimit;
  /** Where unexpected failures are logged. */
  failures: FailureLog;
  /** Sends one text frame: its text, or its bytes. */
  send(frame: string | Frame): void;
  close(code: number, reason: string): void;
}

interface Subscription {
  name: PublicationName;
  cursors: ObservedCursor[];
}

const INTERNAL_ERROR = 'Internal server error';

type CallOutcome = { result?: unknown } | { error: WireError };

/**
 * Ids the client made at random, of calls whose outcome does not belong to the session and that write:
 * a call that only reads is simply run again when sent again.
 */
function isReplayable(message: MethodMsg, dispatch: Dispatch): boolean {
  return (
    message.id.length >= ID_LENGTH &&
    !isAccountCall(message.method) &&
    dispatch.effects(message.method) !== 'reads'
  );
}
const BINARY_REFUSAL = { ok: false, reason: 'Send JSON messages as text frames' } as const;

export class Session implements LoginSession {
  readonly connectionId = randomId();
  readonly sourceAddress: string;
  userId: string | null = null;
  tokenHash: string | null = null;
  private connected = false;
  private closed = false;
  private readonly view: ClientView;
  private readonly subs = new Map<string, Subscription>();
  private readonly waiting: Array<{ message: ClientMessage; refusal: Refusal | null }> = [];
  private draining = false;
  private generation = 0;
  /** Lets go of the signed-in player's documents. */
  private releasePlayer: () => void = () => {};

  constructor(private readonly deps: SessionDeps) {
    this.sourceAddress = deps.sourceAddress;
    this.view = new ClientView((frame) => {
      if (!this.closed) this.deps.send(frame);
    });
  }

  /** One text frame from the client. Never throws: a failure is logged and answered as a server error. */
  receive(text: string): void {
    this.accept(() => parseClientMessage(text));
  }

  /** One binary frame: counted like any other frame, and refused. */
  receiveBinary(): void {
    this.accept(() => BINARY_REFUSAL);
  }

  private accept(parse: () => ParseResult<ClientMessage>): void {
    try {
      this.take(parse);
    } catch (error) {
      this.answerFailure(error);
    }
  }

  private take(parse: () => ParseResult<ClientMessage>): void {
    if (this.closed) return;
    const verdict = this.deps.rate.check();
    if (verdict === 'close') return this.deps.close(1008, 'Too many messages');
    const parsed = parse();
    if (!parsed.ok) return this.send({ msg: 'error', reason: parsed.reason });
    const message = parsed.message;
    if (message.msg === 'pong') return;
    if (message.msg === 'ping' && verdict === 'accept') return this.send({ msg: 'pong' });
    if (this.waiting.length >= MAX_WAITING) return this.deps.close(1008, 'Too many messages waiting');
    // A refusal waits its turn too, so that answers keep the order of the messages.
    this.waiting.push({ message, refusal: verdict === 'accept' ? null : verdict });
    void this.drain();
  }

  async signIn(userId: string, tokenHash: string | null): Promise<void> {
    const release = await this.deps.store.holdPlayer(userId);
    if (this.closed) return release();
    this.setLogin(userId, tokenHash);
    this.releasePlayer();
    this.releasePlayer = release;
  }

  /** Signs out: on logout, or because the login token was revoked, here or by another process. */
  signOut(): void {
    this.setLogin(null, null);
    this.releasePlayer();
    this.releasePlayer = () => {};
  }

  /** The signed-in user's roles changed: every subscription is run again for them. */
  rolesChanged(): void {
    this.rerunSubscriptions();
  }

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
    // The view goes with the connection: nothing is taken out of it document by document.
    for (const sub of this.subs.values()) sub.cursors.forEach((cursor) => this.deps.hub.drop(cursor));
    this.subs.clear();
    this.releasePlayer();
  }

  private send(message: ServerMessage): void {
    if (!this.closed) this.deps.send(stringifyMessage(message));
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.waiting.length && !this.closed) {
        const { message, refusal } = this.waiting.shift()!;
        try {
          if (refusal) this.send(tooManyMessages(message, refusal, this.deps.rate.perSecond));
          else await this.handle(message);
        } catch (error) {
          this.answerFailure(error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private logFailure(error: unknown): void {
    this.deps.failures.report(
      `Connection ${this.connectionId}: unexpected error while handling a message`,
      error,
    );
  }

  /** A failure outside any call or subscription: logged, and answered as a server error. */
  private answerFailure(error: unknown): void {
    this.logFailure(error);
    this.send({ msg: 'error', reason: INTERNAL_ERROR });
  }

  private toWireError(error: unknown): WireError {
    if (error instanceof ZeltoError) return error.toWire();
    this.logFailure(error);
    return makeError(500, INTERNAL_ERROR);
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (message.msg === 'connect') return this.connect(message.version);
    if (!this.connected) return this.send({ msg: 'error', reason: 'Send {"msg":"connect"} first' });
    if (message.msg === 'method') {
      // A call sent again after a reconnect (its client's id, its caller) answers its first outcome.
      const outcome = isReplayable(message, this.deps.dispatch)
        ? await this.runOnce(message)
        : await this.run(message);
      this.send({ msg: 'result', id: message.id, ...outcome });
    } else if (message.msg === 'sub') {
      this.subscribe(message.id, message.name, message.params);
    } else if (message.msg === 'unsub') {
      this.unsubscribe(message.id);
    }
  }

  /** Runs a call that a client may send again, once; the same call again gets its first outcome. */
  private async runOnce(message: MethodMsg): Promise<CallOutcome> {
    const { store, dispatch } = this.deps;
    try {
      return await store.once(
        `${this.userId ?? ''} ${message.method} ${message.id}`,
        this.run.bind(this, message),
        {
          sendsOut: dispatch.effects(message.method) === 'sends',
        },
      );
    } catch (error) {
      return { error: this.toWireError(error) };
    }
  }

  /** Runs a call; its outcome is ready once what it wrote is committed (on disk). */
  private async run(message: MethodMsg): Promise<CallOutcome> {
    try {
      const result = await this.deps.dispatch(this, message.method, message.params);
      await this.deps.store.durable();
      return result === undefined ? {} : { result };
    } catch (error) {
      return { error: this.toWireError(error) };
    }
  }

  private connect(version: string): void {
    if (this.connected) return this.send({ msg: 'error', reason: 'Already connected' });
    if (version !== PROTOCOL_VERSION && version !== WHOLE_ARRAYS_VERSION) {
      this.send({
        msg: 'error',
        reason: `Protocol version ${version} is not supported; use ${PROTOCOL_VERSION}`,
      });
      return this.deps.close(1002, 'Unsupported protocol version');
    }
    this.connected = true;
    this.view.sendsArrayItems = version === PROTOCOL_VERSION;
    this.send({ msg: 'connected', session: this.connectionId, settings: this.deps.settings });
  }

  private observe(subId: string, name: PublicationName): ObservedCursor[] {
    const publication = this.deps.publications[name];
    const { store, related } = this.deps;
    const cursors = publication({ userId: this.userId, store, related });
    const generation = this.generation++;
    return cursors.map((cursor, i) =>
      this.deps.hub.observe(cursor, this.view, `${subId}:${generation}:${i}`),
    );
  }

  private subscribe(id: string, name: string, params: unknown[]): void {
    const error = isNameIn(this.deps.publications, name)
      ? this.startSubscription(id, name, params)
      : makeError(404, `Publication ${name} not found`);
    if (error) return this.send({ msg: 'nosub', id, error });
    this.view.flush();
    this.send({ msg: 'ready', subs: [id] });
  }

  /** Starts a subscription to a known publication; the refusal, or null once it runs. */
  private startSubscription(id: string, name: PublicationName, params: unknown[]): WireError | null {
    if (this.subs.has(id)) return makeError(400, `Subscription id ${id} is already in use`);
    if (this.subs.size >= MAX_SUBSCRIPTIONS)
      return makeError(400, 'Too many subscriptions on this connection');
    if (params.length > 0) return makeError(400, `Publication ${name} takes no arguments`);
    try {
      this.subs.set(id, { name, cursors: this.observe(id, name) });
      return null;
    } catch (caught) {
      return this.toWireError(caught);
    }
  }

  private unsubscribe(id: string): void {
    const sub = this.subs.get(id);
    if (sub) {
      this.subs.delete(id);
      sub.cursors.forEach((cursor) => this.deps.hub.stop(cursor));
      this.view.flush();
    }
    this.send({ msg: 'nosub', id });
  }

  /** A login or logout re-runs every subscription; the client gets only the net differences. */
  private setLogin(userId: string | null, tokenHash: string | null): void {
    this.tokenHash = tokenHash;
    if (this.userId === userId) return;
    this.userId = userId;
    this.rerunSubscriptions();
  }

  private rerunSubscriptions(): void {
    const failed: Array<[string, WireError]> = [];
    for (const [id, sub] of this.subs) {
      const old = sub.cursors;
      try {
        sub.cursors = this.observe(id, sub.name);
      } catch (error) {
        sub.cursors = [];
        this.subs.delete(id);
        failed.push([id, this.toWireError(error)]);
      }
      old.forEach((cursor) => this.deps.hub.stop(cursor));
    }
    this.view.flush();
    for (const [id, error] of failed) this.send({ msg: 'nosub', id, error });
  }
}
