// The check of the frames a client sends: parsed, dates decoded, nesting bounded, validated.
import * as v from 'valibot';
import {
  MAX_FRAME_DEPTH,
  NestingTooDeepError,
  decodeValue,
  type ClientMessage,
  type MethodMsg,
} from './protocol';

const Id = v.pipe(v.string(), v.minLength(1), v.maxLength(64));
const clientSchema = v.variant('msg', [
  v.object({ msg: v.literal('connect'), version: v.string() }),
  v.object({
    msg: v.literal('method'),
    id: Id,
    method: v.pipe(v.string(), v.maxLength(100)),
    params: v.array(v.unknown()),
  }),
  v.object({
    msg: v.literal('sub'),
    id: Id,
    name: v.pipe(v.string(), v.maxLength(100)),
    params: v.optional(v.array(v.unknown()), []),
  }),
  v.object({ msg: v.literal('unsub'), id: Id }),
  v.object({ msg: v.literal('ping') }),
  v.object({ msg: v.literal('pong') }),
]);

/**
 * A well-formed method call, checked as the schema would (other fields dropped); null for anything
 * else, which the schema then checks and explains. Nearly every frame a client sends is one.
 */
function wellFormedCall(value: unknown): MethodMsg | null {
  if (typeof value !== 'object' || value === null) return null;
  const { msg, id, method, params } = value as Record<string, unknown>;
  if (msg !== 'method' || typeof id !== 'string' || id.length < 1 || id.length > 64) return null;
  if (typeof method !== 'string' || method.length > 100 || !Array.isArray(params)) return null;
  return { msg, id, method, params };
}

export type ParseResult<T> = { ok: true; message: T } | { ok: false; reason: string };

/** Parses and validates one client frame; dates are decoded, nesting is bounded. */
export function parseClientMessage(text: string): ParseResult<ClientMessage> {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'Frame is not valid JSON' };
  }
  let decoded: unknown;
  try {
    decoded = decodeValue(raw, MAX_FRAME_DEPTH);
  } catch (error) {
    if (error instanceof NestingTooDeepError) return { ok: false, reason: error.message };
    throw error;
  }
  const call = wellFormedCall(decoded);
  if (call) return { ok: true, message: call };
  const checked = v.safeParse(clientSchema, decoded);
  if (!checked.success) {
    const msg = raw && typeof raw === 'object' ? (raw as { msg?: unknown }).msg : undefined;
    // Only a text is named: any other value may be made to throw when turned into one.
    const kind = typeof msg === 'string' ? msg.slice(0, 40) : 'unknown';
    return { ok: false, reason: `Bad message (${kind}): ${checked.issues[0]?.message ?? 'invalid'}` };
  }
  return { ok: true, message: checked.output as ClientMessage };
}
