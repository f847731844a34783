// The category editor's form: its fields filled from the bilingual record, and the update they make.
import type { CategoryDoc } from '../../../shared/collections';
import type { LanguageParts, LanguageView } from '../../data';
import type { BilingualRecord } from '../../router';
import { blankNames } from './required-texts';

export type CategoryView = LanguageView<CategoryDoc>;

export interface CategoryTexts {
  category: string;
  description: string;
  short: string;
}

/** The eight fields of the editor, as typed. */
export interface CategoryDraft {
  icon: string;
  color: string;
  es: CategoryTexts;
  en: CategoryTexts;
}

function textsOf(view: CategoryView | undefined): CategoryTexts {
  return {
    category: view?.category ?? '',
    description: view?.description ?? '',
    short: view?.short ?? '',
  };
}

/** The fields as the editor opens: Spanish from `es`, English from the English view; empty while absent. */
export function categoryDraft(record: BilingualRecord<CategoryView>): CategoryDraft {
  return {
    icon: record.es?.icon ?? '',
    color: record.es?.color ?? '',
    es: textsOf(record.es),
    en: textsOf(record.en),
  };
}

/** The translated update of all eight values, changed or not: `icon` and `color` go with the Spanish half. */
export function categoryUpdate(draft: CategoryDraft): LanguageParts {
  return {
    es: { ...draft.es, icon: draft.icon, color: draft.color },
    en: { ...draft.en },
  };
}

/** The names of the fields that hold a required text left blank: the icon and each language's name and description. */
export function blankCategoryFields(draft: CategoryDraft): string[] {
  const texts: [string, string][] = [['category.icon', draft.icon]];
  for (const lang of ['es', 'en'] as const) {
    texts.push([`category.${lang}.category`, draft[lang].category]);
    texts.push([`category.${lang}.description`, draft[lang].description]);
  }
  return blankNames(texts);
}
