// Stand-in screens for shell tests: each shows its template name in a heading, so the shell's tests do
// not depend on what the real screens read or subscribe to.
import { defineComponent, h } from 'vue';
import { vi } from 'vitest';
import type { ScreenLoader } from '../screens';

const actual = await vi.importActual<typeof import('../screens')>('../screens');

export const screens: Record<string, ScreenLoader> = Object.fromEntries(
  Object.keys(actual.screens).map((name) => [
    name,
    () => Promise.resolve(defineComponent({ name, render: () => h('h1', name) })),
  ]),
);
