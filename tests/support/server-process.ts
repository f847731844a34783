// The real server as a child process (`src/server/main.ts`), for tests that kill it or run several.
import { spawn, type ChildProcess } from 'node:child_process';

export interface ServerProcess {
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

/** Starts the server with `env` on top of the test defaults; resolves once it serves. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server/main.ts'], {
    env: { ...process.env, ...TEST_ENV, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
      if (port) resolve({ port: Number(port), wsUrl: `ws://127.0.0.1:${port}/ws`, stop });
    });
    child.once('exit', (code) => reject(new Error(`The server exited with ${code}: ${output}`)));
  });
}
