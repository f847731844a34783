// When each player's next vital vitamin comes back. Kept in the store's state, read and written within
// a transaction.
import type { Writer } from '../store/types';

const NAMESPACE = 'vital-clocks';

class VitalClocks {
  constructor(private readonly store: Writer) {}

  get(userId: string): Date | undefined {
    const at = this.store.readState(NAMESPACE, userId);
    return at instanceof Date ? at : undefined;
  }

  set(userId: string, at: Date): void {
    this.store.writeState(NAMESPACE, userId, at);
  }

  delete(userId: string): void {
    this.store.deleteState(NAMESPACE, userId);
  }
}

export function vitalClocks(store: Writer): VitalClocks {
  return new VitalClocks(store);
}
