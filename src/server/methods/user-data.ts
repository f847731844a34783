// Reading and writing a user's game block `data`.
import * as v from 'valibot';
import type { Modifier } from '../../shared/collections/types';
import { userDataSchema, type UserData, type UserDoc } from '../../shared/collections/users';
import type { Store, Writer } from '../store/types';
import { updateChecked } from './checked-update';

/** The game block with its defaults filled in where the stored one lacks a field. */
export function gameBlock(user: UserDoc): UserData {
  return v.parse(userDataSchema, user.data ?? {});
}

/** Applies `modifier` to one user; the result must still be a valid user document. */
export function updateUser(store: Writer, userId: string, modifier: Modifier): void {
  updateChecked(store, 'users', userId, modifier);
}

/** Applies `modifier` to one user, as `updateUser` does, in a transaction of its own. */
export function changeUser(store: Store, userId: string, modifier: Modifier): Promise<void> {
  return store.transaction((tx) => updateUser(tx, userId, modifier));
}
