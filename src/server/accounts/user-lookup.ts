// Finds the account that a login names: an e-mail address or a user name, compared without case.
import type { Doc } from '../../shared/collections/types';
import type { Store } from '../store/types';

function exactly(text: string): { $regex: string; $options: string } {
  return { $regex: `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, $options: 'i' };
}

export function findUserByEmail(store: Store, email: string): Doc | undefined {
  return store.findOne('users', { 'emails.address': exactly(email) });
}

export function findUserByUsername(store: Store, username: string): Doc | undefined {
  return store.findOne('users', { username: exactly(username) });
}

export function findUserByLogin(store: Store, login: string): Doc | undefined {
  return findUserByEmail(store, login) ?? findUserByUsername(store, login);
}
