// Defines a game method from its arguments' schema and its body; the schema's output must be the
// contract's parameters, so that a schema and its contract entry cannot disagree.
import * as v from 'valibot';
import type { GameMethodName, MethodParams, MethodResult } from '../../shared/contract';
import { ZeltoError } from '../../shared/protocol';
import type { ArgumentsSchema, GameMethod, MethodContext } from './types';

/** The schema of a method without arguments; extra arguments are dropped, as with any tuple. */
export const noArguments = v.tuple([]);

export function gameMethod<N extends GameMethodName, S extends ArgumentsSchema<MethodParams<N>>>(
  name: N,
  params: S,
  run: (ctx: MethodContext, args: v.InferOutput<S>) => MethodResult<N> | Promise<MethodResult<N>>,
): GameMethod<N> {
  return {
    params,
    async call(ctx, sent) {
      const result = v.safeParse(params, sent, { abortEarly: true });
      if (!result.success) throw new ZeltoError(400, `${name}: ${result.issues[0].message}`);
      return run(ctx, result.output);
    },
  };
}
