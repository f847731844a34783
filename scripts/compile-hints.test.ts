/*
 * Runs the plugin's bundle hook directly on hand-made chunks, without a real build, and checks
 * which code gains the hint and when the hook throws.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile-hints';

const chunk = (name: string, isEntry: boolean) => ({ type: 'chunk', name, isEntry, code: `// ${name}` });

function generate(entries: string[], bundle: Record<string, ReturnType<typeof chunk>>): void {
  // The hook is an object with an order and a handler, so the handler is taken out and called with
  // stub arguments.
  const hook = compileHints(entries).generateBundle as { handler: (...args: unknown[]) => void };
  hook.handler.call({}, {}, bundle as unknown as Rolldown.OutputBundle, false);
}

describe('compile hints', () => {
  it('open the named entry chunks, and only those', () => {
    // `first.js` is an entry with another name, and `Home.js` has the right name but is no entry.
    const bundle = {
      'index.js': chunk('index', true),
      'first.js': chunk('start-socket', true),
      'Home.js': chunk('index', false),
    };
    generate(['index'], bundle);
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}// index`);
    expect(bundle['first.js'].code).toBe('// start-socket');
    expect(bundle['Home.js'].code).toBe('// index');
  });

  it('fail the build when an entry is not in it', () => {
    expect(() => generate(['index'], { 'main.js': chunk('main', true) })).toThrow(
      /found 0 of the entries index/,
    );
  });
});
