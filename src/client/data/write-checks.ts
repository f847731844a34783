// The shared schemas and update operators that local writes are checked against. Only inserts and
// updates need them, so they load apart from the app's first chunk; start-up begins the load.
import type { CollectionDefinition, Doc, Modifier } from '../../shared/collections/types';
import { ZeltoError, type CollectionName } from '../../shared/protocol';
import { loadOnce } from './load-once';

export interface WriteChecks {
  /** The schema and access rules of collection `name`. */
  definition<D extends Doc>(name: CollectionName): CollectionDefinition<D>;
  /** `before` with the modifier applied, as a new copy, without the schema check. */
  applyModifier<D extends Doc>(before: D, modifier: Modifier): D;
}

/** Fetches the checks' code: the app's own chunks, or a stand-in in tests. */
export type ImportWriteChecks = () => Promise<WriteChecks>;

/** The shared collections' code, as separate chunks. */
export const importSharedChecks: ImportWriteChecks = async () => {
  const [{ collections }, { applyModifier }] = await Promise.all([
    import('../../shared/collections'),
    import('../../shared/collections/modifier'),
  ]);
  return {
    definition: <D extends Doc>(name: CollectionName) =>
      collections[name] as unknown as CollectionDefinition<D>,
    applyModifier,
  };
};

export class WriteChecksLoader {
  private checks: WriteChecks | null = null;
  /** Loads the checks once; after a failed load the next call tries again. */
  readonly load: () => Promise<WriteChecks>;

  constructor(importChecks: ImportWriteChecks = importSharedChecks) {
    this.load = loadOnce(() =>
      importChecks().then(
        (checks) => {
          this.checks = checks;
          return checks;
        },
        (error: unknown) => {
          const cause = error instanceof Error ? error.message : String(error);
          throw new ZeltoError(
            'checks-not-loaded',
            `The checks for local writes could not be loaded (${cause}); nothing was saved, check the connection and try again`,
          );
        },
      ),
    );
  }

  /** The checks, or null while they have not loaded. */
  loaded(): WriteChecks | null {
    return this.checks;
  }
}

/** The app's one loader, shared by every collection. */
export const writeChecks = new WriteChecksLoader();
