// Server-side state kept beside one store (one running server), created on first use.
import type { Store } from '../store/types';

/** A getter of one `T` per store, so that servers sharing a process keep apart. */
export function perStore<T>(create: () => T): (store: Store) => T {
  const states = new WeakMap<Store, T>();
  return (store) => {
    let state = states.get(store);
    if (state === undefined) states.set(store, (state = create()));
    return state;
  };
}
