// Defines a game method from its arguments' schema and its body; the schema's output must be the
// contract's parameters, so that a schema and its contract entry cannot disagree.
import * as v from 'valibot';
import type { GameMethodName, MethodParams, MethodResult } from '../../shared/contract';
import { ZeltoError } from '../../shared/protocol';
import { refusalError } from '../../shared/refusal';
import { issueRefusal } from '../../shared/text-checks';
import type { ArgumentsSchema, GameMethod, MethodContext, MethodEffects } from './types';

/** The schema of a method without arguments; extra arguments are dropped, as with any tuple. */
export const noArguments = v.tuple([]);

/** The flag of a method that only reads. */
export const READS_ONLY = { effects: 'reads' } as const;

export function gameMethod<N extends GameMethodName, S extends ArgumentsSchema<MethodParams<N>>>(
  name: N,
  params: S,
  run: (ctx: MethodContext, args: v.InferOutput<S>) => MethodResult<N> | Promise<MethodResult<N>>,
  { effects = 'writes' }: { effects?: MethodEffects } = {},
): GameMethod<N> {
  return {
    params,
    effects,
    async handle(ctx, sent) {
      const result = v.safeParse(params, sent, { abortEarly: true });
      if (!result.success) {
        // A player's form checks say what failed as data; the other arguments' schemas say it in English.
        const [issue] = result.issues;
        const refusal = issueRefusal(issue);
        throw refusal ? refusalError(refusal) : new ZeltoError(400, `${name}: ${issue.message}`);
      }
      return run(ctx, result.output);
    },
  };
}
