// The interface-language switches of the sign-in screens: a failure goes to the console log only.
import { getUserLanguage } from '../../app/helpers';
import { setLanguage } from '../../i18n';

export function logSwitchFailure(error: unknown): void {
  console.log(error instanceof Error ? error.message : String(error));
}

/** Starts switching to the signed-in user's language, without waiting for it. */
export function startUserLanguageSwitch(): void {
  setLanguage(getUserLanguage()).catch(logSwitchFailure);
}
