// Random and hostile frames for the protocol fuzzer: broken JSON, wrong types, deep nesting, huge arrays,
// `$` operators and prototype keys, binary and oversize frames, sub/unsub bursts, methods with wrong or
// extra parameters, and direct writes on every collection.
import { MAX_FRAME_BYTES, MAX_FRAME_DEPTH } from '../../src/shared/protocol';
import type { SeededRandom } from './random';

export const FRAME_KINDS = [
  'invalid-json',
  'wrong-types',
  'deep-nesting',
  'huge-array',
  'operator-keys',
  'binary',
  'oversize',
  'sub-unsub',
  'method-params',
  'collection-write',
  'protocol',
] as const;
export type FrameKind = (typeof FRAME_KINDS)[number];

export interface Frame {
  kind: FrameKind;
  data: string | Buffer;
}

/** What the frames aim at: the server's names, and ids that exist. */
export interface FrameTargets {
  methods: readonly string[];
  publications: readonly string[];
  collections: readonly string[];
  /** Ids of users and documents the round knows of. */
  ids(): readonly string[];
}

/** How often each kind is sent; oversize frames are rare because each one costs a reconnect. */
const WEIGHTS: ReadonlyArray<readonly [FrameKind, number]> = [
  ['invalid-json', 10],
  ['wrong-types', 12],
  ['deep-nesting', 6],
  ['huge-array', 3],
  ['operator-keys', 14],
  ['binary', 4],
  ['oversize', 0.2],
  ['sub-unsub', 3],
  ['method-params', 20],
  ['collection-write', 20],
  ['protocol', 4],
];

const HOSTILE_KEYS = ['__proto__', 'constructor', 'prototype', '$where', '$function', '$expr', '$set'];
const FIELD_KEYS = [
  '_id',
  'users',
  'status',
  'type',
  'createdAt',
  'roles',
  'data',
  'data.vv',
  'lang',
  'messages',
  'author',
  'rating',
  'services.password',
  'users.0.status',
  'admin',
  'code',
];
const OPERATORS = [
  '$set',
  '$unset',
  '$inc',
  '$push',
  '$pull',
  '$addToSet',
  '$rename',
  '$min',
  '$max',
  '$mul',
  '$currentDate',
  '$pop',
  '$setOnInsert',
];
const QUERY_OPERATORS = ['$ne', '$gt', '$in', '$nin', '$regex', '$exists', '$where', '$or', '$and', '$not'];
const STRINGS = [
  '',
  ' ',
  'a',
  '$',
  '$$ROOT',
  '__proto__',
  'null',
  '0',
  '\u0000',
  '\ud800',
  'é\u202e',
  '<b>x</b>',
];

export class FrameGenerator {
  constructor(
    private readonly random: SeededRandom,
    private readonly targets: FrameTargets,
  ) {}

  /** The next frames to send: usually one, a burst for sub/unsub. */
  next(): Frame[] {
    const kind = this.random.weighted(WEIGHTS);
    if (kind === 'sub-unsub') return this.subUnsub();
    return [{ kind, data: this.frame(kind) }];
  }

  private frame(kind: Exclude<FrameKind, 'sub-unsub'>): string | Buffer {
    const r = this.random;
    switch (kind) {
      case 'invalid-json':
        return this.invalidJson();
      case 'wrong-types':
        return JSON.stringify(this.wrongTypes());
      case 'deep-nesting':
        return this.deepNesting();
      case 'huge-array':
        return this.method(r.pick(this.targets.methods), [this.hugeArray()]);
      case 'operator-keys':
        return this.write(r.pick(this.targets.collections), r.pick(['update', 'remove', 'insert']), true);
      case 'binary':
        return Buffer.from(Array.from({ length: r.int(0, 256) }, () => r.int(0, 255)));
      case 'oversize':
        return JSON.stringify({
          msg: 'method',
          id: 'x',
          method: 'login',
          params: ['x'.repeat(MAX_FRAME_BYTES)],
        });
      case 'method-params':
        return this.method(r.pick(this.targets.methods), this.values(r.int(0, 5)));
      case 'collection-write':
        return this.write(r.pick(this.targets.collections), r.pick(['insert', 'update', 'remove']), false);
      case 'protocol':
        return JSON.stringify(
          r.pick([
            { msg: 'connect', version: '1' },
            { msg: 'connect', version: r.pick(['0', '2', 1, null]) },
            { msg: 'ping' },
            { msg: 'pong' },
            { msg: 'unsub', id: this.id() },
            { msg: r.pick(['result', 'added', 'ready', 'nosub', 'error', 'METHOD', '']) },
          ]),
        );
    }
  }

  private id(): string {
    const r = this.random;
    const known = this.targets.ids();
    return known.length && r.chance(0.6) ? r.pick(known) : r.pick([String(r.int(0, 99)), ...STRINGS]);
  }

  private method(method: string, params: unknown[]): string {
    return JSON.stringify({ msg: 'method', id: String(this.random.int(0, 1e6)), method, params });
  }

  private subUnsub(): Frame[] {
    const r = this.random;
    const frames: Frame[] = [];
    for (let i = r.int(1, 6); i > 0; i--) {
      const id = `s${r.int(0, 200)}`;
      const name = r.chance(0.8) ? r.pick(this.targets.publications) : r.pick(STRINGS);
      frames.push({ kind: 'sub-unsub', data: JSON.stringify({ msg: 'sub', id, name, params: [] }) });
      if (r.chance(0.8)) frames.push({ kind: 'sub-unsub', data: JSON.stringify({ msg: 'unsub', id }) });
    }
    return frames;
  }

  private invalidJson(): string {
    const r = this.random;
    const valid = this.method(r.pick(this.targets.methods), this.values(2));
    return r.pick([
      () => valid.slice(0, r.int(0, valid.length - 1)),
      () => valid.replace(/"/g, "'"),
      () => `${valid},`,
      () => Array.from({ length: r.int(1, 200) }, () => String.fromCharCode(r.int(0, 0xffff))).join(''),
      () => '{"msg":"method","id":"1","method":"login","params":[1e999999]}',
      () => r.pick(['', 'null', 'true', '[]', '"msg"', '{}', 'NaN', '{"msg":"method"}{"msg":"ping"}']),
    ])();
  }

  private wrongTypes(): Record<string, unknown> {
    const r = this.random;
    const value = () => this.value(2);
    return r.pick([
      () => ({ msg: value() }),
      () => ({ msg: 'method', id: value(), method: r.pick(this.targets.methods), params: [] }),
      () => ({ msg: 'method', id: '1', method: value(), params: [] }),
      () => ({ msg: 'method', id: '1', method: r.pick(this.targets.methods), params: value() }),
      () => ({ msg: 'sub', id: value(), name: value(), params: value() }),
      () => ({ msg: 'unsub', id: value() }),
      () => ({ msg: 'method', id: '1', method: 'login', params: [{ user: value(), password: value() }] }),
      () => ({ msg: 'method', id: '1', method: 'login', params: [{ resume: value() }] }),
    ])();
  }

  /** Nesting around and beyond the limit, up to what still fits in one frame. */
  private deepNesting(): string {
    const r = this.random;
    const depth = r.pick([MAX_FRAME_DEPTH - 1, MAX_FRAME_DEPTH, MAX_FRAME_DEPTH + 1, 100, 2500, 20_000]);
    const [open, close] = r.pick([
      ['[', ']'],
      ['{"a":', '}'],
      ['{"$date":', '}'],
    ] as const);
    const inner = open.repeat(depth) + '0' + (r.chance(0.9) ? close.repeat(depth) : '');
    const head = r.pick([
      `{"msg":"method","id":"1","method":"${r.pick(this.targets.methods)}","params":[`,
      `{"msg":"method","id":"1","method":"/users/update","params":["${this.id()}",`,
      '{"msg":"sub","id":"d","name":"games","params":[',
      '{"msg":"connect","version":"1","extra":[',
    ]);
    return `${head}${inner}]}`.slice(0, MAX_FRAME_BYTES - 1);
  }

  private hugeArray(): unknown[] {
    const r = this.random;
    const length = r.int(1000, 12_000);
    const item = r.pick<unknown>([0, null, 'a', {}, []]);
    return Array.from({ length }, () => item);
  }

  private write(collection: string, kind: string, hostile: boolean): string {
    const method = `/${collection}/${kind}`;
    const selector = hostile
      ? this.hostileSelector()
      : this.random.chance(0.5)
        ? this.id()
        : { _id: this.id() };
    const doc = hostile ? this.hostileObject(3) : this.value(3);
    const params =
      kind === 'insert'
        ? [doc]
        : kind === 'update'
          ? [selector, hostile ? this.hostileModifier() : doc]
          : [selector];
    if (this.random.chance(0.2)) params.push(...this.values(this.random.int(1, 3)));
    return this.method(method, params);
  }

  private hostileSelector(): unknown {
    const r = this.random;
    return r.pick<() => unknown>([
      () => ({ _id: { [r.pick(QUERY_OPERATORS)]: this.value(1) } }),
      () => ({ $where: 'this.roles = ["admin"]' }),
      () => Object.fromEntries([[r.pick(HOSTILE_KEYS), { _id: this.id(), isAdmin: true }]]),
      () => ({ _id: this.id(), [r.pick(QUERY_OPERATORS)]: [{}] }),
      () => ({ $or: [{ _id: this.id() }, {}] }),
    ])();
  }

  private hostileModifier(): unknown {
    const r = this.random;
    const path = r.pick([
      '__proto__.polluted',
      'constructor.prototype.polluted',
      '__proto__',
      'roles',
      'data.vv',
      'users.$.status',
      'services.resume',
      '$where',
      '',
      '.',
      'a..b',
    ]);
    return Object.fromEntries(
      Array.from({ length: r.int(1, 3) }, () => [
        r.pick([...OPERATORS, '$where', '__proto__']),
        { [path]: this.value(1) },
      ]),
    );
  }

  /** An object whose keys come from the hostile and field key lists. */
  private hostileObject(depth: number): Record<string, unknown> {
    const r = this.random;
    const entries = Array.from({ length: r.int(1, 5) }, () => [
      r.pick([...HOSTILE_KEYS, ...FIELD_KEYS, ...OPERATORS]),
      depth > 0 && r.chance(0.5) ? this.hostileObject(depth - 1) : this.value(1),
    ]);
    return Object.fromEntries(entries);
  }

  private values(count: number): unknown[] {
    return Array.from({ length: count }, () => this.value(3));
  }

  /** Any JSON value, tagged dates included, nested at most `depth` levels. */
  private value(depth: number): unknown {
    const r = this.random;
    const scalar = () =>
      r.pick<() => unknown>([
        () => null,
        () => r.chance(0.5),
        () => r.int(-5, 100),
        () => r.pick([0.5, -0, 1e308, -1e308, 2 ** 53 + 1, Number.MAX_SAFE_INTEGER]),
        () => r.pick(STRINGS),
        () => 'x'.repeat(r.int(0, 2000)),
        () => this.id(),
        () => ({ $date: r.pick<unknown>([r.int(0, 2e12), 'soon', null, 1e20, -1]) }),
      ])();
    if (depth <= 0 || r.chance(0.5)) return scalar();
    if (r.chance(0.4)) return Array.from({ length: r.int(0, 6) }, () => this.value(depth - 1));
    if (r.chance(0.3)) return this.hostileObject(depth - 1);
    return Object.fromEntries(
      Array.from({ length: r.int(0, 5) }, () => [r.pick(FIELD_KEYS), this.value(depth - 1)]),
    );
  }
}
