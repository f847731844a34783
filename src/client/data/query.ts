// Selectors and sorts over the replica's documents. The selectors the screens use are answered by a
// small matcher of ours (selector-match.ts); sorts and anything else go to the query engine, which loads
// apart from the app's first chunk. Until it has loaded, a read that needs it sees no documents, and,
// as reads are reactive, runs again once it has.
import { shallowRef } from 'vue';
import { log } from '../app/log';
import { loadOnce } from './load-once';
import type { queryDocuments } from './query-engine';
import { selectorTest } from './selector-match';

/** A mongo-style selector such as `{ 'users._id': id, type: { $ne: 1 } }`. */
export type Selector = Record<string, unknown>;
/** Field names with 1 (ascending) or -1 (descending), applied in order. */
export type SortSpec = Record<string, 1 | -1>;

export interface FindOptions {
  sort?: SortSpec;
  limit?: number;
}

const engine = shallowRef<typeof queryDocuments | null>(null);

/** Loads the query engine once; after a failed load the next call tries again. */
export const loadQueryEngine = loadOnce(() =>
  import('./query-engine').then(
    (loaded) => {
      engine.value = loaded.queryDocuments;
    },
    (error: unknown) => {
      const cause = error instanceof Error ? error.message : String(error);
      throw new Error(
        `The query engine could not be loaded (${cause}); check the connection to the game server`,
      );
    },
  ),
);

/** The documents that match `selector`, sorted and cut to `limit`; the objects themselves, not copies. */
export function selectDocuments<D extends object>(
  documents: Iterable<D>,
  selector: Selector,
  options: FindOptions = {},
): D[] {
  const test = options.sort ? null : selectorTest(selector);
  if (test) {
    const limit = options.limit ?? Infinity;
    const matching: D[] = [];
    for (const doc of documents) {
      if (matching.length >= limit) break;
      if (test(doc)) matching.push(doc);
    }
    return matching;
  }
  const all = [...documents];
  if (all.length === 0) return all;
  const query = engine.value;
  if (query) return query(all, selector, options);
  loadQueryEngine().catch((error: unknown) => log.error('A read waits for the query engine', error));
  return [];
}
