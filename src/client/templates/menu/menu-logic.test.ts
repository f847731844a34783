/*
 * Checks the plain functions and tables behind the menu screens without mounting a component.
 * Inputs go in directly, and effects such as switching the language, storing it or logging are
 * passed in as spies, so the tests can see which of them ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { categoriesBackPath, sectionClass } from './category-sections';
import { countries, countryId, flagPicture } from './countries';
import { chooseLanguage, markedLanguage } from './language-choice';
import { mainMenuRows } from './menu-rows';
import { readSuggestion, emptySuggestion } from './suggestion-form';
import { signOut } from './sign-out';

describe('main menu rows', () => {
  it('shows the seven player rows, and Admin last only to an administrator', () => {
    const labels = (admin: boolean) => mainMenuRows(admin).map((row) => row.label);
    const player = ['perfil', 'sugerir preguntas', 'mensajes', 'Facebook', 'Twitter', 'categorias', 'ayuda'];
    expect(labels(false)).toEqual(player);
    expect(labels(true)).toEqual([...player, 'Admin']);
    // Admin must come last and carry `literal`, besides its icon and path.
    expect(mainMenuRows(true).at(-1)).toMatchObject({ icon: 'preferencias', to: '/admin', literal: true });
  });
});

describe('countries', () => {
  it('has 209 distinct entries in ascending order of id and of name', () => {
    const ids = countries.map((country) => country.id);
    const names = countries.map((country) => country.name);
    expect(countries).toHaveLength(209);
    expect(new Set(ids).size).toBe(209);
    // Sorting a copy matters: sort works in place, and sorting `ids` itself would compare the
    // array with itself.
    expect([...ids].sort()).toEqual(ids);
    expect([...names].sort()).toEqual(names);
    expect(names.slice(0, 3)).toEqual(['Afghanistan', 'Albania', 'Algeria']);
    // Every word starts with one capital followed by small letters, and may hold one apostrophe
    // followed by another such part. "Cote D'Ivoire" passes as "Cote" and "D" plus "'Ivoire";
    // accents, hyphens and double blanks fail.
    for (const name of names)
      expect(name).toMatch(/^[A-Z][a-z]*('[A-Z][a-z]*)?( [A-Z][a-z]*('[A-Z][a-z]*)?)*$/);
  });

  // The left name must be gone from the list and the right one present, so adding the right
  // spelling beside the wrong one is not enough.
  it.each([
    ['Trinidad', 'Trinidad And Tobago'],
    ['Tunisia And Tobago', 'Tunisia'],
    ['Saitn Lucia', 'Saint Lucia'],
    ['Saint Vicent And The Grenadines', 'Saint Vincent And The Grenadines'],
    ['Zimbabew', 'Zimbabwe'],
    ['Antartica', 'Antarctica'],
    ['Ethipia', 'Ethiopia'],
    ['Lybia', 'Libya'],
    ['Luxemburg', 'Luxembourg'],
    ['New Zeland', 'New Zealand'],
    ['Quatar', 'Qatar'],
    ['Vanatu', 'Vanuatu'],
    ['Drot Congo', 'Democratic Republic Of The Congo'],
    ['Rot Congo', 'Republic Of The Congo'],
    ['Cote Divoire', "Cote D'Ivoire"],
  ])('names "%s" rightly, as "%s"', (wrong, right) => {
    const names = countries.map((country) => country.name);
    expect(names).not.toContain(wrong);
    expect(names).toContain(right);
  });

  // Blanks become underscores in some file names and hyphens in others, and the apostrophe of
  // "Cote D'Ivoire" is dropped, so a single replacement rule for blanks cannot give every path.
  it.each([
    ['United States Of America', '/img/Flags/united_states_of_america.png'],
    ['Guinea Bissau', '/img/Flags/guinea-bissau.png'],
    ['Timor Leste', '/img/Flags/timor-leste.png'],
    ['Espana', '/img/Flags/espana.png'],
    ['Trinidad And Tobago', '/img/Flags/trinidad_and_tobago.png'],
    ['Tunisia', '/img/Flags/tunisia.png'],
    ["Cote D'Ivoire", '/img/Flags/cote_divoire.png'],
  ])('the flag of %s is %s', (name, path) => {
    expect(flagPicture(countryId(name))).toBe(path);
  });
});

describe('language choice', () => {
  // With nothing stored the mark falls to Spanish, but a stored code that is not offered, such as
  // "fr", marks no entry at all.
  it.each([
    ['es', 'es'],
    ['en', 'en'],
    [undefined, 'es'],
    ['fr', null],
  ])('a stored lang %s marks %s', (stored, marked) => {
    expect(markedLanguage(stored)).toBe(marked);
  });

  it('stores the language once the switch succeeded', async () => {
    const deps = { setLanguage: vi.fn(() => Promise.resolve()), storeLanguage: vi.fn(), log: vi.fn() };
    await chooseLanguage('en', deps);
    expect(deps.setLanguage).toHaveBeenCalledWith('en');
    expect(deps.storeLanguage).toHaveBeenCalledWith('en');
    expect(deps.log).not.toHaveBeenCalled();
  });

  it('logs a failed switch and stores nothing', async () => {
    const deps = {
      setLanguage: vi.fn(() => Promise.reject(new Error('Could not fetch the Spanish texts'))),
      storeLanguage: vi.fn(),
      log: vi.fn(),
    };
    // chooseLanguage catches the rejection itself, so this wait ends normally and the test can
    // look at the spies.
    await chooseLanguage('es', deps);
    expect(deps.storeLanguage).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith('Could not fetch the Spanish texts');
  });
});

describe('suggestion form', () => {
  const filled = {
    category: '3',
    question: '¿Quién?',
    correcta: ' ',
    incorrecta1: 'b',
    incorrecta2: 'c',
    incorrecta3: 'd',
  };

  it('sends the values as typed, blanks included', () => {
    expect(readSuggestion(filled)).toEqual({
      category: '3',
      question: '¿Quién?',
      answers: { correcta: ' ', incorrecta1: 'b', incorrecta2: 'c', incorrecta3: 'd' },
    });
  });

  // One case for each of the six keys, with that field emptied and the other five left as they
  // are.
  it.each(Object.keys(filled))('refuses the form while %s is empty', (field) => {
    expect(readSuggestion({ ...filled, [field]: '' })).toBeNull();
  });

  it('refuses the untouched form', () => {
    expect(readSuggestion(emptySuggestion())).toBeNull();
  });
});

describe('categories screen', () => {
  // "pink" is not among the known colours, so it is treated like a missing colour and adds no
  // class.
  it.each([
    ['green', 'section green'],
    ['pink', 'section'],
    [undefined, 'section'],
  ])('a category coloured %s gets the class "%s"', (color, className) => {
    expect(sectionClass(color)).toBe(className);
  });

  it.each([
    ['game.categories', '/game/category'],
    ['menu.categorias', '/menu'],
  ])('under %s the back link leads to %s', (name, path) => {
    expect(categoriesBackPath(name)).toBe(path);
  });
});

it('logs "Logout failed" when the sign-out fails, and nothing when it succeeds', () => {
  const log = { error: vi.fn() };
  // The callback runs at once, so the log can be checked on the next line. Success has to be tried
  // first, because both calls share one spy and the refusal leaves a record in it.
  signOut({ logout: (callback) => callback?.(null) }, log);
  expect(log.error).not.toHaveBeenCalled();
  const refused = new Error('refused');
  signOut({ logout: (callback) => callback?.(refused as never) }, log);
  expect(log.error).toHaveBeenCalledWith('Logout failed', refused);
});
