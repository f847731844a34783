// The error box under each form field: its id is the field's name.

/** Writes `text` into the box of `field` inside `within`, replacing what it held. */
export function showMessage(field: string, text: string, within: ParentNode = document): void {
  const box = within.querySelector(`#${CSS.escape(field)}`);
  if (box) box.textContent = text;
}

export function clearMessage(field: string): void {
  showMessage(field, '');
}

/**
 * Writes each message into the box of its field. Given the form that was submitted, an answer that
 * comes after the form has gone writes into no other form's boxes.
 */
export function showMessages(
  messages: Readonly<Record<string, string>>,
  within: ParentNode = document,
): void {
  for (const [field, text] of Object.entries(messages)) showMessage(field, text, within);
}
