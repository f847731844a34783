// The error box under each form field: found on the page by the field's name, which is its id.

/** Writes `text` into the error box of `field`, replacing what it held. */
export function showMessage(field: string, text: string, page: Document = document): void {
  const box = page.getElementById(field);
  if (box) box.textContent = text;
}

/** Empties the error box of `field`. */
export function clearMessage(field: string, page: Document = document): void {
  showMessage(field, '', page);
}

/** Writes each message into the box of its field. */
export function showMessages(messages: Readonly<Record<string, string>>, page: Document = document): void {
  for (const [field, text] of Object.entries(messages)) showMessage(field, text, page);
}
