// The real server as a child process (`src/server/main.ts`), for tests that kill it or run several.
import { spawn, type ChildProcess } from 'node:child_process';
import { SERVER_NODE_OPTIONS } from '../../src/server/node-options';

export interface ServerProcess {
  child: ChildProcess;
  /** Lines of the server's error output, when it is piped. */
  errors: string[];
  port: number;
  wsUrl: string;
  /** Sends `signal` and resolves once the process has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Test defaults: a local address, a free port, no demo content, cheap password hashes. */
const TEST_ENV = {
  PORT: '0',
  HOST: '127.0.0.1',
  DEMO_CONTENT: 'false',
  SCRYPT_COST: '16',
};

export interface ServerProcessOptions {
  /** Node options after tsx's loader and before the server's module, e.g. `--expose-gc`. */
  nodeArgs?: string[];
  /** The server's error output: the test's own, or a pipe on `child.stderr` to read. */
  stderr?: 'inherit' | 'pipe';
}

/** Starts the server, as `npm run serve` does, with `env` on top of the test defaults; resolves once it serves. */
export function startServerProcess(
  env: Record<string, string>,
  { nodeArgs = [], stderr = 'inherit' }: ServerProcessOptions = {},
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    [...SERVER_NODE_OPTIONS, '--import', 'tsx', ...nodeArgs, 'src/server/main.ts'],
    { env: { ...process.env, ...TEST_ENV, ...env }, stdio: ['ignore', 'pipe', stderr] },
  );
  const errors: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => errors.push(...chunk.toString().split('\n').filter(Boolean)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /serving on http:\/\/[^:]+:(\d+)/.exec(output)?.[1];
      if (port) resolve({ child, errors, port: Number(port), wsUrl: `ws://127.0.0.1:${port}/ws`, stop });
    });
    child.once('exit', (code) =>
      reject(new Error(`The server exited with ${code}: ${output}${errors.join('\n')}`)),
    );
  });
}
