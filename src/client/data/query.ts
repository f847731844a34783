// Selectors and sorts over the replica's documents. The query engine loads apart from the app's first
// chunk: an empty collection needs none, and documents reach a collection only once it has loaded (the
// connection handles the server's messages after it, local writes wait for it with their checks).
import { loadOnce } from './load-once';
import type { queryDocuments } from './query-engine';

/** A mongo-style selector such as `{ 'users._id': id, type: { $ne: 1 } }`. */
export type Selector = Record<string, unknown>;
/** Field names with 1 (ascending) or -1 (descending), applied in order. */
export type SortSpec = Record<string, 1 | -1>;

export interface FindOptions {
  sort?: SortSpec;
  limit?: number;
}

let engine: typeof queryDocuments | null = null;

/** Loads the query engine once; after a failed load the next call tries again. */
export const loadQueryEngine = loadOnce(() =>
  import('./query-engine').then(
    (loaded) => {
      engine = loaded.queryDocuments;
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
  const all = [...documents];
  if (all.length === 0) return all;
  if (!engine) {
    throw new Error(
      'Documents were read before the query engine loaded: wait for loadQueryEngine() before documents come in',
    );
  }
  return engine(all, selector, options);
}
