// What the sign-in screens' tests share: the routes these screens move to, and their error boxes.

export const SIGNIN_ROUTES = {
  home: '/',
  signin: '/signin',
  forgotPassword: '/forgot_password',
  confirmLaguage: '/confirm_language',
};

/** The text of the error box of `field`. */
export function box(field: string): string {
  return document.getElementById(field)?.textContent ?? '';
}
