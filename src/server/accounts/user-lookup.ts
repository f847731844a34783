// Finds the account that a login names: an e-mail address or a user name, compared without case.
import type { UserDoc } from '../../shared/collections/users';
import type { Store } from '../store/types';

function exactly(text: string): { $regex: string; $options: string } {
  return { $regex: `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, $options: 'i' };
}

export function findUserByEmail(store: Store, email: string): UserDoc | undefined {
  return store.findOne('users', { 'emails.address': exactly(email) });
}

export function findUserByUsername(store: Store, username: string): UserDoc | undefined {
  return store.findOne('users', { username: exactly(username) });
}

export function findUserByLogin(store: Store, login: string): UserDoc | undefined {
  return findUserByEmail(store, login) ?? findUserByUsername(store, login);
}
