/*
 * Seals a secret under a random key and checks that `open` returns null, not an error, for another
 * key, altered data or text of another form.
 */
import { randomBytes } from 'node:crypto';
import { expect, test } from 'vitest';
import { createSecretBox } from './secret-box';

test('a sealed secret opens with its key only, and a tampered one not at all', () => {
  const box = createSecretBox(randomBytes(32));
  const sealed = box.seal('EAAB-token');
  expect(sealed).not.toContain('EAAB');
  expect(box.seal('EAAB-token')).not.toBe(sealed);
  expect(box.open(sealed)).toBe('EAAB-token');
  expect(createSecretBox(randomBytes(32)).open(sealed)).toBeNull();
  const [version, iv, tag, data] = sealed.split('.');
  const flipped = Buffer.from(data!, 'base64');
  // One changed bit in the ciphertext is enough to fail the GCM tag check.
  flipped[0]! ^= 1;
  expect(box.open([version, iv, tag, flipped.toString('base64')].join('.'))).toBeNull();
  expect(box.open('plain-token')).toBeNull();
});
