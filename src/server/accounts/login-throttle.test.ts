/*
 * Runs many logins at once against one limiter over an in-memory store and compares how many were
 * checked with how many were refused. A helper starts them together from one address, holds each
 * check open briefly and tallies the outcomes. Each case takes a fresh limiter, since failures
 * stay in its store.
 */
import { expect, test } from 'vitest';
import { MemoryAttemptStore } from './attempt-store';
import { LoginThrottle } from './login-throttle';

const SOURCE = '198.51.100.7';

function throttle(): LoginThrottle {
  // The clock stands still, so no failure ages out of the window during a test.
  const now = new Date('2026-03-01T12:00:00Z');
  return new LoginThrottle({ store: new MemoryAttemptStore(), now: () => now, sleep: async () => {} });
}

/** Logins started together from one address; each check takes a few turns, and ends as `right` says. */
async function together(
  limiter: LoginThrottle,
  logins: Array<{ userId: string | null; right: boolean }>,
): Promise<{ checked: number; refused: number }> {
  let checked = 0;
  let refused = 0;
  await Promise.all(
    logins.map(async ({ userId, right }) => {
      try {
        const attempt = await limiter.begin(userId, SOURCE);
        checked++;
        // Keeps checks overlapping: later logins then meet running checks, not yet recorded
        // failures, and must wait for them.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await attempt.finish(right);
      } catch (error) {
        expect(error).toMatchObject({ error: 429 });
        refused++;
      }
    }),
  );
  return { checked, refused };
}

const many = (count: number, login: (i: number) => { userId: string | null; right: boolean }) =>
  Array.from({ length: count }, (_, i) => login(i));

test.each([
  [
    '25 players with their right passwords all get in',
    many(25, (i) => ({ userId: `u${i}`, right: true })),
    25,
    0,
  ],
  [
    'wrong passwords over many accounts: only 20 are checked',
    many(60, (i) => ({ userId: `u${i}`, right: false })),
    20,
    40,
  ],
  ['unknown accounts count as failures', many(30, () => ({ userId: null, right: false })), 20, 10],
  [
    'wrong passwords for one account: only 5 are checked',
    many(12, () => ({ userId: 'u1', right: false })),
    5,
    7,
  ],
])('logins started together: %s', async (_name, logins, checked, refused) => {
  expect(await together(throttle(), logins)).toEqual({ checked, refused });
});

// The 100 successes record nothing against the address, so its full allowance is left on the same
// limiter: of 25 wrong passwords 20 are checked and 5 refused.
test('right passwords never use up the failures an address may make', async () => {
  const limiter = throttle();
  await together(
    limiter,
    many(100, (i) => ({ userId: `u${i}`, right: true })),
  );
  expect(
    await together(
      limiter,
      many(25, (i) => ({ userId: `v${i}`, right: false })),
    ),
  ).toEqual({
    checked: 20,
    refused: 5,
  });
});
