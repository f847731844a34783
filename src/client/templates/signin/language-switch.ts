// The interface-language switches of the sign-in screens: a failure is logged, nothing else.
import { getUserLanguage } from '../../app/helpers';
import { setLanguage } from '../../i18n';
import { log } from '../../app/log';

export function logSwitchFailure(error: unknown): void {
  log.error('Switching the interface language failed', error);
}

/** Starts switching to the signed-in user's language, without waiting for it. */
export function startUserLanguageSwitch(): void {
  setLanguage(getUserLanguage()).catch(logSwitchFailure);
}
