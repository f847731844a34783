// The role `admin`, assigned without a scope: `roles: { __global_roles__: ['admin'] }`.
export const ADMIN_ROLE = 'admin';
export const GLOBAL_ROLES = '__global_roles__';

/** True when the user document carries the role `admin`; false for none, or one without `roles`. */
export function isAdmin(user: { readonly [field: string]: unknown } | null | undefined): boolean {
  const roles = user?.roles;
  if (roles === null || typeof roles !== 'object') return false;
  const global = (roles as Record<string, unknown>)[GLOBAL_ROLES];
  return Array.isArray(global) && global.includes(ADMIN_ROLE);
}
