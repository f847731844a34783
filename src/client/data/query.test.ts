/*
 * Reads documents while the query engine is not yet loaded: the small matcher answers an unsorted
 * selector at once, while a sorted read gives an empty list until the engine arrives.
 */
import { describe, expect, it, vi } from 'vitest';

describe('reads before the query engine has loaded', () => {
  it("answers the screens' selectors at once and a sorted read, reactively, once the engine is in", async () => {
    // The loaded engine is kept in module scope, so a reset is needed to start without it. Vue is
    // imported after the reset too, so that computed and the module's ref share one reactivity
    // system.
    vi.resetModules();
    const { computed } = await import('vue');
    const { loadQueryEngine, selectDocuments } = await import('./query');
    const games = [
      { _id: 'late', turn: 2, users: ['ana'] },
      { _id: 'early', turn: 1, users: ['ana', 'ben'] },
    ];

    expect(selectDocuments(games, { users: 'ben' })).toEqual([games[1]]);
    const sorted = computed(() => selectDocuments(games, {}, { sort: { turn: 1 } }).map((game) => game._id));
    // This first read starts the load and makes the computed depend on the engine's ref, which is
    // what makes it run again later.
    expect(sorted.value).toEqual([]);
    await loadQueryEngine();
    expect(sorted.value).toEqual(['early', 'late']);
  });
});
