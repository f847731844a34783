// The account calls: their outcome belongs to the connection's session (who is signed in on it), so one
// cut off by a lost connection is neither sent again nor answered from an earlier attempt.
import type { AccountMethodName } from './contract';

const ACCOUNT_METHODS: Record<AccountMethodName, true> = {
  createUser: true,
  login: true,
  logout: true,
  createNewUserPassword: true,
};

export function isAccountCall(method: string): boolean {
  return Object.hasOwn(ACCOUNT_METHODS, method);
}
