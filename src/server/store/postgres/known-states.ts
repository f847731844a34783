// The server values this process last read or committed, by key: a transaction starts from them instead
// of asking the database, and its commit checks them, so a value another process changed since costs
// one more attempt, never a wrong write.
import type { StateCheck, StateWrite } from './rows';

/** Values remembered at most: the oldest are forgotten first. */
const MAX_VALUES = 50_000;

export const stateKey = (namespace: string, key: string) => `${namespace}\u0000${key}`;

export class KnownStates {
  private readonly values = new Map<string, StateCheck>();

  get(namespace: string, key: string): StateCheck | undefined {
    return this.values.get(stateKey(namespace, key));
  }

  /** Remembers a value as stored (read, or found different by a commit). */
  remember(stored: StateCheck): void {
    const key = stateKey(stored.ns, stored.key);
    this.values.delete(key);
    this.values.set(key, stored);
    if (this.values.size > MAX_VALUES) this.values.delete(this.values.keys().next().value!);
  }

  /** Remembers what a commit stored. */
  committed(writes: readonly StateWrite[]): void {
    for (const { ns, key, value, forget } of writes) {
      this.remember({ ns, key, value: forget ? null : value, absent: forget });
    }
  }
}
