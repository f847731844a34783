// Random ids for documents and connections: 17 characters from an alphabet without look-alike characters.
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
export const ID_LENGTH = 17;
/** The largest multiple of the alphabet's size below 256: bytes above it would bias the pick. */
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/** Random bytes drawn ahead, each used once. */
const pool = new Uint8Array(1024);
let used = pool.length;

function randomByte(): number {
  if (used === pool.length) {
    crypto.getRandomValues(pool);
    used = 0;
  }
  return pool[used++]!;
}

/** Uses the platform's cryptographic random source (the browser's and Node's `crypto` alike). */
export function randomId(): string {
  let id = '';
  while (id.length < ID_LENGTH) {
    const byte = randomByte();
    if (byte < UNBIASED_LIMIT) id += ALPHABET[byte % ALPHABET.length];
  }
  return id;
}

/** An id drawn with `random` (not for secrets): a place among stored ids to draw from. */
export function idDrawnWith(random: () => number): string {
  let id = '';
  while (id.length < ID_LENGTH) id += ALPHABET[Math.floor(random() * ALPHABET.length) % ALPHABET.length];
  return id;
}
