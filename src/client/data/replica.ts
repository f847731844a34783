// One collection as the client sees it: the server's documents with this client's pending writes laid
// over them, read reactively with selectors and sorts; inserts and updates validated, applied at once,
// sent, and dropped from the pending layer when the server answers.
import { shallowReactive } from 'vue';
import { isSameFault } from '../../shared/collections/fault';
import type { Doc, Modifier } from '../../shared/collections/types';
import { ZeltoError, type CollectionName } from '../../shared/protocol';
import { randomId } from '../../shared/random-id';
import { deliver, type MethodCallback } from './method-calls';
import { selectDocuments, type FindOptions, type Selector } from './query';
import type { ServerDocuments } from './server-documents';
import { writeChecks, type WriteChecks, type WriteChecksLoader } from './write-checks';

export interface MethodSender {
  apply<R>(name: string, params: unknown[], callback?: MethodCallback<R>): void;
}

/** A document as a client may insert it: its `_id` is made here when missing. */
export type NewDocument<D extends Doc> = Omit<D, '_id'> & { _id?: string };

/** One document by `_id`: the id itself or `{ _id }`. */
export type DocumentSelector = string | { _id: string };

/** Turns the document under it (or none) into what a read sees. */
type PendingWrite<D> = (base: D | undefined) => D | undefined;

export class ReplicaCollection<D extends Doc, I = NewDocument<D>> {
  /**
   * Server documents with pending writes applied: what reads see. Reactive per key: a read by `_id`
   * re-runs only when that document changes, a query when any document does.
   */
  private readonly visible = shallowReactive(new Map<string, D>());
  private readonly pending = new Map<string, PendingWrite<D>[]>();

  constructor(
    readonly name: CollectionName,
    private readonly server: ServerDocuments,
    private readonly methods: MethodSender,
    private readonly checks: WriteChecksLoader = writeChecks,
  ) {
    server.onChange((id) => this.refresh(id));
  }

  /** Copies of the matching documents. */
  find(selector: Selector = {}, options: FindOptions = {}): D[] {
    return this.matchingDocuments(selector, options).map((doc) => structuredClone(doc));
  }

  /** A copy of the first matching document, or undefined. */
  findOne(selector: Selector | string = {}, options: FindOptions = {}): D | undefined {
    const [doc] = this.matchingDocuments(selector, { ...options, limit: 1 });
    return doc === undefined ? undefined : structuredClone(doc);
  }

  count(selector: Selector = {}): number {
    return this.matchingDocuments(selector).length;
  }

  /**
   * The matching documents themselves, not copies: for wrappers that copy them (the language views).
   * Never change them.
   */
  matchingDocuments(selector: Selector | string, options: FindOptions = {}): readonly Readonly<D>[] {
    if (typeof selector === 'string') return lookup(this.visible, selector);
    const id = onlyId(selector);
    if (id === undefined) return selectDocuments(this.visible.values(), selector, options);
    const byId = lookup(this.visible, id);
    return Object.keys(selector).length === 1 ? byId : selectDocuments(byId, selector);
  }

  /**
   * Validates `doc` (defaults filled), shows it at once and sends it. `callback` gets the error, or
   * the new `_id` once the accepted document is in the replica. Returns the new `_id`.
   */
  insert(doc: I, callback?: MethodCallback<string>): string {
    const given = doc as Record<string, unknown>;
    const _id = typeof given._id === 'string' ? given._id : randomId();
    const fields = { ...given, _id };
    const what = `Insert into ${this.name}`;
    this.withChecks(what, callback, (checks) => {
      let prepared: D;
      try {
        prepared = checks.definition<D>(this.name).prepareInsert(fields);
      } catch (error) {
        this.refuseLocally(what, callback, error);
        return;
      }
      const write: PendingWrite<D> = (base) => base ?? prepared;
      this.addPending(_id, write);
      this.methods.apply<string>(`/${this.name}/insert`, [prepared], (error, result) => {
        this.dropPending(_id, write);
        deliver(what, callback, error, error ? undefined : (result ?? _id));
      });
    });
    return _id;
  }

  /**
   * Validates the update on this client's copy, shows it at once and sends it. `callback` gets the
   * error, or the server's result once the change is in the replica.
   */
  update(selector: DocumentSelector, modifier: Modifier, callback?: MethodCallback): void {
    const what = `Update of ${this.name}`;
    const id = typeof selector === 'string' ? selector : onlyId(selector);
    if (id === undefined || (typeof selector !== 'string' && Object.keys(selector).length !== 1)) {
      const refusal = new ZeltoError(400, 'An update names one document: its _id or { _id }');
      this.refuseLocally(what, callback, refusal);
      return;
    }
    this.withChecks(what, callback, (checks) => {
      const current = this.visible.get(id);
      if (!current) {
        const reason = `No ${this.name} document "${id}" is on this client; subscribe to it before updating it`;
        this.refuseLocally(what, callback, new ZeltoError(404, reason));
        return;
      }
      try {
        this.checkedUpdate(checks, current, modifier);
      } catch (error) {
        this.refuseLocally(what, callback, error);
        return;
      }
      const write: PendingWrite<D> = (base) =>
        base ? this.rebasedUpdate(checks, base, modifier) : undefined;
      this.addPending(id, write);
      this.methods.apply(`/${this.name}/update`, [{ _id: id }, modifier], (error, result) => {
        this.dropPending(id, write);
        deliver(what, callback, error, result);
      });
    });
  }

  /**
   * Runs `write` with the checks: at once when they have loaded, else once they have, in the order
   * the writes were made. A failed load refuses the write.
   */
  private withChecks(
    what: string,
    callback: MethodCallback<never> | undefined,
    write: (checks: WriteChecks) => void,
  ): void {
    const checks = this.checks.loaded();
    if (checks) {
      write(checks);
      return;
    }
    this.checks.load().then(write, (error: unknown) => this.refuseLocally(what, callback, error));
  }

  /**
   * The update applied and validated. A client copy may lack fields that its publications leave out;
   * a fault already in the copy before the update is left to the server, which holds the whole document.
   */
  private checkedUpdate(checks: WriteChecks, before: D, modifier: Modifier): D {
    const definition = checks.definition<D>(this.name);
    const after = checks.applyModifier(before, modifier);
    const fault = definition.faultOf(after);
    if (fault && !isSameFault(fault, definition.faultOf(before))) throw new ZeltoError(400, fault.reason);
    return after;
  }

  /** A pending update over a newer server document; one that no longer applies shows the document as is. */
  private rebasedUpdate(checks: WriteChecks, base: D, modifier: Modifier): D {
    try {
      return this.checkedUpdate(checks, base, modifier);
    } catch {
      return base;
    }
  }

  /** Hands a refusal made here to the callback, after the caller has moved on, as a server's would be. */
  private refuseLocally(write: string, callback: MethodCallback<never> | undefined, error: unknown): void {
    const refusal = error instanceof ZeltoError ? error : new ZeltoError(400, messageOf(error));
    queueMicrotask(() => deliver(write, callback, refusal));
  }

  private addPending(id: string, write: PendingWrite<D>): void {
    const writes = this.pending.get(id);
    if (writes) writes.push(write);
    else this.pending.set(id, [write]);
    this.refresh(id);
  }

  private dropPending(id: string, write: PendingWrite<D>): void {
    const writes = this.pending.get(id)?.filter((pendingWrite) => pendingWrite !== write) ?? [];
    if (writes.length > 0) this.pending.set(id, writes);
    else this.pending.delete(id);
    this.refresh(id);
  }

  private refresh(id: string): void {
    let doc = this.server.get(id) as D | undefined;
    for (const write of this.pending.get(id) ?? []) doc = write(doc);
    if (doc) this.visible.set(id, doc);
    else this.visible.delete(id);
  }
}

function lookup<D>(documents: Map<string, D>, id: string): D[] {
  const doc = documents.get(id);
  return doc === undefined ? [] : [doc];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The `_id` of a selector that names one, else undefined. */
function onlyId(selector: Selector): string | undefined {
  return typeof selector._id === 'string' ? selector._id : undefined;
}
