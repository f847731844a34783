/*
 * Mounts the question form over fake data with two categories and takes it through choosing,
 * typing, submitting and the reply. fillTexts and chooseCategory bring the form to a state that
 * can be sent, and answer then settles the recorded addNewQuestion call as a success or a refusal.
 * The tests share wrapper and router, which are set anew by openForm before each one. Where a
 * message is checked in both languages, the switch comes while it is on show.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import type { Router } from 'vue-router';
import MenuSugerirNueva from './MenuSugerirNueva.vue';
import { answer, fake, resetFake, signIn } from '../../testing/fake-data';
import { useInterfaceLanguage } from '../../testing/interface-language';
import { ZeltoError } from '../../../shared/protocol';
import { category } from './testing/documents';

vi.mock('../../data', () => import('../../testing/fake-data'));

let wrapper: VueWrapper;
let router: Router;

async function openForm(): Promise<VueWrapper> {
  // The parentheses make this an assignment to the two shared variables instead of a block. The
  // home route is there because closing the notice leads to it.
  ({ router, wrapper } = await mountScreen(MenuSugerirNueva, {
    path: '/menu/sugerir/nueva',
    routes: { home: '/' },
  }));
  await flushPromises();
  return wrapper;
}

const error = () => wrapper.find('#question-error').text();
/**
 * The list stays in the page and is hidden by a class, so its state is read from the class and not
 * from whether it exists.
 */
const optionsHidden = () => wrapper.find('.options').classes().includes('hide');
const notice = () => document.body.querySelector('.modal.menu-notice')!;

async function fillTexts(changes: Record<string, string> = {}): Promise<void> {
  // The defaults make a valid question, and `changes` overrides single fields by id. The blank
  // after "Aarón" is deliberate: it shows later that answers are sent untrimmed.
  const texts = {
    pregunta: '¿Quién construyó el arca?',
    correcta: 'Noé',
    incorrecta1: 'Moisés',
    incorrecta2: 'Aarón ',
    incorrecta3: 'Abraham',
    ...changes,
  };
  for (const [id, value] of Object.entries(texts)) await wrapper.find(`#${id}`).setValue(value);
}

async function chooseCategory(name: string): Promise<void> {
  // The opener toggles the list, so this expects to start with the list closed, as it is after
  // mounting and after each choice.
  await wrapper.find('.select').trigger('click');
  const option = wrapper.findAll('.options li').find((item) => item.text() === name)!;
  await option.trigger('click');
}

beforeEach(async () => {
  await useInterfaceLanguage('en');
  resetFake();
  signIn({ _id: 'me' });
  // The codes 1 and 3 differ from the positions in the list, so a form that sent the position of
  // Historia instead of its code would fail.
  fake.categories.push(category(1, 'Geografía'), category(3, 'Historia'));
  await openForm();
});
afterEach(() => wrapper.unmount());

describe('the new-question form', () => {
  it('asks for every field and sends nothing while the category is missing', async () => {
    await wrapper.find('form').trigger('submit');
    expect(error()).toBe('*All fields are required');
    // All texts are now filled and only the category is missing, which must give the same message
    // as the empty form.
    await fillTexts();
    await wrapper.find('form').trigger('submit');
    expect(error()).toBe('*All fields are required');
    expect(fake.calls).toEqual([]);
  });

  it('opens the options only with the opener; a choice closes them and clears the error', async () => {
    await wrapper.find('form').trigger('submit');
    // A click on the shown choice must not open the list; only `.select` does.
    await wrapper.find('.selection').trigger('click');
    expect(optionsHidden()).toBe(true);
    // Two clicks on the opener open the list and close it again.
    await wrapper.find('.select').trigger('click');
    await wrapper.find('.select').trigger('click');
    expect(optionsHidden()).toBe(true);
    await chooseCategory('Historia');
    expect(optionsHidden()).toBe(true);
    expect(wrapper.find('.selection').text()).toBe('Historia');
    // The chosen code sits in a field of the form as text, "3" for Historia.
    expect(wrapper.find<HTMLInputElement>('#category').element.value).toBe('3');
    expect(error()).toBe('');
  });

  it('clears the error when a text field gets the focus', async () => {
    await wrapper.find('form').trigger('submit');
    // Unlike `focus`, `focusin` bubbles, so it also reaches a listener on an element around the
    // fields.
    await wrapper.find('#incorrecta2').trigger('focusin');
    expect(error()).toBe('');
  });

  it('sends the last chosen code as text with the answers as typed, then resets and opens the notice', async () => {
    // Geografía is chosen first and then replaced, so its code 1 must leave no trace in the call.
    await chooseCategory('Geografía');
    await chooseCategory('Historia');
    await fillTexts();
    await wrapper.find('form').trigger('submit');
    expect(fake.calls.map((record) => [record.name, record.args])).toEqual([
      [
        'addNewQuestion',
        [
          {
            category: '3',
            question: '¿Quién construyó el arca?',
            answers: {
              correcta: 'Noé',
              incorrecta1: 'Moisés',
              incorrecta2: 'Aarón ',
              incorrecta3: 'Abraham',
            },
          },
        ],
      ],
    ]);
    // The call is still unanswered, and thanks before the server has accepted the question would
    // be premature.
    expect(notice().classList.contains('open')).toBe(false);
    answer('addNewQuestion', null);
    await flushPromises();
    expect(wrapper.find<HTMLTextAreaElement>('#pregunta').element.value).toBe('');
    expect(wrapper.find<HTMLInputElement>('#correcta').element.value).toBe('');
    expect(wrapper.find('.selection').text()).toBe('-');
    expect(notice().classList.contains('open')).toBe(true);
    // Closing the notice is what leaves the form: the route goes from the form's path to home.
    (notice() as HTMLElement).click();
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/');
  });

  // Each row changes one text of the valid set. " noé" counts as equal to "Noé" once blanks and
  // case are set aside, a line break counts as blank, and 201 characters are one more than the 200
  // allowed.
  it.each([
    [
      'a blank question',
      { pregunta: ' \n ' },
      '*"Question" must not be blank',
      '*«Pregunta» no puede quedar en blanco',
    ],
    [
      'a blank answer',
      { incorrecta2: '  ' },
      '*"Wrong 2" must not be blank',
      '*«Incorrecta 2» no puede quedar en blanco',
    ],
    [
      'two answers alike but for case and blanks',
      { incorrecta3: ' noé' },
      '*The four answers must all be different',
      '*Las cuatro respuestas deben ser distintas',
    ],
    [
      'an answer too long',
      { correcta: 'x'.repeat(201) },
      '*"Correct" can hold at most 200 characters',
      '*«Correcta» admite como máximo 200 caracteres',
    ],
  ])('sends nothing for %s and says why in either language', async (_case, changes, english, spanish) => {
    await chooseCategory('Geografía');
    await fillTexts(changes);
    await wrapper.find('form').trigger('submit');
    expect(fake.calls).toEqual([]);
    expect(error()).toBe(english);
    await useInterfaceLanguage('es');
    await flushPromises();
    expect(error()).toBe(spanish);
  });

  // The first two refusals carry a `check` that picks the message, the first also a `field` that
  // names the input. The third has no details, so its code 429 alone decides the wording.
  it.each([
    [
      'a refusal of its check',
      new ZeltoError(400, 'The question must not be empty', { check: 'required', field: 'question' }),
      '*"Question" must not be blank',
      '*«Pregunta» no puede quedar en blanco',
    ],
    [
      'a signed-out caller',
      new ZeltoError(403, 'You must be signed in to do this; sign in and try again', { check: 'signed-out' }),
      '*Sign in again to do this',
      '*Vuelve a iniciar sesión para hacer esto',
    ],
    [
      'too many calls',
      new ZeltoError(429, 'Too many messages: send at most 20 per second'),
      '*Too many tries at once; wait a while and try again',
      '*Demasiados intentos seguidos; espera un rato e inténtalo de nuevo',
    ],
  ])("says the server's refusal for %s in either language", async (_case, refusal, english, spanish) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await chooseCategory('Geografía');
    await fillTexts();
    await wrapper.find('form').trigger('submit');
    // The form itself was valid and the call went out, so the message can come only from this
    // refusal.
    answer('addNewQuestion', refusal);
    await flushPromises();
    expect(error()).toBe(english);
    await useInterfaceLanguage('es');
    await flushPromises();
    expect(error()).toBe(spanish);
    log.mockRestore();
  });

  it("keeps every value and says the server's refusal", async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await chooseCategory('Geografía');
    await fillTexts();
    await wrapper.find('form').trigger('submit');
    // A plain object instead of a ZeltoError, with code 403 and no `check`. It gets the general
    // wording for 403, whereas the signed-out case above has the same code but is told to sign in
    // again.
    answer('addNewQuestion', {
      error: 403,
      reason: 'Sign in to do this',
      message: 'Sign in to do this [403]',
    });
    await flushPromises();
    expect(log).toHaveBeenCalled();
    // The typed answer and the chosen category survive the refusal, so the user can send again
    // without retyping.
    expect(wrapper.find<HTMLInputElement>('#correcta').element.value).toBe('Noé');
    expect(wrapper.find('.selection').text()).toBe('Geografía');
    expect(error()).toBe('*You may not do this');
    expect(notice().classList.contains('open')).toBe(false);
    log.mockRestore();
  });
});
