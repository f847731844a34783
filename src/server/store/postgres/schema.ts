// The PostgreSQL schema: a table of JSONB documents per collection, the server's own state, throttled
// attempts, the users' e-mail addresses, the log of committed changes, and the function that checks and
// commits one transaction's writes in one round trip.
/** The channel on which a process that committed wakes the others to read the change log. */
export const CHANGE_CHANNEL = 'zelto_changes';

/** A document whose entry in the change log would be longer is logged without it, and read back. */
const ENTRY_LIMIT = 7900;

/** Lock key held while one process creates or upgrades the schema. */
const SCHEMA_LOCK = 'zelto:schema';

/**
 * zelto_commit(writes, states, checks): `writes` is an array of {c: collection, id, v: version the
 * writer read (null: absent), d: new document (null: removed)}; `states` an array of {ns, key, value,
 * forget}; `checks` an array of {ns, key, value, absent} the writer read. The server values
 * read or written are locked (in key order, so that two commits never deadlock) and compared with what
 * the writer read (on a difference the values as stored come back as `states`, before any row is
 * locked), then every written row is locked and compared: on any difference nothing is written and
 * the rows and values as stored come back as `conflicts` and `states`. Otherwise each write gets a new
 * version from one sequence (so a row's versions only grow, across removal and re-insertion), the
 * commit's writes are logged together as one row of `zelto_changes` (its `seq` taken last, once the
 * transaction holds an id), and the versions and that `seq` come back, the versions in write
 * order (with, for each write that is blind increments `inc` of fields by path, applied to the row as
 * stored whatever its version, the document it made). `call` ({id, owner, at}, or null) is the client's call the writes are made for: its id is
 * recorded with them, unless another run of that call (another owner) recorded it first, when nothing
 * is written and `applied` comes back.
 */
function commitFunction(collectionList: string): string {
  return `
CREATE OR REPLACE FUNCTION zelto_increment(doc jsonb, inc jsonb) RETURNS jsonb
LANGUAGE plpgsql IMMUTABLE AS $fn$
DECLARE
  field text;
  delta jsonb;
  path text[];
BEGIN
  FOR field, delta IN SELECT key, value FROM jsonb_each(inc) LOOP
    path := string_to_array(field, '.');
    doc := jsonb_set(doc, path,
      to_jsonb(coalesce((doc #>> path)::numeric, 0) + (delta #>> '{}')::numeric), true);
  END LOOP;
  RETURN doc;
END
$fn$;
DROP FUNCTION IF EXISTS zelto_commit(jsonb, jsonb);
DROP FUNCTION IF EXISTS zelto_commit(jsonb, jsonb, jsonb);
CREATE OR REPLACE FUNCTION zelto_commit(writes jsonb, states jsonb, checks jsonb, call jsonb DEFAULT NULL)
RETURNS jsonb
LANGUAGE plpgsql AS $fn$
DECLARE
  w jsonb;
  s jsonb;
  stored_version bigint;
  stored_doc jsonb;
  stored_value jsonb;
  new_version bigint;
  new_doc jsonb;
  docs jsonb[] := '{}';
  entry jsonb;
  linked jsonb;
  -- Arrays, not JSON: appending to an array is not a copy of it, and a commit may write thousands.
  entries jsonb[] := '{}';
  logged bigint;
  conflicts jsonb := '[]'::jsonb;
  stale jsonb := '[]'::jsonb;
  versions bigint[] := '{}';
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('zelto:state:' || k))
    FROM (SELECT DISTINCT (e->>'ns') || ' ' || (e->>'key') AS k
          FROM jsonb_array_elements(states || checks) e ORDER BY 1) keys;
  FOR s IN SELECT value FROM jsonb_array_elements(checks) LOOP
    stored_value := (SELECT value FROM zelto_state WHERE namespace = s->>'ns' AND key = s->>'key');
    IF stored_value IS DISTINCT FROM (CASE WHEN (s->>'absent')::boolean THEN NULL ELSE s->'value' END)
    THEN
      stale := stale || jsonb_build_array(jsonb_build_object('ns', s->>'ns', 'key', s->>'key',
        'value', stored_value, 'absent', stored_value IS NULL));
    END IF;
  END LOOP;
  -- A value read is stale (often one guessed): refused before any row is locked.
  IF jsonb_array_length(stale) > 0 THEN
    RETURN jsonb_build_object('conflicts', '[]'::jsonb, 'states', stale);
  END IF;
  -- Rows are locked in one order, whatever the order of the writes: two commits never deadlock.
  FOR w IN SELECT value FROM jsonb_array_elements(writes) ORDER BY value->>'c', value->>'id' LOOP
    IF NOT (w->>'c' = ANY (ARRAY[${collectionList}])) THEN
      RAISE EXCEPTION 'Unknown collection %', w->>'c';
    END IF;
    EXECUTE format('SELECT version, doc FROM %I WHERE _id = $1 FOR UPDATE', w->>'c')
      INTO stored_version, stored_doc USING w->>'id';
    IF stored_version IS DISTINCT FROM (w->>'v')::bigint AND NOT (w ? 'inc' AND stored_version IS NOT NULL)
    THEN
      conflicts := conflicts || jsonb_build_array(
        jsonb_build_object('c', w->>'c', 'id', w->>'id', 'v', stored_version, 'd', stored_doc));
    END IF;
  END LOOP;
  IF jsonb_array_length(conflicts) > 0 OR jsonb_array_length(stale) > 0 THEN
    RETURN jsonb_build_object('conflicts', conflicts, 'states', stale);
  END IF;
  IF call IS NOT NULL THEN
    INSERT INTO zelto_calls (id, outcome, at, owner) VALUES (call->>'id', NULL, (call->>'at')::bigint, call->>'owner')
      ON CONFLICT (id) DO NOTHING;
    IF NOT FOUND AND (SELECT owner FROM zelto_calls WHERE id = call->>'id') IS DISTINCT FROM call->>'owner' THEN
      RETURN jsonb_build_object('applied', true);
    END IF;
  END IF;

  FOR w IN SELECT value FROM jsonb_array_elements(writes) LOOP
    new_version := nextval('zelto_version');
    new_doc := w->'d';
    IF jsonb_typeof(w->'d') = 'null' THEN
      EXECUTE format('DELETE FROM %I WHERE _id = $1', w->>'c') USING w->>'id';
    ELSIF w ? 'inc' THEN
      EXECUTE format('UPDATE %I SET version = $2, doc = zelto_increment(doc, $3) WHERE _id = $1 RETURNING doc',
        w->>'c') INTO new_doc USING w->>'id', new_version, w->'inc';
    ELSIF jsonb_typeof(w->'v') = 'null' THEN
      -- Two processes inserting one new _id: the second fails on the key and retries as a conflict.
      EXECUTE format('INSERT INTO %I (_id, version, doc) VALUES ($1, $2, $3)', w->>'c')
        USING w->>'id', new_version, w->'d';
    ELSE
      EXECUTE format('UPDATE %I SET version = $2, doc = $3 WHERE _id = $1', w->>'c')
        USING w->>'id', new_version, w->'d';
    END IF;
    entry := jsonb_build_object('c', w->>'c', 'id', w->>'id', 'v', new_version, 'd', new_doc);
    IF octet_length(entry::text) > ${ENTRY_LIMIT} THEN
      -- Logged without the document, with the users it links (when they fit), so that a process
      -- that holds none of them need not read it back.
      linked := CASE w->>'c'
        WHEN 'groups' THEN jsonb_path_query_array(new_doc, 'lax $.admin') || jsonb_path_query_array(new_doc, 'lax $.users[*]')
        WHEN 'games' THEN jsonb_path_query_array(new_doc, 'lax $.users[*]._id')
        WHEN 'chats' THEN jsonb_path_query_array(new_doc, 'lax $.users[*]._id')
      END;
      IF linked IS NOT NULL AND octet_length(linked::text) > 2000 THEN
        linked := NULL;
      END IF;
      entry := jsonb_build_object('c', w->>'c', 'id', w->>'id', 'v', new_version, 'big', true, 'l', linked);
    END IF;
    entries := array_append(entries, entry);
    versions := array_append(versions, new_version);
    docs := array_append(docs, CASE WHEN w ? 'inc' THEN new_doc END);
  END LOOP;

  FOR s IN SELECT value FROM jsonb_array_elements(states) LOOP
    IF (s->>'forget')::boolean THEN
      DELETE FROM zelto_state WHERE namespace = s->>'ns' AND key = s->>'key';
    ELSE
      INSERT INTO zelto_state (namespace, key, value) VALUES (s->>'ns', s->>'key', s->'value')
        ON CONFLICT (namespace, key) DO UPDATE SET value = excluded.value;
    END IF;
  END LOOP;
  IF cardinality(entries) > 0 THEN
    -- The transaction holds an id before it takes its number: a reader that finds the number missing
    -- knows it is done once every transaction older than an id taken after that is.
    PERFORM pg_current_xact_id();
    INSERT INTO zelto_changes (writes) VALUES (to_jsonb(entries)) RETURNING seq INTO logged;
  END IF;
  RETURN jsonb_build_object('versions', to_jsonb(versions), 'docs', to_jsonb(docs), 'seq', logged);
END
$fn$;`;
}

/**
 * The users' e-mail addresses, without case, one row per user and address, kept by a trigger: the
 * unique index on `address` (a rule, made when no two users share one) keeps each address to one user.
 */
const USER_EMAILS = [
  'CREATE TABLE IF NOT EXISTS zelto_user_emails (address text NOT NULL, user_id text NOT NULL, ' +
    'PRIMARY KEY (user_id, address))',
  `CREATE OR REPLACE FUNCTION zelto_user_addresses(doc jsonb) RETURNS SETOF text
LANGUAGE sql IMMUTABLE AS $fn$
  SELECT DISTINCT lower(e->>'address')
  FROM jsonb_array_elements(CASE WHEN jsonb_typeof(doc->'emails') = 'array' THEN doc->'emails'
                                 ELSE '[]'::jsonb END) e
  WHERE jsonb_typeof(e->'address') = 'string'
$fn$`,
  `CREATE OR REPLACE FUNCTION zelto_keep_user_emails() RETURNS trigger
LANGUAGE plpgsql AS $fn$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    DELETE FROM zelto_user_emails WHERE user_id = OLD._id;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO zelto_user_emails (address, user_id)
      SELECT address, NEW._id FROM zelto_user_addresses(NEW.doc) address;
  END IF;
  RETURN NULL;
END
$fn$`,
  'CREATE OR REPLACE TRIGGER zelto_user_emails AFTER INSERT OR UPDATE OF doc OR DELETE ON users ' +
    'FOR EACH ROW EXECUTE FUNCTION zelto_keep_user_emails()',
];

/** Fills the addresses table from the users stored before it existed. */
export const FILL_USER_EMAILS =
  'INSERT INTO zelto_user_emails (address, user_id) ' +
  'SELECT address, _id FROM users, zelto_user_addresses(users.doc) address ON CONFLICT DO NOTHING';

/** Recent calls by the id their client gave them, recorded with their first writes, and their outcome once known. */
const CALLS = [
  'CREATE TABLE IF NOT EXISTS zelto_calls (id text PRIMARY KEY, outcome jsonb, at bigint NOT NULL)',
  'CREATE INDEX IF NOT EXISTS zelto_calls_at ON zelto_calls (at)',
  // The run of the call that recorded its id, so that its further commits go on.
  'ALTER TABLE zelto_calls ADD COLUMN IF NOT EXISTS owner text',
];

/**
 * The committed changes, one row per commit in the order their numbers were taken (which, for commits
 * still in flight, is not the order they become visible); kept a few minutes.
 */
const CHANGES =
  'CREATE TABLE IF NOT EXISTS zelto_changes (seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY, ' +
  'writes jsonb NOT NULL)';

/**
 * What a process that does not hold a collection finds its documents by: any field's value (a GIN index
 * of the documents' paths and values), and the counters rankings count by.
 */
const LOOKUP_INDEXES = [
  ...['users', 'games', 'chats', 'groups'].map(
    (name) => `CREATE INDEX IF NOT EXISTS zelto_${name}_doc ON "${name}" USING gin (doc jsonb_path_ops)`,
  ),
  "CREATE INDEX IF NOT EXISTS zelto_users_total_win ON users ((doc #> '{data,totalWin}'))",
  "CREATE INDEX IF NOT EXISTS zelto_users_vv ON users ((doc #> '{data,vv}'))",
];

/**
 * Statements that bring an empty or older database up to this schema, for these collections (names from
 * the fixed list of collections); safe to run again. The rules' unique indexes are made apart, once
 * the stored rows keep them.
 */
export function schemaStatements(collections: readonly string[]): string[] {
  return [
    `SELECT pg_advisory_xact_lock(hashtext('${SCHEMA_LOCK}'))`,
    'CREATE SEQUENCE IF NOT EXISTS zelto_version',
    ...collections.map(
      (name) =>
        `CREATE TABLE IF NOT EXISTS "${name}" (_id text PRIMARY KEY, version bigint NOT NULL, doc jsonb NOT NULL)`,
    ),
    'CREATE TABLE IF NOT EXISTS zelto_state (namespace text NOT NULL, key text NOT NULL, ' +
      'value jsonb NOT NULL, PRIMARY KEY (namespace, key))',
    'CREATE TABLE IF NOT EXISTS zelto_attempts (key text NOT NULL, at bigint NOT NULL, ' +
      'keep_until bigint NOT NULL)',
    'CREATE INDEX IF NOT EXISTS zelto_attempts_key ON zelto_attempts (key, at)',
    'CREATE INDEX IF NOT EXISTS zelto_attempts_keep_until ON zelto_attempts (keep_until)',
    ...USER_EMAILS,
    ...CALLS,
    CHANGES,
    ...LOOKUP_INDEXES,
    commitFunction(collections.map((name) => `'${name}'`).join(', ')),
  ];
}
