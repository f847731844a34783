// Categories: the five translated category documents.
import * as v from 'valibot';
import { defineCollection, isSignedIn } from './define';
import { documentId, requiredText, wholeNumber } from './fields';

// An English text may be absent (the Spanish one is shown), but a name or description given says something.
const categoryEnglishSchema = v.strictObject({
  category: v.optional(requiredText),
  description: v.optional(requiredText),
  short: v.optional(v.string()),
});

const categorySchema = v.strictObject({
  _id: documentId,
  category: requiredText,
  description: requiredText,
  short: v.optional(v.string()),
  code: wholeNumber,
  icon: requiredText,
  color: v.optional(v.string()),
  i18n: v.optional(v.strictObject({ en: v.optional(categoryEnglishSchema) })),
});

export type CategoryDoc = Omit<v.InferOutput<typeof categorySchema>, '_id'> & { _id: string };

export const categoriesCollection = defineCollection<CategoryDoc>(
  'categories',
  categorySchema,
  (caller, write) => write.op === 'update' && isSignedIn(caller) && caller.isAdmin,
);
