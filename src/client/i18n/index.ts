// The translation facility: languages, the text lookup and the language switch.
export { BASE_LANGUAGE, type LanguageTag } from './config';
export { currentLanguage } from './language';
export { followInterfaceLanguage } from './page-language';
export { followScreenTitle } from './page-title';
export { setLanguage, t } from './translator';
/** The lookup under the name screens' markup uses: `import { _ } from '../../i18n'` in `<script setup>`. */
export { t as _ } from './translator';
