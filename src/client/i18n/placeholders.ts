// Filling the `%d` and `%s` placeholders of a text.

/**
 * Fills the placeholders from left to right with the values in order: `%d` as a whole number (cut towards
 * zero), `%s` as text. A placeholder without a value stays as it is; extra values are ignored.
 */
export function fillPlaceholders(text: string, values: readonly unknown[]): string {
  if (values.length === 0) return text;
  let next = 0;
  return text.replace(/%[ds]/g, (placeholder) => {
    if (next >= values.length) return placeholder;
    const value = values[next++];
    return placeholder === '%d' ? wholeNumber(value) : String(value);
  });
}

function wholeNumber(value: unknown): string {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? String(Math.trunc(number)) : String(value);
}
