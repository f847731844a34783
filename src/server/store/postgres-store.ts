// The store on PostgreSQL, for several server processes on one database: each keeps in memory its
// working set (the shared content, and what its signed-in players need), current through the change
// feed, and fetches the rest when a transaction or a read needs it. A transaction runs against the copy,
// then its writes are committed in one round trip if what it read is still as stored; the copy changes
// only once the database has committed. No call ever blocks the event loop.
import { AsyncLocalStorage } from 'node:async_hooks';
import { groupsOfUser } from '../../shared/collections/groups';
import type { Doc, Modifier } from '../../shared/collections/types';
import { idDrawnWith, randomId } from '../../shared/random-id';
import {
  COLLECTION_NAMES,
  ZeltoError,
  decodeValue,
  encodeValue,
  type CollectionName,
} from '../../shared/protocol';
import { CopyStore, runSynchronously, type ReadQuery } from './copy-store';
import type { CollectionIndexes } from './default-indexes';
import { changeEvent, copyInput } from './documents';
import { LINKING, linkedUsers } from './linked-users';
import { PostgresDatabase, type BrokenRule } from './postgres/database';
import { KnownStates, stateKey } from './postgres/known-states';
import type {
  CallClaim,
  CommitOutcome,
  DocWrite,
  FeedMessage,
  StateCheck,
  StateWrite,
  StoredJson,
  StoredRow,
} from './postgres/rows';
import { sqlCondition } from './postgres/selector-sql';
import { WorkingSet, idsNamed, isHeldWhole } from './postgres/working-set';
import { RecentCalls } from './recent-calls';
import type {
  ChangeEvent,
  FindOptions,
  Reader,
  Selector,
  StateValue,
  Store,
  UpdateOptions,
  Writer,
} from './types';

export interface PostgresStoreOptions {
  databaseUrl: string;
  /** Connections for requests (the feed and the job locks have one each). */
  poolSize?: number;
  /** How long one statement may run before the database rolls it back; 10 s when not given. */
  statementTimeoutMs?: number;
  indexes?: CollectionIndexes;
}

/** How often a transaction is run again after another process changed what it read. */
const MAX_ATTEMPTS = 20;

/** Rows fetched per request when catching up. */
const READ_BATCH = 500;

/** How often documents no one needs any longer are let go. */
const SWEEP_MS = 30_000;

/** The collections not held whole. */
const PARTIAL = COLLECTION_NAMES.filter((name) => !isHeldWhole(name));

const decodeDoc = (json: StoredJson): Doc => decodeValue(json) as Doc;
const encodeDoc = (doc: Doc): StoredJson => encodeValue(doc) as StoredJson;

/**
 * Thrown inside a transaction's function for a read this process cannot answer from memory: the
 * documents (by id, or all the selector's matches) or the answer are fetched, then it runs again.
 */
class ReadNeeded {
  constructor(
    readonly query: ReadQuery,
    /** The ids to fetch, when the read names its documents by id. */
    readonly ids: string[] | null = null,
  ) {}
}

/** What one transaction has fetched for its reads, across its runs. */
interface Fetched {
  /** Selectors whose every match is now in memory. */
  loaded: Set<string>;
  /** Counts, random draws and ids that the database gave, by read. */
  answers: Map<string, unknown>;
  /** Documents found not to exist. */
  absent: Set<string>;
}

const docKey = (collection: CollectionName, id: string) => `${collection}\u0000${id}`;

/** A read's selector as a key (regular expressions included). */
function selectorKey(collection: CollectionName, selector: Selector | string): string {
  return `${collection} ${JSON.stringify(selector, (_key, value: unknown) =>
    value instanceof RegExp ? { $re: String(value) } : value,
  )}`;
}

/** A random draw as a key of the transaction's answers. */
const randomKey = ({ collection, count, excluded }: Extract<ReadQuery, { kind: 'random' }>) =>
  `random ${collection} ${count} ${excluded.join(' ')}`;

/** Whether a read's options keep only `_id`. */
const onlyIds = (options: FindOptions) =>
  !options.sort && options.fields !== undefined && Object.keys(options.fields).join() === '_id';

/** The selector of a player's documents in a collection that links users. */
const linksTo = (collection: CollectionName, userId: string): Selector =>
  collection === 'groups' ? groupsOfUser(userId) : { 'users._id': userId };

/** A client's call being run: its id goes with the first commit it makes. */
interface RunningCall {
  claim: CallClaim;
  /** Whether this run recorded the id (with a commit, or before it ran). */
  committed: boolean;
  /** Whether another run of the call had committed first: this one's outcome is not the answer. */
  appliedElsewhere: boolean;
}

/** What one attempt at a transaction wrote and read. */
interface Attempt<T> {
  result: T;
  writes: DocWrite[];
  states: StateWrite[];
  checks: StateCheck[];
}

export class PostgresStore extends CopyStore implements Store {
  private readonly database: PostgresDatabase;
  /** The stored version of each document in memory. */
  private readonly versions = {} as Record<CollectionName, Map<string, number>>;
  /** Removals committed but not yet echoed by the feed: older feed news of them is ignored. */
  private readonly removed = {} as Record<CollectionName, Map<string, number>>;
  private readonly feedListeners = new Set<(current: boolean) => void>();
  private stateLog: StateWrite[] = [];
  /** The server values the running transaction has read, as stored. */
  private stateRead = new Map<string, StateCheck>();
  /** Keys of the running transaction's values guessed (remembered, or absent), not yet read from the database. */
  private stateGuessed = new Set<string>();
  private readonly knownStates = new KnownStates();
  /** The `$inc` of each journal entry a blind update made. */
  private readonly blindIncrements = new WeakMap<object, Record<string, number>>();
  private current = true;
  private readonly recentCalls = new RecentCalls();
  /** The client's call that the running code serves, if any. */
  private readonly runningCall = new AsyncLocalStorage<RunningCall>();
  private readonly workingSet = new WorkingSet();
  /** What the running transaction has fetched; null outside one, where reads answer from memory. */
  private fetched: Fetched | null = null;
  /** Per fetch in flight, the feed's changes of documents not held meanwhile: taken once it lands. */
  private readonly fetching = {} as Record<CollectionName, Set<StoredRow[]>>;
  private readonly sweeper: NodeJS.Timeout;

  private constructor(options: PostgresStoreOptions) {
    super(options.indexes);
    this.answersSome = true;
    for (const name of COLLECTION_NAMES) {
      this.versions[name] = new Map();
      this.removed[name] = new Map();
      this.fetching[name] = new Set();
    }
    this.database = new PostgresDatabase(
      {
        databaseUrl: options.databaseUrl,
        poolSize: options.poolSize ?? 8,
        statementTimeoutMs: options.statementTimeoutMs ?? 10_000,
        heldWhole: COLLECTION_NAMES.filter(isHeldWhole),
      },
      (message) => this.takeFeed(message),
      // A fetch in flight keeps what the feed brings meanwhile, so it needs the documents too.
      (collection, id, linked) => this.fetching[collection].size > 0 || this.holds(collection, id, linked),
    );
    this.sweeper = setInterval(() => this.sweep(), SWEEP_MS).unref();
  }

  /** Opens the database (its schema brought up to date) and loads what the process holds whole. */
  static async open(options: PostgresStoreOptions): Promise<PostgresStore> {
    const store = new PostgresStore(options);
    try {
      const { rows, broken } = await store.database.open();
      for (const row of rows) store.takeRow(row, false);
      broken.forEach(reportBrokenRule);
    } catch (error) {
      await store.close();
      throw new Error(`Could not open the PostgreSQL database: ${(error as Error).message}`);
    }
    return store;
  }

  async readState(namespace: string, key: string): Promise<StateValue | undefined> {
    const stored = await this.database.readState(namespace, key).catch(unavailable);
    return stored.absent ? undefined : (decodeValue(stored.value) as StateValue);
  }

  protected readStateNow(namespace: string, key: string): StateValue | undefined {
    for (let i = this.stateLog.length - 1; i >= 0; i--) {
      const entry = this.stateLog[i]!;
      if (entry.ns === namespace && entry.key === key) {
        return entry.forget ? undefined : (decodeValue(entry.value) as StateValue);
      }
    }
    let read = this.stateRead.get(stateKey(namespace, key));
    if (!read) {
      // What this process last knew, else absent: the commit checks it, so no round trip goes first.
      read = this.knownStates.get(namespace, key) ?? { ns: namespace, key, value: null, absent: true };
      this.stateRead.set(stateKey(namespace, key), read);
      this.stateGuessed.add(stateKey(namespace, key));
    }
    return read.absent ? undefined : (decodeValue(read.value) as StateValue);
  }

  protected writeStateNow(namespace: string, key: string, value: StateValue): void {
    const encoded = encodeValue(copyInput(value, 'value'));
    this.stateLog.push({ ns: namespace, key, value: encoded, forget: false });
  }

  protected deleteStateNow(namespace: string, key: string): void {
    this.stateLog.push({ ns: namespace, key, value: null, forget: true });
  }

  /**
   * Runs `fn` against the copy, then commits what it wrote if every document it wrote and every server
   * value it read is still as it read them (a document changed by blind increments alone only needs
   * to exist); otherwise takes in what is stored now and runs `fn` again. Server values start from what
   * this process last knew of them (absent when it knows nothing), checked by the commit; an outcome no
   * commit checks (nothing written, or a refusal) stands once they are read. The copy is put back before the commit is
   * sent, so no other call ever reads what is not committed. Within a client's call, the first commit
   * records the call's id.
   */
  async transaction<T>(fn: (tx: Writer) => T): Promise<T> {
    if (this.depth > 0) throw new Error('A transaction cannot begin inside another: use its writer');
    // This transaction's own: others run between its awaits.
    const reads = new Map<string, StateCheck>();
    const guessed = new Set<string>();
    const take = (stored: StateCheck) => {
      this.knownStates.remember(stored);
      reads.set(stateKey(stored.ns, stored.key), stored);
      guessed.delete(stateKey(stored.ns, stored.key));
    };
    let refusedBy: string | undefined;
    const fetched: Fetched = { loaded: new Set(), answers: new Map(), absent: new Set() };
    // The guessed values read, as stored now, for an outcome that no commit checks.
    const readGuessed = async () => {
      const keys = [...guessed].map((key) => reads.get(key)!);
      for (const stored of await this.database.readStates(keys).catch(unavailable)) take(stored);
    };
    for (let attempt = 0; attempt < MAX_ATTEMPTS;) {
      let ran: Attempt<T> | ReadNeeded;
      try {
        ran = this.attempt(fn, reads, guessed, fetched);
      } catch (error) {
        // A refusal may come from a guessed value: it stands only once they are read, if it comes again.
        if (guessed.size === 0) throw error;
        await readGuessed();
        continue;
      }
      if (ran instanceof ReadNeeded) {
        await this.fetchFor(ran, fetched);
        continue;
      }
      if (ran.writes.length === 0 && ran.states.length === 0) {
        if (guessed.size === 0) return ran.result;
        // Nothing commits to check the guessed values it read: they are read now, and it runs again.
        await readGuessed();
        continue;
      }
      if (!this.current) {
        throw new ZeltoError(503, 'The server is reconnecting to its database; try again in a moment');
      }
      const call = this.runningCall.getStore();
      const outcome: CommitOutcome = await this.database
        .commit(ran.writes, ran.states, ran.checks, call && !call.committed ? call.claim : null)
        .catch(unavailable);
      if ('applied' in outcome) {
        call!.appliedElsewhere = true;
        throw new ZeltoError(409, 'This call was already applied');
      }
      if ('versions' in outcome) {
        if (call) call.committed = true;
        this.knownStates.committed(ran.states);
        // Announced in write order; a version the feed already brought (or passed) is not taken again.
        const events: ChangeEvent[] = [];
        const now = Date.now();
        ran.writes.forEach((write, i) => {
          const version = outcome.versions[i]!;
          const doc = outcome.docs[i] ?? write.d;
          if (doc) this.workingSet.fetched(write.c, write.id, now);
          const event = this.takeRow({ collection: write.c, id: write.id, version, doc }, false);
          if (!event) return;
          events.push(event);
          // Until the feed echoes this removal, older news of the document is ignored.
          if (!write.d) this.removed[write.c].set(write.id, version);
        });
        this.emit(events);
        return ran.result;
      }
      // What another process committed reaches this process's observers too.
      this.takeFetched(outcome.conflicts, []);
      outcome.states.forEach(take);
      if (outcome.rule && refusedBy === outcome.rule) {
        // Refused twice by a rule this copy did not see broken: the holder was not found.
        throw new ZeltoError(409, `This ${outcome.rule} is already taken`);
      }
      refusedBy = outcome.rule;
      attempt++;
    }
    throw new ZeltoError(503, 'Other server processes kept changing the same documents; try again');
  }

  onFeedStatus(listener: (current: boolean) => void): () => void {
    this.feedListeners.add(listener);
    return () => this.feedListeners.delete(listener);
  }

  // Each transaction commits before it resolves.
  durable(): Promise<void> {
    return Promise.resolve();
  }

  async catchUp(): Promise<void> {
    if (this.current) await this.database.barrier().catch(unavailable);
  }

  async leads(job: string): Promise<boolean> {
    try {
      return await this.database.lead(job);
    } catch (error) {
      console.error(`Could not take the lock of the job ${job}: ${(error as Error).message}`);
      return false;
    }
  }

  once<T>(callId: string, run: () => Promise<T>, { sendsOut = false } = {}): Promise<T> {
    const known = this.recentCalls.get(callId);
    if (known) return known as Promise<T>;
    const outcome = this.runOnce(callId, run, sendsOut);
    this.recentCalls.remember(callId, outcome);
    return outcome;
  }

  close(): Promise<void> {
    clearInterval(this.sweeper);
    return this.database.close();
  }

  // A transaction that writes nothing: it fetches what it reads, and commits nothing.
  override read<T>(fn: (reader: Reader) => T): Promise<T> {
    return this.transaction(fn);
  }

  override async holdPlayer(userId: string): Promise<() => void> {
    this.workingSet.holdPlayer(userId, 1);
    let held = true;
    const release = () => {
      if (held) this.workingSet.holdPlayer(userId, -1);
      held = false;
    };
    try {
      const [, ...linking] = await Promise.all([
        this.fetchRows('users', () => this.database.readRows('users', [userId])),
        ...LINKING.map((collection) =>
          this.fetchRows(collection, () =>
            this.database.findRows(collection, sqlCondition(collection, linksTo(collection, userId))),
          ),
        ),
      ]);
      // The users in them, for the screens' first look (each screen holds those it shows).
      const others = new Set<string>();
      linking.forEach((rows, i) => {
        for (const row of rows)
          for (const id of linkedUsers(LINKING[i]!, row.doc as Doc | null)) others.add(id);
      });
      const absent = [...others].filter((id) => !this.memory.users.get(id));
      if (absent.length > 0) await this.fetchRows('users', () => this.database.readRows('users', absent));
    } catch (error) {
      release();
      throw error;
    }
    return release;
  }

  override async holdDocs(collection: CollectionName, ids: readonly string[]): Promise<() => void> {
    if (isHeldWhole(collection) || ids.length === 0) return () => {};
    this.workingSet.pin(collection, ids, 1);
    let held = true;
    const release = () => {
      if (held) this.workingSet.pin(collection, ids, -1);
      held = false;
    };
    const absent = ids.filter((id) => !this.memory[collection].get(id));
    try {
      if (absent.length > 0)
        await this.fetchRows(collection, () => this.database.readRows(collection, absent));
    } catch (error) {
      release();
      throw error;
    }
    return release;
  }

  /**
   * Answers from memory (undefined) what memory holds whole: outside a transaction, in a collection held
   * whole, documents by id once fetched, a held player's games, chats and groups; anything else once
   * fetched, or asks for it to be fetched.
   */
  protected override answer(query: ReadQuery): unknown {
    const fetched = this.fetched;
    const { collection } = query;
    if (!fetched || isHeldWhole(collection)) return undefined;
    if (query.kind === 'random') {
      const key = randomKey(query);
      if (fetched.answers.has(key)) return fetched.answers.get(key);
      throw new ReadNeeded(query);
    }
    const { selector } = query;
    const ids = idsNamed(selector);
    if (ids) {
      const memory = this.memory[collection];
      const missing = ids.filter((id) => !memory.get(id) && !fetched.absent.has(docKey(collection, id)));
      if (missing.length === 0) return undefined;
      throw new ReadNeeded(query, missing);
    }
    if (typeof selector !== 'string' && this.workingSet.coversLinks(collection, selector)) return undefined;
    const key = selectorKey(collection, selector);
    if (fetched.loaded.has(key)) return undefined;
    const answer = fetched.answers.get(`${query.kind} ${key}`);
    if (answer === undefined) throw new ReadNeeded(query);
    if (query.kind === 'find' && query.options.limit !== undefined) {
      return (answer as Doc[]).slice(0, query.options.limit);
    }
    return answer;
  }

  /**
   * Fetches what a read needs: the documents it names, or every match of its selector (into memory), or
   * its answer where the database gives it exactly (a count, a random draw, ids only).
   */
  private async fetchFor(needed: ReadNeeded, fetched: Fetched): Promise<void> {
    const { query, ids } = needed;
    const { collection } = query;
    if (ids) {
      const rows = await this.fetchRows(collection, () => this.database.readRows(collection, ids));
      for (const row of rows) if (!row.doc) fetched.absent.add(docKey(collection, row.id));
      return;
    }
    if (query.kind === 'random') {
      fetched.answers.set(randomKey(query), await this.draw(query).catch(unavailable));
      return;
    }
    const selector = query.selector as Selector;
    const key = selectorKey(collection, selector);
    const condition = sqlCondition(collection, selector);
    if (condition.exact && query.kind === 'count') {
      fetched.answers.set(
        `count ${key}`,
        await this.database.countRows(collection, condition).catch(unavailable),
      );
    } else if (condition.exact && query.kind === 'find' && onlyIds(query.options)) {
      const found = await this.database.findIds(collection, condition).catch(unavailable);
      fetched.answers.set(
        `find ${key}`,
        found.map((_id) => ({ _id })),
      );
    } else {
      await this.fetchRows(collection, () => this.database.findRows(collection, condition));
      fetched.loaded.add(key);
    }
  }

  /** Up to `count` random ids of stored documents, none of `excluded`. */
  private async draw({ collection, count, random, excluded }: Extract<ReadQuery, { kind: 'random' }>) {
    const probes = Array.from({ length: count * 3 }, () => idDrawnWith(random));
    let ids = await this.database.idsAfter(collection, probes, excluded);
    // Few documents: the probes keep finding the same ones.
    if (ids.length < count) ids = await this.database.someIds(collection, count, excluded);
    for (let i = ids.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [ids[i], ids[j]] = [ids[j]!, ids[i]!];
    }
    return ids.slice(0, count);
  }

  /**
   * Reads rows into memory; the feed's changes of those documents that arrive meanwhile are taken in
   * after them, so that a row read just before another process changed it is not left stale.
   */
  private async fetchRows(
    collection: CollectionName,
    read: () => Promise<StoredRow[]>,
  ): Promise<StoredRow[]> {
    const missed: StoredRow[] = [];
    this.fetching[collection].add(missed);
    try {
      const rows = await read().catch(unavailable);
      this.takeFetched(rows, missed);
      return rows;
    } finally {
      this.fetching[collection].delete(missed);
    }
  }

  /**
   * Takes in rows read from the database, then the feed's changes of them that came meanwhile. A
   * document that only now comes into memory because a call read it is no change to observers; one
   * that memory held and that changed or is gone, or one held for a player or a screen (the feed may
   * not bring it again), is.
   */
  private takeFetched(rows: readonly StoredRow[], missed: readonly StoredRow[]): void {
    const now = Date.now();
    const events: ChangeEvent[] = [];
    const take = (row: StoredRow, asStored: boolean) => {
      const event = this.takeRow(row, asStored);
      if (event && (event.before || this.workingSet.wants(event.collection, event.id, event.after))) {
        events.push(event);
      }
    };
    for (const row of rows) {
      if (row.doc) this.workingSet.fetched(row.collection, row.id, now);
      take(row, true);
    }
    for (const row of missed) if (this.memory[row.collection].get(row.id)) take(row, false);
    this.emit(events);
  }

  /** Lets go of the documents no signed-in player or screen needs and no call read lately. */
  private sweep(): void {
    const now = Date.now();
    for (const collection of PARTIAL) {
      const memory = this.memory[collection];
      const unneeded: string[] = [];
      for (const doc of memory.all())
        if (!this.workingSet.keeps(collection, doc, now)) unneeded.push(doc._id);
      for (const id of unneeded) {
        memory.delete(id);
        this.versions[collection].delete(id);
      }
    }
    this.workingSet.forgetFetches(now);
  }

  /**
   * Runs the call; its id commits with its first writes, unless another run of it committed first, when
   * this one answers the outcome recorded there. The outcome is recorded after, not waited for.
   */
  private async runOnce<T>(callId: string, run: () => Promise<T>, sendsOut: boolean): Promise<T> {
    const call: RunningCall = {
      claim: { id: callId, owner: randomId(), at: Date.now() },
      committed: false,
      appliedElsewhere: false,
    };
    // What leaves the store cannot be taken back by a refused commit: the id is recorded first.
    if (sendsOut && !(await this.database.claimCall(call.claim).catch(unavailable))) {
      return decodeValue(await this.database.callOutcome(callId).catch(unavailable)) as T;
    }
    call.committed = sendsOut;
    // The refusal that stops a run whose call was applied elsewhere is not its answer.
    const ran = await this.runningCall.run(call, run).then(
      (value) => ({ value }),
      (error: unknown) => {
        if (call.appliedElsewhere) return null;
        throw error;
      },
    );
    // A run that wrote nothing may be a call sent again after its writes had committed.
    const appliedElsewhere =
      call.appliedElsewhere ||
      (!call.committed && (await this.database.callApplied(callId).catch(unavailable)));
    if (appliedElsewhere) {
      return decodeValue(await this.database.callOutcome(callId).catch(unavailable)) as T;
    }
    const outcome = ran!.value;
    if (call.committed) {
      this.database.recordCall(callId, encodeValue(outcome)).catch((error: unknown) => {
        console.error(`The outcome of call ${callId} could not be recorded: ${(error as Error).message}`);
      });
    }
    return outcome;
  }

  /** Runs `fn` once against the copy and puts the copy back; what it wrote, or the value it lacks. */
  private attempt<T>(
    fn: (tx: Writer) => T,
    reads: Map<string, StateCheck>,
    guessed: Set<string>,
    fetched: Fetched,
  ): Attempt<T> | ReadNeeded {
    this.depth++;
    this.stateRead = reads;
    this.stateGuessed = guessed;
    this.fetched = fetched;
    try {
      const result = runSynchronously(fn, this.writer);
      const checks = [...reads.values()];
      return { result, writes: this.collectWrites(), states: this.stateLog, checks };
    } catch (error) {
      if (error instanceof ReadNeeded) return error;
      throw error;
    } finally {
      this.fetched = null;
      this.depth--;
      this.undo(0);
      this.journal.length = 0;
      this.pending = [];
      this.stateLog = [];
    }
  }

  protected nested<T>(fn: () => T): T {
    const journalMark = this.journal.length;
    const eventMark = this.pending.length;
    const stateMark = this.stateLog.length;
    try {
      return fn();
    } catch (error) {
      this.undo(journalMark);
      this.pending.length = eventMark;
      this.stateLog.length = stateMark;
      throw error;
    }
  }

  protected override updateNow<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    modifier: Modifier,
    options: UpdateOptions<C> = {},
  ): number {
    const mark = this.journal.length;
    const matched = super.updateNow(collection, selector, modifier, options);
    if (options.blind) {
      const increments = blindIncrements(modifier);
      for (const entry of this.journal.slice(mark)) this.blindIncrements.set(entry, increments);
    }
    return matched;
  }

  /**
   * The documents the running transaction changed, as they are now, each once, in the order written;
   * one changed by blind updates alone goes as their increments.
   */
  private collectWrites(): DocWrite[] {
    const firstBefore = new Map<
      string,
      { collection: CollectionName; id: string; existed: boolean; inc: Record<string, number> | null }
    >();
    for (const entry of this.journal) {
      const key = `${entry.collection}\u0000${entry.id}`;
      const inc = this.blindIncrements.get(entry) ?? null;
      const seen = firstBefore.get(key);
      if (!seen) firstBefore.set(key, { ...entry, existed: entry.before !== null, inc: inc && { ...inc } });
      else if (seen.inc) seen.inc = inc && addIncrements(seen.inc, inc);
    }
    const writes: DocWrite[] = [];
    for (const { collection, id, existed, inc } of firstBefore.values()) {
      const now = this.memory[collection].get(id) ?? null;
      if (!existed && !now) continue;
      const version = this.versions[collection].get(id);
      const write: DocWrite = { c: collection, id, v: existed ? version! : null, d: now && encodeDoc(now) };
      writes.push(inc && existed && now ? { ...write, inc } : write);
    }
    return writes;
  }

  /**
   * Takes in a row as stored, unless the copy already has that version or a later one; `asStored`
   * (a row just read) also applies a row that no longer exists whatever its version.
   */
  private takeRow(row: StoredRow, asStored: boolean): ChangeEvent | null {
    const { collection, id, version } = row;
    const known = this.versions[collection].get(id) ?? this.removed[collection].get(id);
    if (known !== undefined && version <= known && !(asStored && row.doc === null)) {
      if (this.removed[collection].get(id) === version) this.removed[collection].delete(id);
      return null;
    }
    const before = this.memory[collection].get(id) ?? null;
    if (row.doc) {
      const after = decodeDoc(row.doc);
      this.memory[collection].set(after);
      this.versions[collection].set(id, version);
      this.removed[collection].delete(id);
      return changeEvent(collection, id, before, after);
    }
    this.versions[collection].delete(id);
    if (!before) return null;
    this.memory[collection].delete(id);
    return changeEvent(collection, id, before, null);
  }

  private takeFeed(message: FeedMessage): void {
    switch (message.type) {
      case 'change': {
        const { row } = message;
        if (!this.holds(row.collection, row.id, linkedUsers(row.collection, row.doc as Doc | null))) {
          for (const missed of this.fetching[row.collection]) missed.push(row);
          return;
        }
        const event = this.takeRow(row, false);
        if (event) this.emit([event]);
        return;
      }
      case 'lost':
        if (!this.current) return;
        console.error(`The database's change feed was lost (${message.reason}); reconnecting`);
        this.setCurrent(false);
        return;
      case 'versions':
        void this.catchUpFrom(message.versions);
        return;
    }
  }

  /**
   * Whether a document's changes are taken in from the feed: it is held whole, in memory, or would be
   * held (`linked`: the users it links; null when not known).
   */
  private holds(collection: CollectionName, id: string, linked: readonly string[] | null): boolean {
    return (
      isHeldWhole(collection) ||
      this.memory[collection].get(id) !== undefined ||
      this.workingSet.mayWant(collection, id, linked)
    );
  }

  /**
   * After a reconnection: reads what differs from the stored versions of the collections held whole,
   * every other document in memory again, and the held players' games, chats and groups; then serves
   * again.
   */
  private async catchUpFrom(stored: Partial<Record<CollectionName, Array<[string, number]>>>): Promise<void> {
    const events: ChangeEvent[] = [];
    const takeAll = (rows: StoredRow[]) => {
      for (const row of rows) {
        const event = this.takeRow(row, true);
        if (event) events.push(event);
      }
    };
    try {
      // The log first, so that none of its older news comes after what is read here.
      await this.database.barrier();
      for (const collection of COLLECTION_NAMES) {
        const memory = this.memory[collection];
        let stale = [
          ...new Set([...[...memory.all()].map((doc) => doc._id), ...this.workingSet.heldIds(collection)]),
        ];
        if (isHeldWhole(collection)) {
          const storedIds = new Map(stored[collection]);
          stale = [
            ...stale.filter((id) => !storedIds.has(id)),
            ...[...storedIds]
              .filter(([id, version]) => (this.versions[collection].get(id) ?? -1) < version)
              .map(([id]) => id),
          ];
        }
        for (let i = 0; i < stale.length; i += READ_BATCH) {
          takeAll(await this.database.readRows(collection, stale.slice(i, i + READ_BATCH)));
        }
        this.removed[collection].clear();
      }
      for (const userId of [...this.workingSet.heldPlayers()]) {
        for (const collection of LINKING) {
          takeAll(
            await this.database.findRows(collection, sqlCondition(collection, linksTo(collection, userId))),
          );
        }
      }
    } catch (error) {
      console.error(`Could not catch up with the database: ${(error as Error).message}`);
      return;
    }
    this.emit(events);
    console.error("The database's change feed is back; serving again");
    this.setCurrent(true);
  }

  private setCurrent(current: boolean): void {
    this.current = current;
    for (const listener of [...this.feedListeners]) listener(current);
  }
}

/** The increments of a blind update, by field path; it may hold nothing but `$inc`. */
function blindIncrements(modifier: Modifier): Record<string, number> {
  const { $inc, ...others } = modifier as { $inc?: Record<string, number> };
  if (!$inc || Object.keys(others).length > 0) throw new Error('A blind update holds only $inc');
  return $inc;
}

function addIncrements(sum: Record<string, number>, more: Record<string, number>): Record<string, number> {
  for (const [path, delta] of Object.entries(more)) sum[path] = (sum[path] ?? 0) + delta;
  return sum;
}

/** A request the database did not carry out (it timed out, failed or could not be reached). */
function unavailable(error: unknown): never {
  if (error instanceof ZeltoError) throw error;
  console.error(`A database request failed: ${(error as Error).message}`);
  throw new ZeltoError(503, 'The database did not answer in time; nothing was changed, try again');
}

/** Rows that already break a rule: reported with what to merge; the rule is kept once they are. */
function reportBrokenRule({ rule, duplicates }: BrokenRule): void {
  const shown = duplicates.slice(0, 20).map(({ key, ids }) => `"${key}": ${ids.join(', ')}`);
  const more = duplicates.length > shown.length ? ` and ${duplicates.length - shown.length} more` : '';
  console.error(
    `The database cannot yet keep each ${rule.what} to one ${rule.collection} document: ` +
      `${duplicates.length} are shared (${shown.join('; ')}${more}). Merge each group into one ` +
      `document (nothing was removed); the next start adds the rule.`,
  );
}
