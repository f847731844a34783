// The subscriptions of one connection, shared by reference count: one `sub` per publication however
// many screens hold it, and one `unsub` when the last of them stops.
import { ref, type Ref } from 'vue';
import type { NosubMsg } from '../../shared/protocol';
import { toZeltoError } from './method-calls';
import { log } from '../app/log';

export interface SubscriptionHandle {
  /** True once the publication's first documents have arrived. */
  readonly ready: Readonly<Ref<boolean>>;
  /** Releases this holder's share; the subscription ends when no holder is left. */
  stop(): void;
}

interface Subscription {
  id: string;
  name: string;
  holders: number;
  ready: Ref<boolean>;
}

export interface SubscriptionWire {
  newId(): string;
  /** True while a session is open, so that messages can go out now. */
  isOpen(): boolean;
  sendSub(id: string, name: string): void;
  sendUnsub(id: string): void;
}

export class Subscriptions {
  private readonly byName = new Map<string, Subscription>();
  /** Re-sent at the start of the session and not yet ready. */
  private resyncing = new Set<string>();
  private onSynced: (() => void) | null = null;

  constructor(private readonly wire: SubscriptionWire) {}

  subscribe(name: string): SubscriptionHandle {
    let subscription = this.byName.get(name);
    if (!subscription) {
      subscription = { id: this.wire.newId(), name, holders: 0, ready: ref(false) };
      this.byName.set(name, subscription);
      if (this.wire.isOpen()) this.wire.sendSub(subscription.id, name);
    }
    subscription.holders += 1;
    const held = subscription;
    let stopped = false;
    return {
      ready: held.ready,
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.release(held);
      },
    };
  }

  /** Sends every subscription again for a new session; `synced` runs once all of them are ready. */
  resubscribe(synced: () => void): void {
    this.resyncing = new Set();
    this.onSynced = synced;
    for (const subscription of this.byName.values()) {
      this.resyncing.add(subscription.id);
      this.wire.sendSub(subscription.id, subscription.name);
    }
    this.checkSynced();
  }

  ready(ids: string[]): void {
    for (const id of ids) {
      const subscription = this.find(id);
      if (subscription) subscription.ready.value = true;
      this.resyncing.delete(id);
    }
    this.checkSynced();
  }

  /** The server ended a subscription: refused, or answering an `unsub`. */
  ended(message: NosubMsg): void {
    const subscription = this.find(message.id);
    if (subscription) {
      this.byName.delete(subscription.name);
      if (message.error) {
        log.error(`Subscription "${subscription.name}" was refused`, toZeltoError(message.error));
      }
    }
    this.resyncing.delete(message.id);
    this.checkSynced();
  }

  private release(subscription: Subscription): void {
    subscription.holders -= 1;
    if (subscription.holders > 0 || this.byName.get(subscription.name) !== subscription) return;
    this.byName.delete(subscription.name);
    this.resyncing.delete(subscription.id);
    if (this.wire.isOpen()) this.wire.sendUnsub(subscription.id);
    this.checkSynced();
  }

  private find(id: string): Subscription | undefined {
    for (const subscription of this.byName.values()) if (subscription.id === id) return subscription;
    return undefined;
  }

  private checkSynced(): void {
    if (this.resyncing.size > 0 || !this.onSynced) return;
    const synced = this.onSynced;
    this.onSynced = null;
    synced();
  }
}
