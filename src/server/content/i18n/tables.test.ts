/*
 * Compares the Spanish text table with the English one and with the keys found by scanning the
 * client source. The JSON file goes through the client's own reader, so its format is tested as
 * well.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { lookedUpKeys, type LookedUpKeys } from '../../../../scripts/i18n/looked-up-keys';
import { en } from '../../../client/i18n/en';
import { readTableFile } from '../../../client/i18n/table';

const served = JSON.parse(readFileSync(new URL('./es.json', import.meta.url), 'utf8')) as unknown;
const es = readTableFile(served);

const placeholders = (text: string) => text.match(/%[ds]/g) ?? [];

describe('the Spanish table', () => {
  let client: LookedUpKeys;
  // The scan runs once for the whole suite, with a minute allowed for it instead of the default
  // hook timeout.
  beforeAll(() => {
    client = lookedUpKeys(new URL('../../../client', import.meta.url).pathname);
  }, 60_000);

  it('is served in the form the client reads, with a text for every key of the English table', () => {
    expect(Object.keys(en).filter((key) => !es.has(key))).toEqual([]);
  });

  it('has a text for every key the client looks up, English entry or not', () => {
    const hint =
      'each lookup above reads a key the scan cannot name: give the key a literal type where it is written';
    // This comes first because a key the scan cannot name would be absent from the check below.
    expect(client.unresolved, hint).toEqual([]);
    const lacking = [...client.keys].filter(([key]) => !es.has(key));
    expect(Object.fromEntries(lacking)).toEqual({});
  });

  it('has the placeholders, in order, of the English text (or of the key where English has none)', () => {
    // Order matters: "%s %d" against "%d %s" is a mismatch, since values are filled in by
    // position.
    const mismatched = [...es]
      .filter(([key, text]) => placeholders(text).join() !== placeholders(en[key] ?? key).join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });

  it('gives every key a text of its own', () => {
    const blank = [...es].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(blank).toEqual([]);
  });
});
