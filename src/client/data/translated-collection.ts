// A translated collection (categories, questions): every read returns language views, in the interface
// language unless a language is named, and the one write is the translated update of one document.
import type { Ref } from 'vue';
import type { Doc, Modifier } from '../../shared/collections/types';
import { ZeltoError } from '../../shared/protocol';
import { languageView, translatedUpdate } from '../../shared/translated';
import { currentLanguage } from '../i18n/language';
import { deliver, type MethodCallback } from './method-calls';
import type { FindOptions, Selector } from './query';
import type { ReplicaCollection } from './replica';

/** A translated document as read: one language's values, without `i18n`. */
export type LanguageView<D> = Omit<D, 'i18n'>;

/** One object of field names and values per language code, e.g. `{ es: {...}, en: {...} }`. */
export type LanguageParts = Record<string, Record<string, unknown>>;

/** Selectors match the stored documents (Spanish at the root); the results are views. */
export class TranslatedCollection<D extends Doc> {
  constructor(
    private readonly replica: ReplicaCollection<D>,
    private readonly language: Readonly<Ref<string>> = currentLanguage,
  ) {}

  find(selector: Selector = {}, options: FindOptions = {}): LanguageView<D>[] {
    return this.findInLanguage(this.language.value, selector, options);
  }

  findOne(selector: Selector | string = {}, options: FindOptions = {}): LanguageView<D> | undefined {
    return this.findOneInLanguage(this.language.value, selector, options);
  }

  count(selector: Selector = {}): number {
    return this.replica.count(selector);
  }

  findInLanguage(lang: string, selector: Selector = {}, options: FindOptions = {}): LanguageView<D>[] {
    return this.replica.matchingDocuments(selector, options).map((doc) => languageView(doc as D, lang));
  }

  findOneInLanguage(
    lang: string,
    selector: Selector | string = {},
    options: FindOptions = {},
  ): LanguageView<D> | undefined {
    const [doc] = this.replica.matchingDocuments(selector, { ...options, limit: 1 });
    return doc === undefined ? undefined : languageView(doc as D, lang);
  }

  /**
   * Writes every language part of document `id` in one update: Spanish at the root, the others under
   * `i18n`. A language other than es and en fails with error 400 and nothing is sent.
   */
  translatedUpdate(id: string, parts: LanguageParts, callback?: MethodCallback): void {
    let modifier: Modifier;
    try {
      modifier = translatedUpdate(parts);
    } catch (error) {
      const refusal = error instanceof ZeltoError ? error : new ZeltoError(400, String(error));
      queueMicrotask(() => deliver(`Translated update of ${this.replica.name}`, callback, refusal));
      return;
    }
    this.replica.update(id, modifier, callback);
  }
}
