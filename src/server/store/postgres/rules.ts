// The rules the database keeps with unique indexes, so that two processes can never both take what one
// process would have refused: how each is made, how rows that already break it are found, and which
// stored rows hold the keys a refused write wanted.
import type { CollectionName } from '../../../shared/protocol';
import type { StoredJson } from './rows';

export interface DatabaseRule {
  /** The unique index: PostgreSQL names it in a refusal. */
  index: string;
  /** The collection whose writes it can refuse. */
  collection: CollectionName;
  /** What it keeps unique, for reports. */
  what: string;
  create: string;
  /** Rows `key`, `ids` (text[]): each key held by more than one document. */
  duplicates: string;
  /** Rows `_id`, `version`, `doc` of the documents holding one of the keys `$1` (text[]). */
  holders: string;
  /** The keys a document of the collection takes, as the index compares them. */
  keys(doc: StoredJson): string[];
}

const text = (value: unknown): string[] => (typeof value === 'string' ? [value] : []);
const field = (value: unknown, name: string): unknown =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;

// Compared byte by byte (COLLATE "C"), as the keys made here are sorted.
const FIRST = `(doc->'users'->0->>'_id') COLLATE "C"`;
const SECOND = `(doc->'users'->1->>'_id') COLLATE "C"`;
const PAIR = `least(${FIRST}, ${SECOND}) || ' ' || greatest(${FIRST}, ${SECOND})`;
const IS_PAIR = `CASE WHEN jsonb_typeof(doc->'users') = 'array' THEN jsonb_array_length(doc->'users') = 2 ELSE false END`;

/** A rule that keeps one expression of a collection's documents unique (documents without it are free). */
function uniqueExpression(
  index: string,
  collection: CollectionName,
  what: string,
  expression: string,
  keys: DatabaseRule['keys'],
): DatabaseRule {
  return {
    index,
    collection,
    what,
    create: `CREATE UNIQUE INDEX ${index} ON ${collection} ((${expression}))`,
    duplicates:
      `SELECT ${expression} AS key, array_agg(_id ORDER BY _id) AS ids FROM ${collection} ` +
      `WHERE ${expression} IS NOT NULL GROUP BY 1 HAVING count(*) > 1`,
    holders: `SELECT _id, version, doc FROM ${collection} WHERE ${expression} = ANY($1)`,
    keys,
  };
}

export const DATABASE_RULES: readonly DatabaseRule[] = [
  uniqueExpression(
    'zelto_users_username',
    'users',
    'user name (without case)',
    "lower(doc->>'username')",
    (doc) => text(doc.username).map((name) => name.toLowerCase()),
  ),
  {
    index: 'zelto_user_emails_address',
    collection: 'users',
    what: 'e-mail address (without case)',
    create: 'CREATE UNIQUE INDEX zelto_user_emails_address ON zelto_user_emails (address)',
    duplicates:
      'SELECT address AS key, array_agg(user_id ORDER BY user_id) AS ids FROM zelto_user_emails ' +
      'GROUP BY 1 HAVING count(*) > 1',
    holders:
      'SELECT u._id, u.version, u.doc FROM users u WHERE u._id IN ' +
      '(SELECT user_id FROM zelto_user_emails WHERE address = ANY($1))',
    keys: (doc) =>
      (Array.isArray(doc.emails) ? doc.emails : [])
        .flatMap((entry) => text(field(entry, 'address')))
        .map((address) => address.toLowerCase()),
  },
  uniqueExpression(
    'zelto_users_facebook',
    'users',
    'social network account',
    "doc->'services'->'facebook'->>'id'",
    (doc) => text(field(field(field(doc, 'services'), 'facebook'), 'id')),
  ),
  {
    index: 'zelto_chats_pair',
    collection: 'chats',
    what: 'chat between two players',
    create: `CREATE UNIQUE INDEX zelto_chats_pair ON chats ((${PAIR})) WHERE ${IS_PAIR}`,
    duplicates:
      `SELECT ${PAIR} AS key, array_agg(_id ORDER BY _id) AS ids FROM chats WHERE ${IS_PAIR} ` +
      `GROUP BY 1 HAVING count(*) > 1`,
    holders: `SELECT _id, version, doc FROM chats WHERE ${IS_PAIR} AND ${PAIR} = ANY($1)`,
    keys: (doc) => {
      const ids = (Array.isArray(doc.users) ? doc.users : []).flatMap((user) => text(field(user, '_id')));
      return ids.length === 2 && Array.isArray(doc.users) && doc.users.length === 2
        ? [[...ids].sort().join(' ')]
        : [];
    },
  },
  uniqueExpression('zelto_groups_code', 'groups', 'group join code', "doc->>'code'", (doc) => text(doc.code)),
  uniqueExpression('zelto_questions_code', 'questions', 'question number', "doc->>'code'", (doc) =>
    typeof doc.code === 'number' ? [String(doc.code)] : [],
  ),
];

export function ruleOfIndex(index: string | undefined): DatabaseRule | undefined {
  return DATABASE_RULES.find((rule) => rule.index === index);
}
