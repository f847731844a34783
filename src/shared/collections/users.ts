// User documents of the accounts facility, with their game block `data`.
import * as v from 'valibot';
import { isLanguage } from '../translated';
import { defineCollection, isSignedIn } from './define';
import { documentId, freeObject, wholeNumber } from './fields';
import { isPlainObject } from '../plain-object';
import type { Caller, Doc, Modifier } from './types';
import { EMAIL_REASON, validateDocument } from './validate';

export const userDataSchema = v.strictObject({
  stats: v.optional(freeObject),
  level: v.optional(wholeNumber, 0),
  totalPlayed: v.optional(wholeNumber, 0),
  totalWin: v.optional(wholeNumber, 0),
  gamesPlayed: v.optional(wholeNumber, 0),
  gamesWin: v.optional(wholeNumber, 0),
  consecutiveWin: v.optional(wholeNumber, 0),
  vv: v.optional(wholeNumber, 3),
  vp: v.optional(wholeNumber, 5),
});

const userEmailSchema = v.strictObject({
  address: v.pipe(v.string(), v.email(EMAIL_REASON)),
  verified: v.boolean(),
});

const userSchema = v.strictObject({
  _id: documentId,
  username: v.optional(v.string()),
  emails: v.optional(v.array(userEmailSchema)),
  lang: v.optional(v.string()),
  location: v.optional(v.string()),
  registered_emails: v.optional(v.array(freeObject)),
  createdAt: v.date(),
  lastAccessAt: v.date(),
  data: v.optional(userDataSchema),
  services: v.optional(freeObject),
  roles: v.optional(freeObject),
  heartbeat: v.optional(v.date()),
  newPasswordVerified: v.optional(v.boolean(), true),
  oneSignalTokens: v.optional(v.array(v.string())),
  confirmedLang: v.optional(v.boolean(), false),
});

export type UserData = v.InferOutput<typeof userDataSchema>;
export type UserEmail = v.InferOutput<typeof userEmailSchema>;

/** A login token as stored in `services.resume.loginTokens`: only its hash. */
export interface StoredLoginToken {
  hashedToken: string;
  when: Date;
  expires: Date;
}

/** `services`: written only by the server's accounts code, never by a client. */
export interface UserServices {
  password?: {
    scrypt?: string;
    /** The mailed temporary password: valid once, until `expires`. */
    temporary?: { scrypt: string; expires: Date };
  };
  resume?: { loginTokens?: StoredLoginToken[] };
  facebook?: {
    id: string;
    first_name?: string;
    last_name?: string;
    /** Sealed by the server. */
    accessToken?: string;
    expiresAt?: Date;
  };
}

export type UserDoc = Omit<v.InferOutput<typeof userSchema>, '_id' | 'services'> & {
  _id: string;
  services?: UserServices;
};

/** What anybody sees of another user: the name, the social profile and the right answers. */
export interface PublicUser {
  _id: string;
  username?: string;
  services?: { facebook?: { id?: string; first_name?: string; last_name?: string } };
  data?: { totalWin?: number };
}

export interface NewUserFields {
  username?: string;
  emails?: UserEmail[];
  lang?: string;
  services?: UserServices;
}

/**
 * A new user document with every default, the game block included; throws `ZeltoError(400)` when a
 * field is invalid (an e-mail address that is not one, above all).
 */
export function newUserDocument(fields: NewUserFields, now: Date): Omit<UserDoc, '_id'> {
  const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  const doc = validateDocument(
    userSchema,
    { ...given, createdAt: now, lastAccessAt: now, data: { stats: {} } },
    'users',
  );
  const { _id: _ignored, ...user } = doc;
  return user;
}

/** The only fields a user may set on their own document, with the values each may take. */
const SELF_WRITABLE: Record<string, (value: unknown) => boolean> = {
  lang: isLanguage,
  confirmedLang: (value) => value === true,
};

function isOwnLanguageWrite(modifier: Modifier): boolean {
  const set = modifier.$set;
  if (Object.keys(modifier).length !== 1 || !isPlainObject(set)) return false;
  const entries = Object.entries(set);
  return entries.length > 0 && entries.every(([field, value]) => SELF_WRITABLE[field]?.(value) === true);
}

function mayUpdate(caller: Caller, user: Doc, modifier: Modifier): boolean {
  return isSignedIn(caller) && caller.userId === user._id && isOwnLanguageWrite(modifier);
}

export const usersCollection = defineCollection<UserDoc>('users', userSchema, (caller, write) =>
  write.op === 'update' ? mayUpdate(caller, write.before, write.modifier) : false,
);
