// Selectors and sorts over the replica's documents, with the mingo query operators.
import { Context } from 'mingo/core';
import * as queryOperators from 'mingo/operators/query';
import { Query } from 'mingo/query';

/** A mongo-style selector such as `{ 'users._id': id, type: { $ne: 1 } }`. */
export type Selector = Record<string, unknown>;
/** Field names with 1 (ascending) or -1 (descending), applied in order. */
export type SortSpec = Record<string, 1 | -1>;

export interface FindOptions {
  sort?: SortSpec;
  limit?: number;
}

const context = Context.init({ query: queryOperators });

/** The documents that match `selector`, sorted and cut to `limit`; the objects themselves, not copies. */
export function selectDocuments<D extends object>(
  documents: Iterable<D>,
  selector: Selector,
  options: FindOptions = {},
): D[] {
  const cursor = new Query(selector, { context }).find<D>([...documents]);
  if (options.sort) cursor.sort(options.sort);
  if (options.limit !== undefined) cursor.limit(options.limit);
  return cursor.all();
}
