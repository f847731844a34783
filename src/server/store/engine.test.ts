/*
 * Checks that loaded settings lead to the right engine: a database URL wins even when DATA_DIR is
 * given too, and without one the embedded engine is chosen.
 */
import { expect, test } from 'vitest';
import { loadConfig } from '../config';
import { engineOf } from './engine';

test.each([
  [{ DATA_DIR: ':memory:' }, { kind: 'embedded', file: ':memory:' }],
  [
    { DATA_DIR: ':memory:', DATABASE_URL: 'postgres://zelto@db:5432/zelto', SECRET_KEY: 'ab'.repeat(32) },
    { kind: 'postgres', databaseUrl: 'postgres://zelto@db:5432/zelto' },
  ],
])('the settings %o choose the engine %o', (env, engine) => {
  expect(engineOf(loadConfig(env))).toEqual(engine);
});
