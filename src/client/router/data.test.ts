/*
 * Checks the data context that routes hand to their screens, using the real route table over a
 * fake replica. `visit` mounts a probe that keeps the computed from `useRouteData`, then navigates
 * to a path. Tests fill `fake` before the visit, or after it to see the computed follow. The
 * signed-in administrator set up before each test gets past the route guards, which would
 * otherwise lead to another route's data.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type ComputedRef } from 'vue';
import { createMemoryHistory } from 'vue-router';
import type { CategoryDoc, ChatDoc, Doc, QuestionDoc } from '../../shared/collections';
import { setLanguage } from '../i18n';
import { createZeltoRouter, useRouteData, type BilingualRecord } from './index';
import { fake, resetFake, signIn } from '../testing/fake-data';
import { preloadScreens, settle } from './testing/mount-app';

// Vitest hoists these mocks above the imports, so the router is built on the fakes from the start.
vi.mock('../data', () => import('../testing/fake-data'));
vi.mock('../i18n', () => ({ t: (key: string) => key, setLanguage: vi.fn(() => Promise.resolve()) }));
vi.mock('../app/helpers', () => ({ getUserLanguage: () => 'en' }));

/**
 * Written by the probe's setup, so it belongs to the latest `visit`; read `data.value` again after
 * each change.
 */
let data: ComputedRef<unknown>;
let unmount: (() => void) | undefined;

const Probe = defineComponent({
  setup() {
    data = useRouteData<unknown>();
    return () => h('div');
  },
});

async function visit(path: string) {
  const router = createZeltoRouter(createMemoryHistory());
  const wrapper = mount(Probe, { global: { plugins: [router] } });
  unmount = () => wrapper.unmount();
  await router.push(path);
  await settle();
}

/**
 * The Spanish text sits at the top level and the English one under `i18n.en`. `level` has no
 * translation, so both views show 1, and neither view carries the `i18n` field.
 */
const question = {
  _id: 'q1',
  question: '¿Quién construyó el arca?',
  level: 1,
  i18n: { en: { question: 'Who built the ark?' } },
} as QuestionDoc;

beforeAll(preloadScreens);

beforeEach(() => {
  resetFake();
  signIn({ roles: { __global_roles__: ['admin'] } });
});

// The optional call covers a test that failed before its probe was mounted.
afterEach(() => unmount?.());

describe('bilingual record', () => {
  it('gives the Spanish and the English view of the document named by the path', async () => {
    fake.questions = [question];
    await visit('/admin/preguntas/editar/q1');
    expect(data.value).toEqual({
      es: { _id: 'q1', question: '¿Quién construyó el arca?', level: 1 },
      en: { _id: 'q1', question: 'Who built the ark?', level: 1 },
    });
  });

  it('gives the Spanish text on both sides of a document without English', async () => {
    fake.categories = [{ _id: 'k1', category: 'Geografía', code: 1 } as CategoryDoc];
    await visit('/admin/categorias/editar/k1');
    const record = data.value as BilingualRecord<Doc>;
    // Without a translation the English view falls back to the Spanish text instead of being
    // undefined, which is kept for a missing document.
    expect(record.en).toEqual(record.es);
    expect(record.es?.category).toBe('Geografía');
  });

  // The first path names an id that no document has, and the admin lists name none. Both give an
  // object with two undefined sides, so an editor can read `es` and `en` without checking the
  // record first.
  it.each([
    '/admin/preguntas/editar/unknown',
    '/admin/preguntas',
    '/menu/sugerir/nueva',
    '/admin/categorias',
  ])('is given with both sides empty on %s', async (path) => {
    fake.questions = [question];
    await visit(path);
    expect(data.value).toEqual({ es: undefined, en: undefined });
  });

  it('fills in when the document arrives, without touching the interface language', async () => {
    await visit('/admin/preguntas/editar/q1');
    expect(data.value).toEqual({ es: undefined, en: undefined });
    // The visit itself sets the language through the global route hook. Clearing those calls
    // leaves only what the arriving document causes.
    vi.mocked(setLanguage).mockClear();
    fake.questions = [question];
    await settle();
    expect((data.value as BilingualRecord<Doc>).en?.question).toBe('Who built the ark?');
    expect(setLanguage).not.toHaveBeenCalled();
  });
});

describe('chat data', () => {
  // `minute` sets only the last update, so 3 becomes 180,000 ms after the epoch. `createdAt` is
  // equal in all chats and cannot decide the order.
  const chat = (id: string, minute: number): ChatDoc => ({
    _id: id,
    createdAt: new Date(0),
    lastUpdateAt: new Date(minute * 60_000),
    users: [{ _id: 'ana' }, { _id: 'ben' }],
    messages: [],
  });

  it('lists every chat, the most recently updated first, and re-sorts on a new message', async () => {
    fake.chats = [chat('a', 1), chat('b', 3), chat('c', 2)];
    await visit('/chat');
    expect((data.value as ChatDoc[]).map((c) => c._id)).toEqual(['b', 'c', 'a']);
    // Index 0 is chat `a`, since the replica keeps insertion order and only the result is sorted.
    // Its minute goes from 1 to 9, past `b` at 3 and `c` at 2. The change is made in place, so the
    // list has to react to a field and not just to a new array.
    fake.chats[0]!.lastUpdateAt = new Date(9 * 60_000);
    await settle();
    expect((data.value as ChatDoc[]).map((c) => c._id)).toEqual(['a', 'b', 'c']);
  });

  it('gives the room its chat once it is on the client, and nothing before', async () => {
    await visit('/chat/room/b');
    // Undefined rather than an empty record: the room's data is the chat itself, unlike the
    // two-sided record of the editors.
    expect(data.value).toBeUndefined();
    fake.chats = [chat('b', 3)];
    await settle();
    expect((data.value as ChatDoc)._id).toBe('b');
  });

  it.each(['/chat/new', '/', '/menu'])('gives no data context on %s', async (path) => {
    // A chat is present so that an undefined result cannot come from an empty replica.
    fake.chats = [chat('a', 1)];
    await visit(path);
    expect(data.value).toBeUndefined();
  });
});
