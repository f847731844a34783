// The publications of the current route visit: opened when a visit starts, closed when it ends.
import type { PublicationName } from '../../shared/contract';

export interface Subscription {
  stop(): void;
}

export type Subscribe = (name: PublicationName) => Subscription;

export interface VisitTracker {
  /** Starts a visit with these publications and ends the previous one. */
  enter(publications: readonly PublicationName[]): void;
  /** Ends the current visit. */
  end(): void;
}

/**
 * The next visit's publications open before the previous ones close, so that one both visits use stays
 * open (subscriptions are shared by reference count) and its documents do not leave and come back.
 */
export function createVisitTracker(subscribe: Subscribe): VisitTracker {
  let open: Subscription[] = [];
  return {
    enter(publications) {
      const next = publications.map((name) => subscribe(name));
      for (const subscription of open) subscription.stop();
      open = next;
    },
    end() {
      for (const subscription of open) subscription.stop();
      open = [];
    },
  };
}
