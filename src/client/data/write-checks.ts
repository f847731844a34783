// The shared schemas and update operators that local writes are checked against. Only inserts and
// updates need them, so they load apart from the app's first chunk; start-up begins the load.
import type { CollectionDefinition, Doc, Modifier } from '../../shared/collections/types';
import { ZeltoError, type CollectionName } from '../../shared/protocol';

export interface WriteChecks {
  /** The schema and access rules of collection `name`. */
  definition<D extends Doc>(name: CollectionName): CollectionDefinition<D>;
  /** `before` with the modifier applied, as a new copy, without the schema check. */
  applyModifier<D extends Doc>(before: D, modifier: Modifier): D;
}

let loaded: WriteChecks | null = null;
let loading: Promise<WriteChecks> | null = null;

/** The checks, or null while they have not loaded. */
export function loadedWriteChecks(): WriteChecks | null {
  return loaded;
}

/** Loads the checks once; after a failed load the next call tries again. */
export function loadWriteChecks(): Promise<WriteChecks> {
  loading ??= Promise.all([
    import('../../shared/collections'),
    import('../../shared/collections/modifier'),
  ]).then(
    ([{ collections }, { applyModifier }]) => {
      loaded = {
        definition: <D extends Doc>(name: CollectionName) =>
          collections[name] as unknown as CollectionDefinition<D>,
        applyModifier,
      };
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      const cause = error instanceof Error ? error.message : String(error);
      throw new ZeltoError(
        'checks-not-loaded',
        `The checks for local writes could not be loaded (${cause}); nothing was saved, check the connection and try again`,
      );
    },
  );
  return loading;
}
