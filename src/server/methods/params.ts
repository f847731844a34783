// The schemas of arguments that several methods take; a bad argument is refused with a 400 error.
import * as v from 'valibot';

/** A whole number from `min` to `max` sent by a client. */
export function wholeNumberArgument(what: string, min: number, max: number) {
  const range = `${what} must be from ${min} to ${max}`;
  return v.pipe(
    v.number(`${what} must be a number`),
    v.integer(`${what} must be a whole number`),
    v.minValue(min, range),
    v.maxValue(max, range),
  );
}

/** A document or user `_id` sent by a client. */
export function idArgument(what: string) {
  const message = `${what} must be a document id`;
  return v.pipe(v.string(message), v.minLength(1, message), v.maxLength(64, message));
}

/** A social network user id sent by a client. */
const socialIdArgument = v.pipe(
  v.string('a friend id must be text'),
  v.minLength(1, 'a friend id must not be empty'),
  v.maxLength(64, 'a friend id must be at most 64 characters'),
);

/** A social network friend as `getFriendList` gives it. */
export const friendArgument = v.object(
  { id: socialIdArgument, name: v.pipe(v.string('a friend name must be text'), v.maxLength(200)) },
  'a friend must be an object {id, name}',
);

/** A list of friends as `getFriendList` gives it. */
export const friendListArgument = v.pipe(
  v.array(friendArgument, 'the friends must be a list of {id, name}'),
  v.maxLength(1000, 'at most 1000 friends can be sent at once'),
);
