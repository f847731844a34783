// A PostgreSQL server process's start-up time and memory as the stored users grow: users seeded by one
// INSERT … SELECT on a durable throw-away cluster, then one process started on them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { PostgresStore } from '../src/server/store/postgres-store';
import { encodeValue } from '../src/shared/protocol';
import { startPostgresCluster } from '../tests/support/postgres-cluster';
import { startServerProcess } from '../tests/support/server-process';
import { benchPasswordHash, benchUser } from './bench-users';
import { ms, now } from './types';

const SECRET_KEY = '6f'.repeat(32);

/** Stores `count` users whose names and addresses differ by number, in one statement. */
async function seedUsers(databaseUrl: string, count: number): Promise<void> {
  const template = encodeValue(benchUser('template', 'template@example.org', await benchPasswordHash()));
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(
      `INSERT INTO users (_id, version, doc)
       SELECT 'grow' || i, nextval('zelto_version'), $1::jsonb || jsonb_build_object(
         '_id', 'grow' || i, 'username', 'Grow User ' || i,
         'emails', jsonb_build_array(jsonb_build_object('address', 'grow' || i || '@example.org', 'verified', false)))
       FROM generate_series(1, $2::int) AS i`,
      [JSON.stringify(template), count],
    );
    await client.query('VACUUM ANALYZE');
    await client.query('CHECKPOINT');
  } finally {
    await client.end();
  }
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** One line per user count: seeding time, then the process's start-up and memory once it serves. */
export async function postgresStartUp(counts: number[]): Promise<string[]> {
  const cluster = await startPostgresCluster({ fsync: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'zelto-pg-growth-'));
  const lines: string[] = [];
  try {
    for (const count of counts) {
      const databaseUrl = await cluster.createDatabase();
      // The schema and its rules first, as a first start makes them.
      await (await PostgresStore.open({ databaseUrl })).close();
      const seedStart = now();
      await seedUsers(databaseUrl, count);
      const seeded = now() - seedStart;
      const started = now();
      const server = await startServerProcess({
        DATABASE_URL: databaseUrl,
        SECRET_KEY,
        DATA_DIR: join(dataDir, String(count)),
      });
      const startUp = now() - started;
      const rss = rssMb(server.child.pid!);
      await server.stop();
      lines.push(
        `PostgreSQL, ${count} stored users (seeded in ${ms(seeded)}): one process serves after ${ms(startUp)}, RSS ${rss.toFixed(0)} MB`,
      );
    }
    lines.push('targets: start-up under 2 s at 1,000,000 users; RSS within 15 % of that at 10,000');
    return lines;
  } finally {
    cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
