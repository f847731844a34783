// What one change costs, done once for every client it reaches: clients whose cursors share a
// projection are given the very same field values, so a comparison of the same two values is made once,
// and a message whose parts are the same values is encoded once, into one frame that every one of these
// clients' sockets is given as it is.
import { stringifyMessage, type DocumentMessage } from '../../shared/protocol';
import { fieldChange, type FieldChange } from './field-change';

/** A text frame's bytes. */
export type Frame = Buffer;

export interface SharedFrames {
  /** How a field moved from `held` to `next`. */
  change(held: unknown, next: unknown): FieldChange;
  /** The frame of `message`. */
  encode(message: DocumentMessage): Frame;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** What makes two messages the same, compared by identity: kinds, names and values in order. */
function partsOf(message: DocumentMessage): unknown[] {
  const parts: unknown[] = [message.msg];
  if (message.msg === 'removed') return parts;
  for (const [name, value] of Object.entries(message.fields ?? {})) parts.push('f', name, value);
  if (message.msg === 'changed') {
    for (const [name, items] of Object.entries(message.items ?? {})) parts.push('i', name, items);
    for (const name of message.cleared ?? []) parts.push('c', name);
  }
  return parts;
}

const sameParts = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((part, i) => part === b[i]);

/** A cache for the messages of one change; drop it when the change has been sent. */
export function sharedFrames(): SharedFrames {
  const changes = new Map<object, Map<unknown, FieldChange>>();
  const frames = new Map<string, Array<{ parts: unknown[]; frame: Frame }>>();
  return {
    change(held, next) {
      // Two values that are not objects compare at once.
      if (!isObject(next) || !isObject(held)) return fieldChange(held, next);
      let byHeld = changes.get(next);
      if (!byHeld) changes.set(next, (byHeld = new Map()));
      let change = byHeld.get(held);
      if (!change) byHeld.set(held, (change = fieldChange(held, next)));
      return change;
    },
    encode(message) {
      const parts = partsOf(message);
      const key = `${message.collection}\u0000${message.id}`;
      let known = frames.get(key);
      if (!known) frames.set(key, (known = []));
      const same = known.find((entry) => sameParts(entry.parts, parts));
      if (same) return same.frame;
      const frame = Buffer.from(stringifyMessage(message));
      known.push({ parts, frame });
      return frame;
    },
  };
}
