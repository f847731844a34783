import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { en } from '../../../client/i18n/en';
import { readTableFile } from '../../../client/i18n/table';

const served = JSON.parse(readFileSync(new URL('./es.json', import.meta.url), 'utf8')) as unknown;
const es = readTableFile(served);

const placeholders = (text: string) => text.match(/%[ds]/g) ?? [];

describe('the Spanish table', () => {
  it('is served in the form the client reads, with exactly the keys of the English table', () => {
    expect([...es.keys()].sort()).toEqual(Object.keys(en).sort());
  });

  it('has the same placeholders, in the same order, as the English text of each key', () => {
    const mismatched = Object.entries(en)
      .filter(([key, text]) => placeholders(es.get(key) ?? '').join() !== placeholders(text).join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });

  it('gives every key a text of its own', () => {
    const blank = [...es].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(blank).toEqual([]);
  });
});
