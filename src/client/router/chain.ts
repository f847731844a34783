// The before-action chain of one route: the global hook, the sign-in guard (every route but
// `signin`), the route's own hook, then its controller's step. The first hook that does not let the
// route through ends the chain with its navigation.
import type { RouteLocationNormalized } from 'vue-router';
import { controllers } from './controllers';
import { globalBeforeAction, mustBeSignedIn } from './hooks';
import type { HookResult, RouteEntry, RouteHook } from './types';

function hooksOf(entry: RouteEntry): RouteHook[] {
  const controller = entry.controller ? controllers[entry.controller] : undefined;
  const controllerStep: RouteHook = (to) => {
    controller?.beforeAction?.(to);
    return true;
  };
  return [
    globalBeforeAction,
    ...(entry.name === 'signin' ? [] : [mustBeSignedIn]),
    ...(entry.hook ? [entry.hook] : []),
    controllerStep,
  ];
}

export async function runBeforeActions(entry: RouteEntry, to: RouteLocationNormalized): Promise<HookResult> {
  for (const hook of hooksOf(entry)) {
    const result = await hook(to);
    if (result !== true) return result;
  }
  return true;
}
