// A forgotten password: a temporary password is mailed and kept only as a hash, beside the current one.
import { randomInt } from 'node:crypto';
import { ZeltoError } from '../../shared/protocol';
import { hashPassword } from './passwords';
import type { AccountDeps } from './types';
import { findUserByLogin } from './user-lookup';

const TEMPORARY_PASSWORD_MINUTES = 60;
/**
 * Has 32 characters, without l, o, 0 and 1; `randomInt` excludes its upper bound, so the index
 * runs from 0 to 31.
 */
const ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const LENGTH = 12;

function temporaryPassword(): string {
  let password = '';
  for (let i = 0; i < LENGTH; i++) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}

function mailText(name: string, password: string): string {
  return [
    `Hello${name ? ` ${name}` : ''},`,
    '',
    `Your temporary Zelto password is: ${password}`,
    '',
    `Sign in with it within ${TEMPORARY_PASSWORD_MINUTES} minutes. Once you have signed in with it, it is your`,
    'password. If you did not ask for a new password, ignore this mail: your current password keeps working.',
    '',
  ].join('\n');
}

/**
 * Applies the request limits first, then stores the hash of a new temporary password and mails the
 * plain text. The current password's hash is not touched, so it goes on working until a login uses
 * the temporary one.
 */
export async function createNewUserPassword(deps: AccountDeps, source: string, login: string): Promise<void> {
  const { store, config, mail } = deps.services;
  const user = await store.read((users) => findUserByLogin(users, login));
  const known = user !== undefined && (await deps.knownSources.knows(user._id, source));
  if (!known) {
    await deps.resetSources.refuseWhileOver(source, 'Too many password requests from your address');
    // Recorded before the unknown user is reported, so guessing at names that do not exist uses up
    // the address's allowance as well.
    await deps.resetSources.record(source);
  }
  if (!user) throw new ZeltoError(404, 'User not found');
  const address = user.emails?.[0]?.address;
  if (!address) throw new ZeltoError(400, 'This account has no e-mail address to send a password to');
  // Strangers share one count per account; each address the owner signed in from has one of its own.
  const [limiter, subject] = known
    ? [deps.resetFromKnown, `${user._id}|${source}`]
    : [deps.resetRequests, user._id];
  await limiter.refuseWhileOver(subject, 'Too many password requests for this account');
  // Counted before the hashing and the mail, so a request whose mail fails still uses one up.
  await limiter.record(subject);

  const password = temporaryPassword();
  const scrypt = await hashPassword(password, config.scryptCost);
  const expires = new Date(deps.services.now().getTime() + TEMPORARY_PASSWORD_MINUTES * 60_000);
  // Replaces an earlier temporary password, so just the latest one mailed can work.
  await store.update('users', user._id, { $set: { 'services.password.temporary': { scrypt, expires } } });
  try {
    await mail.send({
      to: address,
      subject: 'Your new Zelto password',
      text: mailText(typeof user.username === 'string' ? user.username : '', password),
    });
  } catch (error) {
    // Matching on this request's own hash leaves a temporary password alone that a later request
    // stored while this mail was being sent.
    await store.update(
      'users',
      { _id: user._id, 'services.password.temporary.scrypt': scrypt },
      {
        $unset: { 'services.password.temporary': '' },
      },
    );
    // The log gets the user's `_id` and the error's message, while the caller gets a general 503.
    console.error(`Password mail to user ${user._id} not sent: ${(error as Error).message}`);
    throw new ZeltoError(503, 'The mail could not be sent; try again later');
  }
}
