// The role `admin` on stored users: the check by `_id`, and the modifier that grants or revokes it.
import { ADMIN_ROLE, GLOBAL_ROLES, isAdmin } from '../../shared/roles';
import type { Store } from '../store/types';

const ROLE_FIELDS = { roles: 1 } as const;

/** True when the user with this `_id` exists and is an administrator. */
export function isAdminUser(store: Store, userId: string): boolean {
  return isAdmin(store.findOne('users', userId, { fields: ROLE_FIELDS }));
}

/** The modifier that grants or revokes the role. */
export function adminRoleModifier(grant: boolean): Record<string, Record<string, unknown>> {
  const field = `roles.${GLOBAL_ROLES}`;
  return grant ? { $addToSet: { [field]: ADMIN_ROLE } } : { $pull: { [field]: ADMIN_ROLE } };
}
