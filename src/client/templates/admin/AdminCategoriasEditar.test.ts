/*
 * Drives the category editor through its form, from the stored document to the update it sends and
 * the server's answer. A submit records an entry in `fake.translatedUpdates`, and the test plays
 * the server by calling that entry's `answer`. Acceptance leads to the list, while a refusal keeps
 * the editor open with a message. The last test covers the check before sending, where blank
 * required fields hold the update back.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZeltoError } from '../../../shared/protocol';
import AdminCategoriasEditar from './AdminCategoriasEditar.vue';
import { fake, resetFake } from '../../testing/fake-data';
import { category } from './testing/documents';
import { mountScreen } from '../../testing/mount-screen';
import { useInterfaceLanguage } from '../../testing/interface-language';
import { ADMIN_ROUTES } from './testing/admin-routes';
import { log } from '../../app/log';

vi.mock('../../data', () => import('../../testing/fake-data'));
// The screen gets a router module with nothing but `useRouteData`, tied to the fake categories.
// The imports stand inside the factory because `vi.mock` runs ahead of the file's own imports.
vi.mock('../../router', async () => {
  const { Categories } = await import('../../testing/fake-data');
  const { routeDataOf } = await import('./testing/route-data');
  return { useRouteData: routeDataOf(Categories) };
});

let wrapper: VueWrapper;

async function open(id = 'c1') {
  const mounted = await mountScreen(AdminCategoriasEditar, {
    path: `/admin/categorias/editar/${id}`,
    routes: ADMIN_ROUTES,
  });
  wrapper = mounted.wrapper;
  return mounted;
}

const value = (name: string) => (wrapper.find(`[name="${name}"]`).element as HTMLInputElement).value;

beforeEach(async () => {
  await useInterfaceLanguage('en');
  resetFake();
  fake.lang = 'en';
  // The English half has a name but no `short`, so the tests can tell a stored translation from a
  // text taken over from the Spanish half.
  fake.categories = [
    category({
      _id: 'c1',
      code: 1,
      category: 'Geografía',
      short: 'Lugares',
      i18n: { en: { category: 'Geography' } },
    }),
  ];
});
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
});

describe('category editor', () => {
  it('heads with the Spanish name in an English interface and fills both halves', async () => {
    await open();
    // The heading keeps the Spanish name although both the interface and the data language are
    // English.
    expect(wrapper.find('.editor-title').text()).toBe('Edit Category : Geografía');
    expect(['category.en.category', 'category.en.short', 'category.icon'].map(value)).toEqual([
      'Geography',
      'Lugares',
      'icon1.png',
    ]);
  });

  it('saves all eight values and goes to the list once the server agrees', async () => {
    const { router } = await open();
    await wrapper.find('[name="category.en.description"]').setValue('Places');
    await wrapper.find('form').trigger('submit');
    expect(fake.translatedUpdates).toHaveLength(1);
    // The English `short` was neither stored nor typed: the form showed the Spanish "Lugares" in
    // that field, and saving sends it as the English value.
    expect(fake.translatedUpdates[0]).toMatchObject({
      collection: 'categories',
      id: 'c1',
      parts: {
        es: {
          category: 'Geografía',
          description: 'Descripción 1',
          short: 'Lugares',
          icon: 'icon1.png',
          color: '',
        },
        en: { category: 'Geography', description: 'Places', short: 'Lugares' },
      },
    });
    // Plays the server's agreement, with null in the place of an error; the move to the list
    // follows from it.
    fake.translatedUpdates[0]!.answer(null, 1);
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('admin.categorias');
  });

  it('logs a refused save, says it in either language and stays', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { router } = await open();
    await wrapper.find('form').trigger('submit');
    fake.translatedUpdates[0]!.answer(new ZeltoError(403, 'Access denied'));
    await flushPromises();
    expect(warn).toHaveBeenCalledOnce();
    expect(wrapper.find('.save-error').text()).toBe('You may not do this');
    await useInterfaceLanguage('es');
    await flushPromises();
    // No second save happens between the two checks, so the message already on screen has to
    // follow the language switch.
    expect(wrapper.find('.save-error').text()).toBe('No tienes permiso para hacer esto');
    expect(router.currentRoute.value.name).toBe('admin.categorias.editar');
  });

  it('sends nothing while the icon or a name or description is blank, and says so under each field', async () => {
    await open();
    // Finds the field next to each error box and returns the names in page order, which is why the
    // icon comes first below although it is blanked third.
    const boxed = () =>
      wrapper
        .findAll('.field .error-box')
        .map((box) => box.element.parentElement!.querySelector<HTMLInputElement>('input, textarea')!.name);
    await wrapper.find('[name="category.es.category"]').setValue('');
    // Spaces and a line break alone count as blank.
    await wrapper.find('[name="category.en.description"]').setValue(' \n ');
    await wrapper.find('[name="category.icon"]').setValue(' ');
    // A blank `short` is allowed: it gets no error box, and the last submit goes through with it
    // still empty.
    await wrapper.find('[name="category.es.short"]').setValue('');
    await wrapper.find('form').trigger('submit');
    expect(fake.translatedUpdates).toEqual([]);
    expect(boxed()).toEqual(['category.icon', 'category.es.category', 'category.en.description']);

    await wrapper.find('[name="category.es.category"]').setValue('Geografía');
    await wrapper.find('[name="category.en.description"]').setValue('Places');
    await wrapper.find('[name="category.icon"]').setValue('geo.png');
    // The boxes go away as the fields are filled, before another submit.
    expect(boxed()).toEqual([]);
    await wrapper.find('form').trigger('submit');
    expect(fake.translatedUpdates).toHaveLength(1);
  });
});
