// Checks a method's parameters against a schema and refuses with a clear 400 error.
import * as v from 'valibot';
import { ZeltoError } from '../../shared/protocol';

export function parseParams<S extends v.GenericSchema>(
  schema: S,
  params: unknown[],
  usage: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, params);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
  throw new ZeltoError(400, `Bad arguments${path ? ` (${path})` : ''}: ${issue.message}. Expected ${usage}`);
}
