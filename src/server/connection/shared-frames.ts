// Encodes the document messages of one change once for every client that gets the same message: clients
// whose cursors share a projection are given the very same field values, so equal values are found by
// identity, without comparing or encoding them again.
import { stringifyMessage, type DocumentMessage } from '../../shared/protocol';

interface Encoded {
  values: unknown[];
  text: string;
}

export type Encode = (message: DocumentMessage) => string;

/** A cache for the messages of one change; drop it when the change has been sent. */
export function sharedFrames(): Encode {
  const frames = new Map<string, Encoded[]>();
  return (message) => {
    if (message.msg === 'removed') return stringifyMessage(message);
    const fields = message.fields ?? {};
    const names = Object.keys(fields);
    const cleared = message.msg === 'changed' ? (message.cleared ?? []) : [];
    const key = JSON.stringify([message.msg, message.collection, message.id, names, cleared]);
    const values = names.map((name) => fields[name]);
    const known = frames.get(key);
    const same = known?.find((entry) => entry.values.every((value, i) => value === values[i]));
    if (same) return same.text;
    const text = stringifyMessage(message);
    if (known) known.push({ values, text });
    else frames.set(key, [{ values, text }]);
    return text;
  };
}
