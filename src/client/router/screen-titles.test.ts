/*
 * Checks the window titles of the router's records in both languages, using the real translator
 * and the Spanish file itself. The chosen language is shared by the whole file, so each title is
 * read only after setting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { pageTitle } from '../i18n/page-title';
import { readTableFile } from '../i18n/table';
import { setLanguage } from '../i18n';
import { createZeltoRouter, screenTitle } from './index';
import { routes } from './routes';
import spanishFile from '../../server/content/i18n/es.json';

vi.mock('../data', () => import('../testing/fake-data'));
vi.mock('../app/helpers', () => ({ getUserLanguage: () => 'es' }));
// The app's translator, its Spanish table served from the file the game server serves.
vi.mock('../i18n', async () => {
  // The factory imports what it needs itself, because it is lifted above the file's own imports.
  const [{ ref }, { createTranslator }, { en }, { default: file }] = await Promise.all([
    import('vue'),
    import('../i18n/translator'),
    import('../i18n/en'),
    import('../../server/content/i18n/es.json'),
  ]);
  // Builds a new response per call, since a response body can be read only once.
  const fetch = async () => new Response(JSON.stringify(file));
  return createTranslator({ language: ref('en'), fallbackTable: en, fetch });
});

const router = createZeltoRouter(createMemoryHistory());
const spanish = readTableFile(spanishFile);

async function titleIn(language: 'es' | 'en', path: string): Promise<string> {
  // The title is computed once and does not follow later changes, so the switch has to finish
  // first.
  await setLanguage(language);
  return pageTitle(screenTitle(router.resolve(path)));
}

describe('page titles', () => {
  it('name every screen of the route table and the not-found screen, with a Spanish text each', () => {
    const records = router.getRoutes();
    // The extra record is `notFound`, which the router adds to the table's routes.
    expect(records).toHaveLength(routes.length + 1);
    // Comparing lists of names with an empty one, rather than counting, makes a failure show which
    // routes are at fault.
    expect(records.filter((record) => !record.meta.title).map((record) => record.name)).toEqual([]);
    const untranslated = records.filter((record) => !spanish.has(record.meta.title!));
    expect(untranslated.map((record) => [record.name, record.meta.title])).toEqual([]);
  });

  it.each([
    ['/signin', 'Iniciar sesión · Zelto', 'Sign in · Zelto'],
    ['/', 'Inicio · Zelto', 'Home · Zelto'],
    ['/menu/perfil/nacionalidad', 'Idioma y nacionalidad · Zelto', 'Language & Nationality · Zelto'],
    ['/chat/room/c1', 'Conversación · Zelto', 'Conversation · Zelto'],
    ['/game/start', 'Sorteo de la categoría · Zelto', 'Category draw · Zelto'],
    ['/admin/preguntas/editar/q1', 'Editar pregunta · Zelto', 'Edit question · Zelto'],
    ['/no/such/page', 'Página no encontrada · Zelto', 'Not Found · Zelto'],
  ])('%s is "%s" in Spanish and "%s" in English', async (path, inSpanish, inEnglish) => {
    expect(await titleIn('es', path)).toBe(inSpanish);
    expect(await titleIn('en', path)).toBe(inEnglish);
  });
});
