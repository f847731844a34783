// The wire protocol between the client and the game server: one JSON message per WebSocket text frame.
import type { Refusal } from './refusal';

/** The version this client speaks: a `changed` message may carry entries of array fields (`items`). */
export const PROTOCOL_VERSION = '2';
/** The first version, still answered, with whole array fields, for clients loaded before an upgrade. */
export const WHOLE_ARRAYS_VERSION = '1';
export const WS_PATH = '/ws';
/** Frames above this size close the connection with code 1009. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Levels of arrays and objects a client frame may nest, the message itself being the first. */
export const MAX_FRAME_DEPTH = 32;
/** Either side pings after this much silence and closes the connection after twice as much. */
export const HEARTBEAT_MS = 15_000;

export const COLLECTION_NAMES = ['users', 'games', 'groups', 'chats', 'categories', 'questions'] as const;
export type CollectionName = (typeof COLLECTION_NAMES)[number];

export type Fields = Record<string, unknown>;

/** An error as it travels: `message` is always `reason [code]`. */
export interface WireError {
  error: number | string;
  /** What went wrong, in English. */
  reason: string;
  message: string;
  /** What a check refused, for the client to say in its player's language; absent for other errors. */
  details?: Refusal;
}

// Client → server
export interface ConnectMsg {
  msg: 'connect';
  version: string;
}
export interface MethodMsg {
  msg: 'method';
  id: string;
  method: string;
  params: unknown[];
}
export interface SubMsg {
  msg: 'sub';
  id: string;
  name: string;
  params: unknown[];
}
export interface UnsubMsg {
  msg: 'unsub';
  id: string;
}
export interface PingMsg {
  msg: 'ping';
}
export interface PongMsg {
  msg: 'pong';
}
export type ClientMessage = ConnectMsg | MethodMsg | SubMsg | UnsubMsg | PingMsg | PongMsg;

// Server → client
export interface ConnectedMsg {
  msg: 'connected';
  session: string;
  settings: PublicSettings;
}
export interface ResultMsg {
  msg: 'result';
  id: string;
  result?: unknown;
  error?: WireError;
}
export interface ReadyMsg {
  msg: 'ready';
  subs: string[];
}
export interface NosubMsg {
  msg: 'nosub';
  id: string;
  error?: WireError;
}
export interface AddedMsg {
  msg: 'added';
  collection: CollectionName;
  id: string;
  fields: Fields;
}
/** Entries of an array field by index, in place of the whole array; an index at its end appends. */
export type ArrayItems = Record<number, unknown>;

export interface ChangedMsg {
  msg: 'changed';
  collection: CollectionName;
  id: string;
  /** Top-level fields set to these values. */
  fields?: Fields;
  /** Array fields of which only these entries changed or were appended; the others stay as they are. */
  items?: Record<string, ArrayItems>;
  cleared?: string[];
}
export interface RemovedMsg {
  msg: 'removed';
  collection: CollectionName;
  id: string;
}
export interface ErrorMsg {
  msg: 'error';
  reason: string;
}
export type DocumentMessage = AddedMsg | ChangedMsg | RemovedMsg;
export type ServerMessage =
  ConnectedMsg | ResultMsg | ReadyMsg | NosubMsg | DocumentMessage | ErrorMsg | PingMsg | PongMsg;

/** The public part of the server's settings, sent with `connected`. */
export interface PublicSettings {
  gameSettings: { nbrRound: number };
  oneSignalToken: string;
  /** Base address of the social network's public pictures. */
  socialPictureBase: string;
  /** True when the server runs with the local social network stand-in. */
  localSocial: boolean;
  /** The product's page on each social network. */
  socialPages: { facebook: string; twitter: string };
}

export function makeError(error: number | string, reason: string, details?: Refusal): WireError {
  const wire: WireError = { error, reason, message: `${reason} [${error}]` };
  if (details) wire.details = details;
  return wire;
}

/** An error thrown by server code that is meant to reach the caller as is. */
export class ZeltoError extends Error implements WireError {
  readonly error: number | string;
  readonly reason: string;
  readonly details?: Refusal;
  constructor(error: number | string, reason: string, details?: Refusal) {
    super(`${reason} [${error}]`);
    this.name = 'ZeltoError';
    this.error = error;
    this.reason = reason;
    if (details) this.details = details;
  }
  toWire(): WireError {
    return makeError(this.error, this.reason, this.details);
  }
}

/** Thrown when a value nests arrays and objects deeper than allowed. */
export class NestingTooDeepError extends Error {
  constructor(readonly maxDepth: number) {
    super(`Frame nests arrays and objects deeper than ${maxDepth} levels`);
    this.name = 'NestingTooDeepError';
  }
}

type Container = Record<string, unknown> | unknown[];
/** What to put in place of one value: `leaf` is final, `container` still has its entries to copy. */
type Rebuilt = { leaf: unknown } | { container: Container; entries: Array<[string, unknown]> };

/**
 * Copies a JSON-like tree with an explicit stack (no recursion, so any depth is safe), letting
 * `rebuild` replace each value. Throws NestingTooDeepError past `maxDepth` levels of containers.
 */
function copyTree(value: unknown, rebuild: (value: unknown) => Rebuilt, maxDepth: number): unknown {
  const root: unknown[] = [undefined];
  const stack: Array<{ value: unknown; into: Container; key: string | number; depth: number }> = [
    { value, into: root, key: 0, depth: 1 },
  ];
  while (stack.length) {
    const item = stack.pop()!;
    const rebuilt = rebuild(item.value);
    if ('leaf' in rebuilt) {
      (item.into as Record<string, unknown>)[item.key] = rebuilt.leaf;
      continue;
    }
    if (item.depth > maxDepth) throw new NestingTooDeepError(maxDepth);
    const { container, entries } = rebuilt;
    (item.into as Record<string, unknown>)[item.key] = container;
    for (const [key, child] of entries) {
      // Placed now so that keys keep their order when children are filled in later.
      (container as Record<string, unknown>)[key] = undefined;
      stack.push({ value: child, into: container, key, depth: item.depth + 1 });
    }
  }
  return root[0];
}

function encodeOne(value: unknown): Rebuilt {
  if (value instanceof Date) return { leaf: { $date: value.getTime() } };
  if (Array.isArray(value)) return { container: new Array(value.length), entries: Object.entries(value) };
  if (value !== null && typeof value === 'object') {
    return { container: {}, entries: Object.entries(value).filter(([, val]) => val !== undefined) };
  }
  return { leaf: value };
}

/**
 * A `__proto__` key is dropped: assigned, it would give the decoded object a prototype of the sender's
 * choosing.
 */
function decodeOne(value: unknown): Rebuilt {
  if (Array.isArray(value)) return { container: new Array(value.length), entries: Object.entries(value) };
  if (value !== null && typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    const keys = Object.keys(obj);
    if (keys.length === 1 && keys[0] === '$date' && typeof obj.$date === 'number') {
      return { leaf: new Date(obj.$date) };
    }
    return { container: {}, entries: Object.entries(obj).filter(([key]) => key !== '__proto__') };
  }
  return { leaf: value };
}

/** Nesting up to which the copies below recurse; a deeper tree is copied with an explicit stack. */
const RECURSION_DEPTH = 64;
/** What a recursive copy gives for a tree nested deeper than RECURSION_DEPTH. */
const TOO_DEEP: unique symbol = Symbol('too deep');

function encodeTree(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return { $date: value.getTime() };
  if (depth > RECURSION_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) {
    const items: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) continue;
      const item = encodeTree(value[i], depth + 1);
      if (item === TOO_DEEP) return TOO_DEEP;
      items[i] = item;
    }
    return items;
  }
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key];
    if (field === undefined) continue;
    const encoded = encodeTree(field, depth + 1);
    if (encoded === TOO_DEEP) return TOO_DEEP;
    fields[key] = encoded;
  }
  return fields;
}

function decodeTree(value: unknown, depth: number, maxDepth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const isArray = Array.isArray(value);
  const keys = isArray ? null : Object.keys(value);
  if (keys?.length === 1 && keys[0] === '$date' && typeof (value as { $date: unknown }).$date === 'number') {
    return new Date((value as { $date: number }).$date);
  }
  if (depth > maxDepth) throw new NestingTooDeepError(maxDepth);
  if (depth > RECURSION_DEPTH) return TOO_DEEP;
  if (isArray) {
    const items: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) continue;
      const item = decodeTree(value[i], depth + 1, maxDepth);
      if (item === TOO_DEEP) return TOO_DEEP;
      items[i] = item;
    }
    return items;
  }
  const fields: Record<string, unknown> = {};
  for (const key of keys!) {
    if (key === '__proto__') continue;
    const decoded = decodeTree((value as Record<string, unknown>)[key], depth + 1, maxDepth);
    if (decoded === TOO_DEEP) return TOO_DEEP;
    fields[key] = decoded;
  }
  return fields;
}

/** Turns Dates into `{$date: ms}` for the wire, deeply. */
export function encodeValue(value: unknown): unknown {
  const encoded = encodeTree(value, 1);
  return encoded === TOO_DEEP ? copyTree(value, encodeOne, Infinity) : encoded;
}

/** Turns `{$date: ms}` back into Dates, deeply; past `maxDepth` levels it throws NestingTooDeepError. */
export function decodeValue(value: unknown, maxDepth = Infinity): unknown {
  const decoded = decodeTree(value, 1, maxDepth);
  return decoded === TOO_DEEP ? copyTree(value, decodeOne, maxDepth) : decoded;
}

/** Whether a tree holds a Date, or nests too deep to tell; only then must it be encoded before JSON. */
function holdsDate(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (value instanceof Date || depth > RECURSION_DEPTH) return true;
  if (Array.isArray(value)) {
    for (const item of value) if (holdsDate(item, depth + 1)) return true;
    return false;
  }
  for (const key in value) if (holdsDate((value as Record<string, unknown>)[key], depth + 1)) return true;
  return false;
}

export function stringifyMessage(message: ClientMessage | ServerMessage): string {
  // JSON leaves out undefined fields as encoding does: only Dates need a copy made first.
  return JSON.stringify(holdsDate(message, 1) ? encodeValue(message) : message);
}

/** Parses one server frame; the server is trusted to send well-formed messages. */
export function parseServerMessage(text: string): ServerMessage | null {
  try {
    const raw = JSON.parse(text) as unknown;
    if (!raw || typeof raw !== 'object' || typeof (raw as { msg?: unknown }).msg !== 'string') return null;
    return decodeValue(raw) as ServerMessage;
  } catch {
    return null;
  }
}
