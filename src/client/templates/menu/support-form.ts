// The technical support form: its fields, in the form's order, and the ones it cannot be sent without,
// both read from the support request's own check.
import { supportRequestSchema } from '../../../shared/support-request';

const checks = supportRequestSchema.entries;

export type SupportField = keyof typeof checks;

export const SUPPORT_FIELDS = Object.keys(checks) as SupportField[];

/** The form's values as typed, one text per field. */
export type SupportFields = Record<SupportField, string>;

/** Without these nobody can answer: the problem and the address to answer to. */
export const REQUIRED_SUPPORT_FIELDS: readonly SupportField[] = SUPPORT_FIELDS.filter(
  (field) => checks[field].type !== 'optional',
);

export function emptySupportForm(): SupportFields {
  return Object.fromEntries(SUPPORT_FIELDS.map((field) => [field, ''])) as SupportFields;
}
