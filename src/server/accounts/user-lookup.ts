// Finds the account that a login names: an e-mail address or a user name, compared without case.
import type { UserDoc } from '../../shared/collections/users';
import { withoutCase } from '../store/query';
import type { Reader } from '../store/types';

export function findUserByEmail(store: Reader, email: string): UserDoc | undefined {
  return store.findOne('users', { 'emails.address': withoutCase(email) });
}

export function findUserByUsername(store: Reader, username: string): UserDoc | undefined {
  return store.findOne('users', { username: withoutCase(username) });
}

export function findUserByLogin(store: Reader, login: string): UserDoc | undefined {
  return findUserByEmail(store, login) ?? findUserByUsername(store, login);
}
