// The role `admin`, assigned without a scope: `roles: { __global_roles__: ['admin'] }`.
import type { Store } from '../store/types';

const ADMIN_ROLE = 'admin';
const GLOBAL_ROLES = '__global_roles__';
const ROLE_FIELDS = { roles: 1 } as const;

export function isAdmin(user: { readonly [field: string]: unknown } | null | undefined): boolean {
  const roles = user?.roles;
  if (roles === null || typeof roles !== 'object') return false;
  const global = (roles as Record<string, unknown>)[GLOBAL_ROLES];
  return Array.isArray(global) && global.includes(ADMIN_ROLE);
}

/** True when the user with this `_id` exists and is an administrator. */
export function isAdminUser(store: Store, userId: string): boolean {
  return isAdmin(store.findOne('users', userId, { fields: ROLE_FIELDS }));
}

/** The modifier that grants or revokes the role. */
export function adminRoleModifier(grant: boolean): Record<string, Record<string, unknown>> {
  const field = `roles.${GLOBAL_ROLES}`;
  return grant ? { $addToSet: { [field]: ADMIN_ROLE } } : { $pull: { [field]: ADMIN_ROLE } };
}
