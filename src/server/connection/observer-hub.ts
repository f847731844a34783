// Keeps every open cursor up to date from the store's change events: each change is matched against
// the cursors it may concern, never by querying the collection again.
import { isDeepStrictEqual } from 'node:util';
import type { Doc } from '../../shared/collections/types';
import type { CollectionName } from '../../shared/protocol';
import type { Cursor } from '../publications/types';
import { compileProjection, compileSelector, equalityOf, type Matcher, type Projector } from '../store/query';
import type { ChangeEvent, Store } from '../store/types';
import type { ClientView } from './client-view';
import { CursorIndex } from './cursor-index';

export interface ObservedCursor {
  readonly collection: CollectionName;
  readonly key: string;
  readonly view: ClientView;
  readonly matches: Matcher;
  readonly equality: { path: string; value: string | number } | null;
  readonly project: Projector;
  /** Ids of the documents the cursor currently covers. */
  readonly ids: Set<string>;
}

export class ObserverHub {
  private readonly cursors = new Map<CollectionName, CursorIndex<ObservedCursor>>();
  private readonly unsubscribe: () => void;

  constructor(private readonly store: Store) {
    this.unsubscribe = store.onChange((event) => this.apply(event));
  }

  /** Starts observing: the cursor's current documents go into the view (flushed by the caller). */
  observe(cursor: Cursor, view: ClientView, key: string): ObservedCursor {
    const observed: ObservedCursor = {
      collection: cursor.collection,
      key,
      view,
      matches: compileSelector(cursor.selector),
      equality: equalityOf(cursor.selector),
      project: compileProjection(cursor.fields),
      ids: new Set(),
    };
    for (const doc of this.store.find(cursor.collection, cursor.selector, { fields: cursor.fields })) {
      observed.ids.add(doc._id);
      view.set(cursor.collection, doc._id, key, doc);
    }
    let index = this.cursors.get(cursor.collection);
    if (!index) this.cursors.set(cursor.collection, (index = new CursorIndex()));
    index.add(observed);
    return observed;
  }

  /** Stops observing; the view forgets what this cursor covered (flushed by the caller). */
  stop(observed: ObservedCursor): void {
    this.cursors.get(observed.collection)?.delete(observed);
    for (const id of observed.ids) observed.view.set(observed.collection, id, observed.key, null);
    observed.ids.clear();
  }

  close(): void {
    this.unsubscribe();
    this.cursors.clear();
  }

  private apply(event: ChangeEvent): void {
    const index = this.cursors.get(event.collection);
    if (!index) return;
    const touched = new Set<ClientView>();
    // One projection per distinct projector, shared by every cursor that uses it.
    const projections = new Map<Projector, { after: Doc; unchanged: boolean }>();
    const projected = (project: Projector, after: Doc) => {
      let projection = projections.get(project);
      if (!projection) {
        const projectedAfter = project(after);
        const unchanged = event.before !== null && isDeepStrictEqual(project(event.before), projectedAfter);
        projections.set(project, (projection = { after: projectedAfter, unchanged }));
      }
      return projection;
    };
    for (const cursor of index.candidates(event.before, event.after)) {
      const covered = cursor.ids.has(event.id);
      if (event.after && cursor.matches(event.after)) {
        const projection = projected(cursor.project, event.after);
        // A change of fields this cursor does not send is nothing to its client.
        if (covered && projection.unchanged) continue;
        cursor.ids.add(event.id);
        cursor.view.set(event.collection, event.id, cursor.key, projection.after);
        touched.add(cursor.view);
      } else if (covered) {
        cursor.ids.delete(event.id);
        cursor.view.set(event.collection, event.id, cursor.key, null);
        touched.add(cursor.view);
      }
    }
    for (const view of touched) view.flush();
  }
}
