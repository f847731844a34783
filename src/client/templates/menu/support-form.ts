// The technical support form: its fields and the ones it cannot be sent without.

export const SUPPORT_FIELDS = [
  'de',
  'asunto',
  'texto',
  'usuario',
  'correo',
  'dispositivo',
  'so',
  'version_juego',
  'idioma',
  'conexion',
  'compania_telefonica',
] as const;

export type SupportField = (typeof SUPPORT_FIELDS)[number];

/** The form's values as typed, one text per field. */
export type SupportFields = Record<SupportField, string>;

/** Without these nobody can answer: the problem and the address to answer to. */
export const REQUIRED_SUPPORT_FIELDS: readonly SupportField[] = ['texto', 'correo'];

export function emptySupportForm(): SupportFields {
  return Object.fromEntries(SUPPORT_FIELDS.map((field) => [field, ''])) as SupportFields;
}
