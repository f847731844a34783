// Bench accounts: all sign in with one password, stored under a cheap hash, since the benchmarks
// measure the game and not scrypt.
import { hashPassword } from '../src/server/accounts/passwords';
import { newUserDocument, type UserDoc } from '../src/shared/collections/users';

export const BENCH_PASSWORD = 'bench-password';

/** The stored hash of the bench password; make it once and give it to every `benchUser`. */
export function benchPasswordHash(): Promise<string> {
  return hashPassword(BENCH_PASSWORD, 1024);
}

/** A new user document for a bench account with this name and unverified address. */
export function benchUser(username: string, email: string, scrypt: string): Omit<UserDoc, '_id'> {
  return newUserDocument(
    { username, emails: [{ address: email, verified: false }], services: { password: { scrypt } } },
    new Date(),
  );
}
