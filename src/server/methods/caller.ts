// The signed-in caller of a method and their user document.
import type { UserDoc } from '../../shared/collections/users';
import { ZeltoError } from '../../shared/protocol';
import type { Refusal } from '../../shared/refusal';
import type { FieldSelection, Projected } from '../store/types';
import type { MethodContext } from './types';

const SIGNED_OUT: Refusal = { check: 'signed-out' };

export function signedInUserId(ctx: MethodContext): string {
  if (!ctx.userId)
    throw new ZeltoError(403, 'You must be signed in to do this; sign in and try again', SIGNED_OUT);
  return ctx.userId;
}

const accountGone = () => new ZeltoError(403, 'Your account no longer exists; sign in again', SIGNED_OUT);

export function signedInUser(ctx: MethodContext): UserDoc {
  const user = ctx.store.findOne('users', signedInUserId(ctx));
  if (!user) throw accountGone();
  return user;
}

/** Only these fields of the caller's user document: a copy of what the call reads, not of the whole. */
export function signedInUserFields(ctx: MethodContext, fields: FieldSelection): Projected<'users'> {
  const user = ctx.store.findOne('users', signedInUserId(ctx), { fields });
  if (!user) throw accountGone();
  return user;
}
