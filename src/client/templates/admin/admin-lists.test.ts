/*
 * Checks the admin menu and the two lists it leads to, reading the rendered rows and link
 * addresses. The lists draw on the faked categories and questions, and changing `fake.lang` on a
 * mounted list must change its names without a reload. Interface texts are replaced by their keys,
 * so the expected labels are keys and the language switch shows in the documents' own texts.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Admin from './Admin.vue';
import AdminCategorias from './AdminCategorias.vue';
import AdminPreguntas from './AdminPreguntas.vue';
import { fake, resetFake } from '../../testing/fake-data';
import { category, question } from './testing/documents';
import { mountScreen } from '../../testing/mount-screen';
import { ADMIN_ROUTES } from './testing/admin-routes';

vi.mock('../../data', () => import('../../testing/fake-data'));
vi.mock('../../i18n', () => ({ t: (key: string) => key, _: (key: string) => key }));

let wrapper: VueWrapper;

beforeEach(() => {
  resetFake();
  // The second category has no English name, so after the switch to English it must keep
  // "Personajes" while the first becomes "Geography".
  fake.categories = [
    category({ _id: 'c1', code: 1, category: 'Geografía', i18n: { en: { category: 'Geography' } } }),
    category({ _id: 'c2', code: 2, category: 'Personajes' }),
  ];
  // The statuses run 1, 0, 2, so a list sorted by status, or one showing a single status, would
  // fail the order check.
  fake.questions = [
    question({ _id: 'q1', status: 1, category: 1, i18n: { en: { question: 'Where?' } } }),
    question({ _id: 'q2', status: 0, category: 2 }),
    question({ _id: 'q3', status: 2, category: 7 }),
  ];
});
afterEach(() => wrapper?.unmount());

const cells = (selector: string) => wrapper.findAll(selector).map((cell) => cell.text());

describe('admin menu and lists', () => {
  it('the menu has two entries, each to its list, and its back arrow leads to the main menu', async () => {
    // The parentheses are needed: without them the line would begin with a brace and be read as a
    // block, not as an assignment to the outer `wrapper`.
    ({ wrapper } = await mountScreen(Admin, { path: '/admin', routes: ADMIN_ROUTES }));
    expect(wrapper.findAll('.menu-list a').map((link) => [link.text(), link.attributes('href')])).toEqual([
      ['preguntas', '/admin/preguntas'],
      ['categorias', '/admin/categorias'],
    ]);
    expect(wrapper.find('.navbar .back').attributes('href')).toBe('/menu');
  });

  it('the category list shows each name and links its editor, in the interface language', async () => {
    ({ wrapper } = await mountScreen(AdminCategorias, { path: '/admin/categorias', routes: ADMIN_ROUTES }));
    expect(cells('td.name')).toEqual(['Geografía', 'Personajes']);
    expect(wrapper.findAll('a.btn').map((link) => link.attributes('href'))).toEqual([
      '/admin/categorias/editar/c1',
      '/admin/categorias/editar/c2',
    ]);
    fake.lang = 'en';
    await flushPromises();
    expect(cells('td.name')).toEqual(['Geography', 'Personajes']);
  });

  it('the question list shows every status in replica order, with category names that follow the language', async () => {
    ({ wrapper } = await mountScreen(AdminPreguntas, { path: '/admin/preguntas', routes: ADMIN_ROUTES }));
    expect(cells('td.status')).toEqual(['publicada', 'pendiente', 'rechazada']);
    expect(cells('td.category')).toEqual(['Geografía', 'Personajes', 'undefined']);
    expect(wrapper.find('a.btn').attributes('href')).toBe('/admin/preguntas/editar/q1');
    fake.lang = 'en';
    await flushPromises();
    // The question stores just the code 1, so its category name has to be looked up again in the
    // new language.
    expect(cells('td.category')[0]).toBe('Geography');
    expect(cells('td.question')[0]).toBe('Where?');
  });
});
