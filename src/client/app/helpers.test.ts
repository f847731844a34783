/*
 * Runs the markup helpers against a fake `../data` module. The fakes read a shared hoisted `data`
 * object when they are called, so a test first puts a user or a picture base there and then calls
 * the helper. After each test that object goes back to no user and no base, and the interface
 * language to English, so no case leaks into the next. Helpers that need no stored data, such as
 * `breaklines` and `parseDate`, run straight on tables of inputs and results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../i18n';
import {
  breaklines,
  getCategoryName,
  getLevel,
  getQuestionLevel,
  getQuestionStatus,
  getUserLanguage,
  indent,
  parseDate,
  userAvatar,
} from './helpers';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted too; a
 * plain constant would not be initialised yet when the factory runs.
 */
const data = vi.hoisted(() => ({
  user: null as { _id: string; lang?: string } | null,
  socialPictureBase: undefined as string | undefined,
  findCategory: vi.fn((id: string) =>
    id === 'WKESHhuajhSMCPe4e' ? { _id: id, category: 'Geography' } : undefined,
  ),
}));

vi.mock('../data', () => ({
  Accounts: { viewer: () => data.user },
  Categories: { findOne: data.findCategory },
  Session: { get: () => undefined },
  connection: {
    settings: {
      // A getter, so that every read sees the base the running test has set. Undefined gives null
      // settings and '' gives settings with an empty base: the helper reaches its default through
      // `?.` in the first case and through `||` in the second.
      get value() {
        return data.socialPictureBase === undefined ? null : { socialPictureBase: data.socialPictureBase };
      },
    },
  },
}));

afterEach(() => {
  data.user = null;
  data.socialPictureBase = undefined;
  currentLanguage.value = 'en';
});

describe('breaklines', () => {
  // Escaping runs before the breaks are inserted, or the added `<br>` would be escaped as well. LF
  // CR gives two breaks because a pair counts as one only in the order CR LF. Input is taken as
  // text, so '&lt;' is escaped again.
  it.each([
    ['one\r\ntwo', 'one<br>two'],
    ['one\n\rtwo', 'one<br><br>two'],
    ['one\ntwo\rthree', 'one<br>two<br>three'],
    [
      '<b>bold</b> & "quoted" \'single\'',
      '&lt;b&gt;bold&lt;/b&gt; &amp; &quot;quoted&quot; &#39;single&#39;',
    ],
    ['<script>\nalert(1)</script>', '&lt;script&gt;<br>alert(1)&lt;/script&gt;'],
    ['&lt;', '&amp;lt;'],
    ['', ''],
  ])('%j gives %j', (text, markup) => {
    expect(breaklines(text)).toBe(markup);
  });
});

describe('code-table helpers', () => {
  it.each([
    [1, 'Aluminium'],
    [2, 'Bronze'],
    [3, 'Silver'],
    [4, 'Gold'],
    [5, 'Platinium'],
    [6, 'Super Platinium'],
    [0, 'Rookie'],
    [7, 'Rookie'],
    ['1', 'Rookie'],
  ])('getLevel(%j) is %j', (level, name) => {
    expect(getLevel(level)).toBe(name);
  });

  it.each([
    [0, 'Pending'],
    [1, 'Published'],
    [2, 'Rejected'],
    [3, 'Not set'],
    ['1', 'Not set'],
    [undefined, 'Not set'],
  ])('getQuestionStatus(%j) is %j', (code, name) => {
    expect(getQuestionStatus(code)).toBe(name);
  });

  // 1.5 passes the number check but is no key of the table; '0' would match a key, and is stopped
  // by the type check.
  it.each([
    [0, 'Easy'],
    [1, 'Medium'],
    [2, 'Hard'],
    [3, 'Not set'],
    [5, 'Not set'],
    ['0', 'Not set'],
    [1.5, 'Not set'],
  ])('getQuestionLevel(%j) is %j', (code, name) => {
    expect(getQuestionLevel(code)).toBe(name);
  });

  it('counts positions from one', () => {
    expect(indent(0)).toBe(1);
  });
});

describe('getCategoryName', () => {
  it('names a category of the replica by its _id', () => {
    expect(getCategoryName('WKESHhuajhSMCPe4e')).toBe('Geography');
  });

  it.each([
    ['an unknown id', 'nope'],
    ['no id', undefined],
  ])('gives "Not set" for %s', (_case, id) => {
    expect(getCategoryName(id)).toBe('Not set');
  });

  it('gives "Not set" for the empty id without a lookup', () => {
    // Forgets the calls of earlier tests but keeps the implementation; otherwise the lookup of
    // 'nope' would count against this test.
    data.findCategory.mockClear();
    expect(getCategoryName('')).toBe('Not set');
    expect(data.findCategory).not.toHaveBeenCalled();
  });
});

describe('getUserLanguage', () => {
  it.each([
    ['nobody is signed in or resuming', null, 'es'],
    ['the user has no lang', { _id: 'u1' }, 'es'],
    ['the user chose English', { _id: 'u1', lang: 'en' }, 'en'],
    ['the user stored a regional tag', { _id: 'u1', lang: 'es-AR' }, 'es-AR'],
  ])('when %s gives %j', (_case, user, language) => {
    data.user = user;
    expect(getUserLanguage()).toBe(language);
  });
});

describe('userAvatar', () => {
  const query = '/picture/?width=300&height=300';

  // The id has to stay a single path segment: `/`, `?` and `#` are percent-encoded, while dots
  // pass through `encodeURIComponent` unchanged.
  it.each([
    ['no setting', undefined, '100001', `https://graph.facebook.com/100001${query}`],
    ['an empty setting', '', '100001', `https://graph.facebook.com/100001${query}`],
    ['the local stand-in', '/social/', '100001', `/social/100001${query}`],
    ['a base without its slash', 'https://pics.example', '7', `https://pics.example/7${query}`],
    [
      'an id that is not a plain id',
      undefined,
      '../x?y#z',
      `https://graph.facebook.com/..%2Fx%3Fy%23z${query}`,
    ],
  ])('with %s builds the picture address', (_case, base, id, address) => {
    data.socialPictureBase = base;
    expect(userAvatar(id)).toBe(address);
  });

  it.each([undefined, null, ''])('gives the placeholder picture for the missing id %j', (id) => {
    expect(userAvatar(id)).toBe('/img/avatar.png');
  });
});

describe('parseDate', () => {
  // Passed as the second argument, so the phrases do not depend on the clock.
  const now = Date.UTC(2027, 0, 15, 12, 0, 0);
  const minute = 60_000;
  const day = 24 * 60 * minute;

  // Rounding happens at every unit. 59.8 seconds round to 60, which is no longer below 60, so the
  // phrase moves up to 1 minute. 65 days divided by 30.4375 round to 2 months; 1095 days give 36
  // months, then 3 years. 'now' and 'yesterday' come from the `numeric: 'auto'` option.
  it.each([
    [now, 'now'],
    [now - 30_000, '30 seconds ago'],
    [now - 5 * minute, '5 minutes ago'],
    [now + 2 * 60 * minute, 'in 2 hours'],
    [now - day, 'yesterday'],
    [now - 3 * day, '3 days ago'],
    [now - 65 * day, '2 months ago'],
    [now - 3 * 365 * day, '3 years ago'],
    [new Date(now - 59_800), '1 minute ago'],
  ])('gives the phrase for %j', (time, phrase) => {
    expect(parseDate(time, now)).toBe(phrase);
  });

  it('stays in English whatever the interface language', () => {
    currentLanguage.value = 'es';
    expect(parseDate(now - 5 * minute, now)).toBe('5 minutes ago');
  });

  // An invalid Date yields NaN, which is still of type number, so the finite check is what stops
  // the last two.
  it.each([undefined, null, Number.NaN, new Date('not a date')])('gives nothing for the time %j', (time) => {
    expect(parseDate(time, now)).toBe('');
  });
});
