// A throw-away PostgreSQL cluster in a temporary folder, for tests and benchmarks: initdb, a free port,
// run as the `postgres` user when the caller is root.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface PostgresCluster {
  /** Address of a new, empty database on the cluster. */
  createDatabase(): Promise<string>;
  stop(): void;
}

const INSTALL_HINT =
  'The PostgreSQL tests need the PostgreSQL server programs (initdb, pg_ctl). Install them with ' +
  '`apt-get install postgresql` (.ci/run does this), or put their folder on PATH.';

/** The folder of initdb and pg_ctl: on PATH, or Debian's /usr/lib/postgresql/<version>/bin. */
function binDir(): string {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return join(onPath, '..');
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (!versions[0]) throw new Error(INSTALL_HINT);
  return join(root, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** PostgreSQL refuses to run as root: as root, the cluster belongs to `postgres`. */
function runAsOwner(program: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  const [command, commandArgs] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', program, ...args]]
    : [program, args];
  execFileSync(command, commandArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
}

/**
 * Starts the cluster on a free port and returns it. Another process may take the port between the probe
 * and the start, so a refused start is tried again on a new port.
 */
async function startOnFreePort(bin: string, dir: string, dataDir: string, fsync: boolean): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      `-c fsync=${fsync ? 'on' : 'off'}`,
      '-c max_connections=200',
    ].join(' ');
    try {
      runAsOwner(join(bin, 'pg_ctl'), ['-D', dataDir, '-l', join(dir, 'log'), '-o', options, '-w', 'start']);
      return port;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/**
 * `fsync`: whether commits wait for the disk, as a production database does (benchmarks); tests run
 * without, faster, since their cluster is thrown away.
 */
export async function startPostgresCluster({ fsync = false } = {}): Promise<PostgresCluster> {
  const bin = binDir();
  const dir = mkdtempSync(join(tmpdir(), 'zelto-pg-'));
  const dataDir = join(dir, 'data');
  if (process.getuid?.() === 0) {
    const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    if (owner.status !== 0)
      throw new Error(`Running as root, but there is no postgres user. ${INSTALL_HINT}`);
    chownSync(dir, Number(owner.stdout), Number(group.stdout));
  }
  let port: number;
  try {
    runAsOwner(join(bin, 'initdb'), [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--no-sync',
    ]);
    port = await startOnFreePort(bin, dir, dataDir, fsync);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? (error as Error).message;
    throw new Error(`Could not start a throw-away PostgreSQL cluster: ${output}`);
  }

  const base = `postgres://postgres@127.0.0.1:${port}`;
  let databases = 0;
  return {
    async createDatabase() {
      const name = `zelto_test_${++databases}`;
      const admin = new pg.Client({ connectionString: `${base}/postgres` });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return `${base}/${name}`;
    },
    stop() {
      try {
        runAsOwner(join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
