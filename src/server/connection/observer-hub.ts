// Keeps every open cursor up to date from the store's change events: each change is matched only
// against the cursors that can match it (found by document id and by the values their selectors
// name), never by querying the collection again.
import type { Doc } from '../../shared/collections/types';
import type { CollectionName } from '../../shared/protocol';
import type { Cursor, IdSetCursor } from '../publications/types';
import {
  compileSameFields,
  compileSharedProjection,
  compileSelector,
  selectorKeys,
  type Matcher,
  type Projector,
  type SameFields,
  type SelectorKey,
} from '../store/query';
import type { ChangeEvent, Store } from '../store/types';
import type { ClientView } from './client-view';
import { CursorIndex } from './cursor-index';
import { sharedFrames, type Frame, type LastingFrames, type SharedFrames } from './shared-frames';

export interface ObservedCursor {
  readonly collection: CollectionName;
  readonly key: string;
  readonly view: ClientView;
  readonly matches: Matcher;
  readonly project: Projector;
  /** Whether a change is nothing to the cursor: false for any change when it sends whole documents. */
  readonly sameFields: SameFields;
  /** Ids of the documents the cursor currently covers. */
  readonly ids: Set<string>;
  /** Stops what keeps the cursor in the index. */
  readonly unindex: () => void;
  /** Whether its projections are kept for other clients: true for a set of ids (players met). */
  readonly sharesProjections: boolean;
}

/**
 * Projections of stored documents, one per projector and document, so that every client given the same
 * document holds the very same object, whose `added` frame is made once. A projection is carried over
 * to the next version of a document when the change leaves its fields as they were.
 */
class SharedProjections implements LastingFrames {
  private readonly byProjector = new Map<Projector, { sameFields: SameFields; of: WeakMap<Doc, Doc> }>();
  /** Per projection made here, its `added` frame once made. */
  private readonly frames = new WeakMap<Doc, Frame | null>();

  of(project: Projector, sameFields: SameFields, doc: Doc): Doc {
    let cache = this.byProjector.get(project);
    if (!cache) this.byProjector.set(project, (cache = { sameFields, of: new WeakMap() }));
    let projected = cache.of.get(doc);
    if (!projected) {
      cache.of.set(doc, (projected = project(doc)));
      this.frames.set(projected, null);
    }
    return projected;
  }

  addedFrame(doc: Doc): Frame | undefined {
    return this.frames.get(doc) ?? undefined;
  }

  keepAdded(doc: Doc, frame: Frame): void {
    if (this.frames.has(doc)) this.frames.set(doc, frame);
  }

  carryOver({ before, after }: ChangeEvent): void {
    if (!before || !after) return;
    for (const { sameFields, of } of this.byProjector.values()) {
      const projected = of.get(before);
      if (projected && sameFields(before, after)) of.set(after, projected);
    }
  }
}

export class ObserverHub {
  private readonly cursors = new Map<CollectionName, CursorIndex<ObservedCursor, SameFields>>();
  private readonly projections = new Map<CollectionName, SharedProjections>();
  private readonly unsubscribe: () => void;

  constructor(private readonly store: Store) {
    this.unsubscribe = store.onChange((event) => this.apply(event));
  }

  /** Starts observing: the cursor's current documents go into the view (flushed by the caller). */
  observe(cursor: Cursor, view: ClientView, key: string): ObservedCursor {
    let index = this.cursors.get(cursor.collection);
    if (!index) this.cursors.set(cursor.collection, (index = new CursorIndex()));
    if ('ids' in cursor) return this.observeIds(cursor, view, key, index);
    const { selector } = cursor;
    const keys = selectorKeys(selector);
    const found: ObservedCursor = {
      collection: cursor.collection,
      key,
      view,
      matches: compileSelector(selector),
      project: compileSharedProjection(cursor.fields),
      sameFields: compileSameFields(cursor.fields),
      sharesProjections: false,
      ids: new Set(),
      unindex: () =>
        keys
          ? forKeys(keys, (path, value) => index.deleteKey(found, path, value))
          : index.deleteScanned(found),
    };
    for (const doc of this.store.find(cursor.collection, selector, { fields: cursor.fields })) {
      found.ids.add(doc._id);
      view.set(cursor.collection, doc._id, key, doc);
    }
    if (keys) forKeys(keys, (path, value) => index.addKey(found, path, value));
    else index.addScanned(found);
    return found;
  }

  /** Stops observing; the view forgets what this cursor covered (flushed by the caller). */
  stop(observed: ObservedCursor): void {
    observed.unindex();
    for (const id of observed.ids) observed.view.set(observed.collection, id, observed.key, null);
    observed.ids.clear();
  }

  /** Stops observing for a view that is let go with it: the view is told nothing. */
  drop(observed: ObservedCursor): void {
    observed.unindex();
  }

  close(): void {
    this.unsubscribe();
    this.cursors.clear();
  }

  /** A cursor over a live set of ids: each id that joins or leaves is sent at once. */
  private observeIds(
    cursor: IdSetCursor,
    view: ClientView,
    key: string,
    index: CursorIndex<ObservedCursor, SameFields>,
  ): ObservedCursor {
    const { collection, ids: live, fields } = cursor;
    /** What keeps each document of the set in memory, once the store holds it. */
    const holds = new Map<string, () => void>();
    let stopped = false;
    const watching: ObservedCursor = {
      collection,
      key,
      view,
      matches: (doc) => live.has(doc._id),
      project: compileSharedProjection(fields),
      sameFields: compileSameFields(fields),
      sharesProjections: true,
      ids: new Set(),
      unindex: () => {
        stopped = true;
        stopWatching();
        for (const id of live.ids()) index.deleteDocument(watching, id, watching.sameFields);
        live.close();
        holds.forEach((release) => release());
        holds.clear();
      },
    };
    const projections = this.projectionsOf(collection);
    const send = (id: string) => {
      if (watching.ids.has(id)) return false;
      const doc = this.store.heldDoc(collection, id);
      if (!doc) return false;
      watching.ids.add(id);
      view.set(collection, id, key, projections.of(watching.project, watching.sameFields, doc));
      return true;
    };
    // Each document is held while in the set; one not in memory yet is sent once fetched.
    const hold = (id: string) => {
      this.store.holdDocs(collection, [id]).then(
        (release) => {
          if (stopped || !live.has(id) || holds.has(id)) return release();
          holds.set(id, release);
          if (send(id)) view.flush(sharedFrames(projections));
        },
        (error: unknown) => {
          console.error(`Could not read ${collection} ${id} for a screen: ${(error as Error).message}`);
        },
      );
    };
    const stopWatching = live.watch((id, present) => {
      if (present) {
        index.addDocument(watching, id, watching.sameFields);
        send(id);
        hold(id);
      } else {
        index.deleteDocument(watching, id, watching.sameFields);
        if (watching.ids.delete(id)) view.set(collection, id, key, null);
        holds.get(id)?.();
        holds.delete(id);
      }
      view.flush(sharedFrames(projections));
    });
    for (const id of live.ids()) {
      index.addDocument(watching, id, watching.sameFields);
      send(id);
      hold(id);
    }
    return watching;
  }

  private projectionsOf(collection: CollectionName): SharedProjections {
    let projections = this.projections.get(collection);
    if (!projections) this.projections.set(collection, (projections = new SharedProjections()));
    return projections;
  }

  private apply(event: ChangeEvent): void {
    const projections = this.projections.get(event.collection);
    projections?.carryOver(event);
    const index = this.cursors.get(event.collection);
    if (!index) return;
    const change = new AppliedChange(event, projections);
    for (const cursor of index.candidates(event.before, event.after, change.passes)) change.reach(cursor);
    change.flush();
  }
}

/** One change as it reaches the cursors it concerns: its frames and projections made once for them all. */
class AppliedChange {
  private readonly frames: SharedFrames;
  /** Views whose document is covered by more than the one cursor that changed: flushed at the end. */
  private touched?: Set<ClientView>;
  /** One projection per distinct projector, shared by every cursor that uses it, made only when sent. */
  private readonly projections = new Map<Projector, { after: Doc | null; unchanged: boolean }>();

  constructor(
    private readonly event: ChangeEvent,
    /** Where the projections of documents sent to id sets are kept, shared with this change's. */
    private readonly shared: SharedProjections | undefined,
  ) {
    this.frames = sharedFrames(shared);
  }

  /** Cursors of this one document that send none of the fields that changed need not be looked at. */
  readonly passes = (sameFields: SameFields): boolean => {
    const { before, after } = this.event;
    return before !== null && after !== null && sameFields(before, after);
  };

  reach(cursor: ObservedCursor): void {
    const { id, after } = this.event;
    const covered = cursor.ids.has(id);
    if (after && cursor.matches(after)) {
      const projection = this.projection(cursor);
      // A change of fields this cursor does not send is nothing to its client.
      if (covered && projection.unchanged) return;
      if (!covered) cursor.ids.add(id);
      projection.after ??=
        this.shared && cursor.sharesProjections
          ? this.shared.of(cursor.project, cursor.sameFields, after)
          : cursor.project(after);
      this.follow(cursor, projection.after);
    } else if (covered) {
      cursor.ids.delete(id);
      this.follow(cursor, null);
    }
  }

  flush(): void {
    if (this.touched) for (const view of this.touched) view.flush(this.frames);
  }

  private projection({ project, sameFields }: ObservedCursor): { after: Doc | null; unchanged: boolean } {
    let projection = this.projections.get(project);
    if (!projection) {
      // A whole document that changed is something to every client: what changed is worked out later,
      // once for all of them.
      const { before, after } = this.event;
      const unchanged = before !== null && after !== null && sameFields(before, after);
      this.projections.set(project, (projection = { after: null, unchanged }));
    }
    return projection;
  }

  private follow(cursor: ObservedCursor, projected: Doc | null): void {
    const { collection, id } = this.event;
    if (!cursor.view.follow(collection, id, cursor.key, projected, this.frames)) {
      (this.touched ??= new Set()).add(cursor.view);
    }
  }
}

function forKeys(keys: readonly SelectorKey[], each: (path: string, value: string | number) => void): void {
  for (const { path, values } of keys) for (const value of values) each(path, value);
}
