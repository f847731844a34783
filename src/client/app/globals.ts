// Makes the global helpers available to every screen's markup. The text lookup `_` cannot be one of them:
// Vue keeps the name `_` on every render context for itself, so a screen imports `_` from ../i18n instead.
import type { App } from 'vue';
import {
  breaklines,
  gameObject,
  getCategoryName,
  getLevel,
  getQuestionLevel,
  getQuestionStatus,
  getUserLanguage,
  indent,
  parseDate,
  userAvatar,
} from './helpers';

const globalHelpers = {
  getUserLanguage,
  userAvatar,
  parseDate,
  breaklines,
  gameObject,
  indent,
  getLevel,
  getQuestionStatus,
  getQuestionLevel,
  getCategoryName,
};

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globalHelpers);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    getUserLanguage: typeof getUserLanguage;
    userAvatar: typeof userAvatar;
    parseDate: typeof parseDate;
    breaklines: typeof breaklines;
    gameObject: typeof gameObject;
    indent: typeof indent;
    getLevel: typeof getLevel;
    getQuestionStatus: typeof getQuestionStatus;
    getQuestionLevel: typeof getQuestionLevel;
    getCategoryName: typeof getCategoryName;
  }
}
