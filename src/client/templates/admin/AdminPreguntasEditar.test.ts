/*
 * Exercises the question editor on faked data: first its three custom selects, then saving. The
 * selects hold numeric codes and show texts, so the helpers read the visible text, the hidden
 * input and the open state separately. A save adds an entry to `fake.translatedUpdates` and the
 * screen waits until the test calls its `answer`, which decides between going to the list and
 * staying with an error. The remaining tests cover blank texts and a question that arrives after
 * the screen has opened.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZeltoError } from '../../../shared/protocol';
import AdminPreguntasEditar from './AdminPreguntasEditar.vue';
import { fake, resetFake } from '../../testing/fake-data';
import { category, question } from './testing/documents';
import { mountScreen } from '../../testing/mount-screen';
import { useInterfaceLanguage } from '../../testing/interface-language';
import { ADMIN_ROUTES } from './testing/admin-routes';
import { log } from '../../app/log';

vi.mock('../../data', () => import('../../testing/fake-data'));
vi.mock('../../router', async () => {
  const { Questions } = await import('../../testing/fake-data');
  const { routeDataOf } = await import('./testing/route-data');
  return { useRouteData: routeDataOf(Questions) };
});

/**
 * Passed to the screen as its clock, so that the saved `reviewedAt` can be compared exactly.
 */
const REVIEWED = new Date(Date.UTC(2024, 4, 1, 12));
let wrapper: VueWrapper;

async function open(id = 'q1') {
  const mounted = await mountScreen(AdminPreguntasEditar, {
    path: `/admin/preguntas/editar/${id}`,
    routes: ADMIN_ROUTES,
    props: { now: () => REVIEWED },
  });
  wrapper = mounted.wrapper;
  return mounted;
}

const select = (field: string) => wrapper.find(`.select-${field} .custom-select`);
const shownTexts = () =>
  ['category', 'status', 'level'].map((field) => select(field).find('.selection').text());
const hidden = (field: string) =>
  (wrapper.find(`input[name="question.${field}"]`).element as HTMLInputElement).value;
/**
 * A list counts as open while its options lack the `hide` class; the lists stay in the page when
 * closed, so finding them would prove nothing.
 */
const openLists = () =>
  ['category', 'status', 'level'].filter((field) => !select(field).find('.options').classes('hide'));

/**
 * Clicks the `.select` part, which toggles the list; a click on `.selection`, the shown text, does
 * not.
 */
async function tapOpener(field: string) {
  await select(field).find('.select').trigger('click');
}
async function pick(field: string, value: number) {
  await select(field).find(`li[data-id="${value}"]`).trigger('click');
}

beforeEach(async () => {
  await useInterfaceLanguage('en');
  resetFake();
  fake.categories = [
    category({ _id: 'c1', code: 1, category: 'Geografía', i18n: { en: { category: 'Geography' } } }),
    category({ _id: 'c2', code: 2, category: 'Personajes' }),
  ];
  // Status 0 is a real code, shown as "Pending", so the editor must tell zero from a missing
  // value, which reads "Not set".
  fake.questions = [question({ _id: 'q1', category: 1, status: 0 })];
});
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
});

describe('question editor selects', () => {
  it('shows the stored codes, "Not set" for a missing level, and offers the category codes', async () => {
    await open();
    // The interface is English here, yet the category name is Spanish: category names follow
    // `fake.lang`, which this test leaves as the reset set it, while "Pending" follows the
    // interface language.
    expect(shownTexts()).toEqual(['Geografía', 'Pending', 'Not set']);
    expect(
      select('category')
        .findAll('li')
        .map((item) => [item.attributes('data-id'), item.text()]),
    ).toEqual([
      ['1', 'Geografía'],
      ['2', 'Personajes'],
    ]);
    expect(
      select('level')
        .findAll('li')
        .map((item) => item.attributes('data-id')),
    ).toEqual(['0', '1', '2']);
  });

  it('opens lists independently and closes them all on a pick, which changes only its own select', async () => {
    await open();
    await tapOpener('category');
    await tapOpener('level');
    expect(openLists()).toEqual(['category', 'level']);
    await select('category').find('.selection').trigger('click');
    // Both lists stay open, so the click on the shown text neither closed its own list nor the
    // other one.
    expect(openLists()).toEqual(['category', 'level']);

    await pick('level', 2);
    // One pick in the level list closes the category list too, though nothing was picked there.
    expect(openLists()).toEqual([]);
    expect(shownTexts()).toEqual(['Geografía', 'Pending', 'Hard']);
    // The hidden inputs carry the codes as strings, and category and status keep their stored 1
    // and 0.
    expect([hidden('category'), hidden('status'), hidden('level')]).toEqual(['1', '0', '2']);

    // The second tap on the same opener closes what the first one opened.
    await tapOpener('status');
    await tapOpener('status');
    expect(openLists()).toEqual([]);
  });

  it('shows category names in the interface language and follows a switch', async () => {
    await open();
    // Changes the data language on the mounted screen, so the shown name must be derived again
    // without reopening it.
    fake.lang = 'en';
    await flushPromises();
    expect(select('category').find('.selection').text()).toBe('Geography');
  });
});

describe('question editor save', () => {
  it('saves the picks and texts with the review time, then goes to the list', async () => {
    const { router } = await open();
    await tapOpener('status');
    await pick('status', 1);
    await tapOpener('category');
    await pick('category', 2);
    await wrapper.find('input[name="question.en.question"]').setValue('Who?');
    await wrapper.find('form').trigger('submit');

    expect(fake.translatedUpdates).toHaveLength(1);
    const [update] = fake.translatedUpdates;
    expect(update).toMatchObject({ collection: 'questions', id: 'q1' });
    // The codes must be numbers: `data-id` gives the string "2", and `toMatchObject` would not
    // accept that for 2.
    expect(update!.parts.es).toMatchObject({ category: 2, status: 1, reviewedAt: REVIEWED });
    // A level that was never set has to be left out of the update, not sent with some default
    // code.
    expect(update!.parts.es).not.toHaveProperty('level');
    // The test types just the English question; the answer "Sí" shows that untouched texts are
    // sent along with it.
    expect(update!.parts.en).toMatchObject({ question: 'Who?', answers: { correcta: 'Sí' } });
    // Until the answer arrives the editor stays where it is, so a refusal can still be shown on
    // it.
    expect(router.currentRoute.value.fullPath).toBe('/admin/preguntas/editar/q1');

    update!.answer(null, 1);
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('admin.preguntas');
  });

  it('logs a refused save, says it in either language and stays on the editor with what was typed', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { router } = await open();
    await wrapper.find('input[name="question.es.question"]').setValue('¿Nueva?');
    await wrapper.find('form').trigger('submit');
    const refusal = new ZeltoError(403, 'Access denied');
    fake.translatedUpdates[0]!.answer(refusal);
    await flushPromises();
    // The log gets the very error the server answered with, next to a fixed sentence.
    expect(warn).toHaveBeenCalledWith('Saving the question was refused', refusal);
    expect(wrapper.find('.save-error').text()).toBe('You may not do this');
    await useInterfaceLanguage('es');
    await flushPromises();
    expect(wrapper.find('.save-error').text()).toBe('No tienes permiso para hacer esto');
    expect(router.currentRoute.value.name).not.toBe('admin.preguntas');
    // The refused text is still in the field, so the user can try again without typing it anew.
    expect((wrapper.find('input[name="question.es.question"]').element as HTMLInputElement).value).toBe(
      '¿Nueva?',
    );
  });

  it('sends nothing while a required text is blank in either language, and says so under each field', async () => {
    fake.questions = [
      question({
        _id: 'q1',
        i18n: { en: { question: 'Question?', answers: { correcta: 'Yes', incorrecta1: 'No' } } },
      }),
    ];
    await open();
    const boxed = () =>
      wrapper
        .findAll('.field .error-box')
        .map((box) => box.element.parentElement!.querySelector('input')!.name);
    // Nothing is flagged before the first submit.
    expect(boxed()).toEqual([]);

    await wrapper.find('input[name="question.es.question"]').setValue('  ');
    await wrapper.find('input[name="question.en.answers.incorrecta3"]').setValue('');
    await wrapper.find('form').trigger('submit');
    expect(fake.translatedUpdates).toEqual([]);
    expect(boxed()).toEqual(['question.es.question', 'question.en.answers.incorrecta3']);
    expect(wrapper.find('.field .error-box').text()).toBe('This text is required');
    await useInterfaceLanguage('es');
    await flushPromises();
    expect(wrapper.find('.field .error-box').text()).toBe('Este texto es obligatorio');

    await wrapper.find('input[name="question.es.question"]').setValue('¿Dónde?');
    // Each box follows its own field: mending the Spanish question removes that box at once and
    // leaves the English one.
    expect(boxed()).toEqual(['question.en.answers.incorrecta3']);
    await wrapper.find('input[name="question.en.answers.incorrecta3"]').setValue('Never');
    await wrapper.find('form').trigger('submit');
    expect(fake.translatedUpdates).toHaveLength(1);
  });

  it('writes nothing while the question is absent, fills in once it arrives, then keeps what is typed', async () => {
    fake.questions = [];
    await open();
    // With no document the selects fall back to "Not set", and the submit below sends nothing, so
    // empty fields cannot overwrite a stored question.
    expect(shownTexts()).toEqual(['Not set', 'Not set', 'Not set']);
    await wrapper.find('form').trigger('submit');
    expect(fake.translatedUpdates).toEqual([]);

    // Level 3 is outside the offered codes 0 to 2, so the select reads "Not set"; the save at the
    // end still sends 3, which shows that an unknown code survives an edit that does not touch it.
    fake.questions = [question({ _id: 'q1', question: '¿Llegó?', level: 3 })];
    await flushPromises();
    expect((wrapper.find('input[name="question.es.question"]').element as HTMLInputElement).value).toBe(
      '¿Llegó?',
    );
    expect(shownTexts()[2]).toBe('Not set');
    await wrapper.find('input[name="question.es.question"]').setValue('¿Corregida?');
    // The same question arrives again with another text after the user has typed; the form was
    // filled on the first arrival and must not be filled over.
    fake.questions = [question({ _id: 'q1', question: '¿Cambiada por otro?', level: 3 })];
    await flushPromises();
    await wrapper.find('form').trigger('submit');
    expect(fake.translatedUpdates[0]!.parts.es).toMatchObject({ question: '¿Corregida?', level: 3 });
  });
});
