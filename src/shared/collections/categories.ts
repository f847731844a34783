// Categories: the five translated category documents.
import * as v from 'valibot';
import { defineCollection, isSignedIn } from './define';
import { documentId, wholeNumber } from './fields';

const categoryEnglishSchema = v.strictObject({
  category: v.optional(v.string()),
  description: v.optional(v.string()),
  short: v.optional(v.string()),
});

const categorySchema = v.strictObject({
  _id: documentId,
  category: v.string(),
  description: v.string(),
  short: v.optional(v.string()),
  code: wholeNumber,
  icon: v.string(),
  color: v.optional(v.string()),
  i18n: v.optional(v.strictObject({ en: v.optional(categoryEnglishSchema) })),
});

export type CategoryDoc = Omit<v.InferOutput<typeof categorySchema>, '_id'> & { _id: string };

export const categoriesCollection = defineCollection<CategoryDoc>(
  'categories',
  categorySchema,
  (caller, write) => write.op === 'update' && isSignedIn(caller) && caller.isAdmin,
);
