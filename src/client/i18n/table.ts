// A language's texts by key, and the reading of a table file as the game server serves it.
import * as v from 'valibot';
import { NAMESPACE } from './config';

/** Texts by translation key. Keys match exactly: case, blanks and accents count. */
export type TranslationTable = Readonly<Record<string, string>>;

const tableFileSchema = v.object({ [NAMESPACE]: v.record(v.string(), v.string()) });

/** The texts of a served table file, `{ "project": { key: text, ... } }`; throws when it has another form. */
export function readTableFile(body: unknown): ReadonlyMap<string, string> {
  const checked = v.safeParse(tableFileSchema, body);
  if (!checked.success) {
    const issue = checked.issues[0];
    const path = v.getDotPath(issue);
    throw new Error(
      `expected {"${NAMESPACE}": {key: text, ...}}; ${path ? `at "${path}": ` : ''}${issue.message}`,
    );
  }
  return new Map(Object.entries(checked.output[NAMESPACE]));
}
