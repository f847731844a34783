/*
 * Writes small pages straight into the document body and reads them back through formParser, which
 * looks the form up by id in the global document. The body is emptied after each test so that no
 * form outlives the test that drew it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formParser } from './form-parser';

function page(markup: string): void {
  document.body.innerHTML = markup;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('formParser', () => {
  it('reads every field of class input of the form, as typed, and nothing else', () => {
    // Three decoys surround the two real fields: an input outside the form, one without the class,
    // and a button with another class.
    page(`
      <input class="input" name="outside" value="not mine">
      <form id="login-form">
        <input class="input" name="email" value="  ana@example.org ">
        <input class="input" name="password" type="password">
        <input name="remember" value="no class">
        <button class="button" name="go" value="submit">log in</button>
      </form>`);
    expect(formParser('login-form')).toEqual({ email: '  ana@example.org ', password: '' });
  });

  it('keeps the value of a later field with a name already read', () => {
    page(
      `<form id="f"><input class="input" name="email" value="first"><input class="input" name="email" value="second"></form>`,
    );
    expect(formParser('f')).toEqual({ email: 'second' });
  });

  it('reads the values the user has typed since the page was drawn', () => {
    page(`<form id="f"><input class="input" name="name"></form>`);
    // Sets the live property and leaves the `value` attribute absent, so only a parser that reads
    // the property sees the three blanks.
    (document.querySelector('input') as HTMLInputElement).value = '   ';
    expect(formParser('f')).toEqual({ name: '   ' });
  });

  it('names the form it cannot find', () => {
    page('');
    expect(() => formParser('register-form')).toThrow('no form with id "register-form"');
  });
});
