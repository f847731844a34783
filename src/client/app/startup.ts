// The one-time start-up step, run before the first screen is drawn.

/** The root font size for the app column's width: the layout is drawn for 640 px and scales with it. */
export function rootFontSize(columnWidth: number): string {
  return `${Math.trunc((columnWidth * 62.5) / 640)}%`;
}

export interface StartupState {
  /** True when a user is signed in or a stored login is being resumed. */
  signedInOrResuming: boolean;
  /** Stores `value` under `key`; undefined removes the key. */
  setSession(key: string, value: unknown): void;
  hasSession(key: string): boolean;
}

export function runStartup(state: StartupState, root: HTMLElement, columnWidth: number): void {
  // The sign-in choice belongs to one run: a reload does not bring back an earlier visit's form.
  const signedOut = !state.signedInOrResuming;
  state.setSession('register', signedOut ? true : undefined);
  state.setSession('forgotPassword', signedOut ? false : undefined);
  if (!state.hasSession('gamePlaying')) state.setSession('gamePlaying', false);
  root.style.fontSize = rootFontSize(columnWidth);
}
