/*
 * Holds the `serve` script in package.json to the exact options, in order, of
 * `SERVER_NODE_OPTIONS`, and `start` to a build followed by `serve`.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { SERVER_NODE_OPTIONS } from './node-options';

test('npm start and npm run serve run the server with its Node options', () => {
  const { scripts } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    scripts: Record<string, string>;
  };
  expect(scripts.serve).toBe(`node ${SERVER_NODE_OPTIONS.join(' ')} --import tsx src/server/main.ts`);
  expect(scripts.start).toBe('npm run build && npm run serve');
});
