// The one place that chooses the database engine from the settings: PostgreSQL when DATABASE_URL is set
// (several server processes on one database), else the embedded SQLite file under DATA_DIR. The server,
// its throttles and the admin command all ask here.
import { MemoryAttemptStore, type AttemptStore } from '../accounts/attempt-store';
import { PostgresAttemptStore } from '../accounts/postgres-attempt-store';
import type { ServerConfig } from '../config';
import { PostgresStore } from './postgres-store';
import { SqliteStore } from './sqlite-store';
import type { Store } from './types';

export type Engine = { kind: 'postgres'; databaseUrl: string } | { kind: 'embedded'; file: string };

export function engineOf(config: Pick<ServerConfig, 'databaseUrl' | 'databaseFile'>): Engine {
  return config.databaseUrl
    ? { kind: 'postgres', databaseUrl: config.databaseUrl }
    : { kind: 'embedded', file: config.databaseFile };
}

export function openStore(config: ServerConfig): Promise<Store> {
  const engine = engineOf(config);
  if (engine.kind === 'postgres') {
    return PostgresStore.open({
      databaseUrl: engine.databaseUrl,
      statementTimeoutMs: config.databaseTimeoutMs,
    });
  }
  // On a file, one disk sync per turn of the event loop for all its writes, not one per write.
  return Promise.resolve(new SqliteStore(engine.file, { groupCommits: engine.file !== ':memory:' }));
}

/** Where throttled attempts are counted: with every process in PostgreSQL, else in this process. */
export function openAttemptStore(config: ServerConfig): AttemptStore & { close?(): Promise<void> } {
  const engine = engineOf(config);
  return engine.kind === 'postgres' ? new PostgresAttemptStore(engine.databaseUrl) : new MemoryAttemptStore();
}
