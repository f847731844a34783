// Encodes the document messages of one change once for every client that gets the same message: clients
// whose cursors share a projection are given the very same field values, so equal values are found by
// identity, without comparing or encoding them again.
import { stringifyMessage, type DocumentMessage } from '../../shared/protocol';

interface Encoded {
  names: string[];
  values: unknown[];
  cleared: readonly string[];
  text: string;
}

export type Encode = (message: DocumentMessage) => string;

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** A cache for the messages of one change; drop it when the change has been sent. */
export function sharedFrames(): Encode {
  const frames = new Map<string, Encoded[]>();
  return (message) => {
    if (message.msg === 'removed') return stringifyMessage(message);
    const fields = message.fields ?? {};
    const names = Object.keys(fields);
    const values = names.map((name) => fields[name]);
    const cleared = message.msg === 'changed' ? (message.cleared ?? []) : [];
    const key = `${message.msg}\u0000${message.collection}\u0000${message.id}`;
    const known = frames.get(key);
    const same = known?.find(
      (entry) =>
        sameItems(entry.names, names) && sameItems(entry.values, values) && sameItems(entry.cleared, cleared),
    );
    if (same) return same.text;
    const text = stringifyMessage(message);
    const entry = { names, values, cleared, text };
    if (known) known.push(entry);
    else frames.set(key, [entry]);
    return text;
  };
}
