/*
 * Mounts two Input fields in one small form attached to the page and checks how they work with the
 * boxes that showMessage fills. Messages reach a box by looking up its id in the document, not
 * through Vue, so each test mounts through mountForm and the shared unmount removes the form
 * afterwards; a form left behind would answer the next test's lookups by id.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { showMessage } from './error-box';
import Input from './Input.vue';

const Form = defineComponent({
  props: { note: { type: Boolean, default: false } },
  // Turning `note` on puts a paragraph ahead of the form, which makes the parent render again
  // while both inputs stay mounted.
  setup: (props) => () => [
    props.note ? h('p', 'Please check your email') : null,
    h('form', { id: 'f' }, [
      h(Input, { name: 'email', placeholder: 'Email', type: 'text' }),
      h(Input, { name: 'password', placeholder: 'Password', type: 'password' }),
    ]),
  ],
});

let unmount: (() => void) | undefined;

function mountForm() {
  const wrapper = mount(Form, { attachTo: document.body });
  unmount = () => wrapper.unmount();
  return wrapper;
}

/**
 * Gives undefined when there is no such box, so a missing box cannot pass for an empty one.
 */
const box = (field: string) => document.getElementById(field)?.textContent;

afterEach(() => unmount?.());

describe('Input', () => {
  it('places a field of class input with its name, hint and type, and an empty error box named after it', () => {
    const wrapper = mountForm();
    const field = wrapper.find('input[name="password"]');
    expect(field.classes()).toContain('input');
    expect(field.attributes()).toMatchObject({ placeholder: 'Password', type: 'password' });
    expect((field.element as HTMLInputElement).value).toBe('');
    const errorBox = field.element.nextElementSibling;
    expect(errorBox?.id).toBe('password');
    expect(errorBox?.classList.contains('error-box')).toBe(true);
    expect(errorBox?.textContent).toBe('');
  });

  it('empties only its own box when its field gains focus, and keeps the typed value', async () => {
    const wrapper = mountForm();
    const email = wrapper.find('input[name="email"]');
    await email.setValue('ana@');
    showMessage('email', 'Email already exists.');
    showMessage('password', 'Password is too short.');
    // Replaces the first e-mail message, while the password box stays filled to show that focus
    // clears one box only.
    showMessage('email', 'User not found');
    expect(box('email')).toBe('User not found');

    await email.trigger('focus');
    expect(box('email')).toBe('');
    expect(box('password')).toBe('Password is too short.');
    expect((email.element as HTMLInputElement).value).toBe('ana@');

    await email.trigger('focus');
    expect(box('email')).toBe('');
  });

  it('keeps its message while the screen around it changes', async () => {
    const wrapper = mountForm();
    showMessage('email', 'Email is reqiured');
    // The message was written straight into the DOM, so a render that rebuilt or patched the box's
    // text would lose it.
    await wrapper.setProps({ note: true });
    expect(wrapper.text()).toContain('Please check your email');
    expect(box('email')).toBe('Email is reqiured');
  });
});
