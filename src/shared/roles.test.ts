/*
 * Tries `isAdmin` on user values from well formed to missing: only an array under
 * `__global_roles__` that includes `admin` passes, so the bare string `admin` or another group's
 * role gives false.
 */
import { describe, expect, it } from 'vitest';
import { isAdmin } from './roles';

describe('isAdmin', () => {
  it.each([
    [{ roles: { __global_roles__: ['admin'] } }, true],
    [{ roles: { __global_roles__: ['player', 'admin'] } }, true],
    [{ roles: { __global_roles__: ['player'] } }, false],
    [{ roles: { someGroup: ['admin'] } }, false],
    [{ roles: { __global_roles__: 'admin' } }, false],
    [{ roles: ['admin'] }, false],
    [{ roles: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j is an administrator: %s', (user, expected) => {
    expect(isAdmin(user)).toBe(expected);
  });
});
