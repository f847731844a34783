// Selectors and sorts with the mingo query operators: the query engine, loaded apart from the app's first chunk.
import { Context } from 'mingo/core';
import * as queryOperators from 'mingo/operators/query';
import { Query } from 'mingo/query';
import type { FindOptions, Selector } from './query';

const context = Context.init({ query: queryOperators });

/** The documents that match `selector`, sorted and cut to `limit`; the objects themselves, not copies. */
export function queryDocuments<D extends object>(
  documents: D[],
  selector: Selector,
  options: FindOptions,
): D[] {
  const cursor = new Query(selector, { context }).find<D>(documents);
  if (options.sort) cursor.sort(options.sort);
  if (options.limit !== undefined) cursor.limit(options.limit);
  return cursor.all();
}
