// Worker threads and worker processes for benchmark clients: each runs a TypeScript module through tsx's
// loader.
import { fork, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker, parentPort, workerData } from 'node:worker_threads';
import { envNumber } from './types';

/** Worker threads for `clients` clients: BENCH_WORKERS, else up to 4 leaving two cores to the server. */
export function workerCountFor(clients: number): number {
  return Math.min(clients, envNumber('BENCH_WORKERS', Math.max(1, Math.min(4, availableParallelism() - 2))));
}

export function startTsWorker(module: URL, workerData: unknown): Worker {
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(module.href)}); })`;
  return new Worker(boot, { eval: true, workerData });
}

/** What the runner sees of a worker, thread or process. */
export interface BenchWorker {
  on(event: 'message', listener: (message: { type: string }) => void): unknown;
  off(event: 'message', listener: (message: { type: string }) => void): unknown;
  once(event: 'error', listener: (error: Error) => void): unknown;
  off(event: 'error', listener: (error: Error) => void): unknown;
  postMessage(message: unknown): void;
  terminate(): Promise<unknown>;
}

/** A worker in a child process: its own limit of open files, which thousands of sockets may need. */
class WorkerProcess extends EventEmitter implements BenchWorker {
  private readonly exited: Promise<void>;

  constructor(private readonly child: ChildProcess) {
    super();
    child.on('message', (message) => this.emit('message', message));
    child.once('error', (error) => this.emit('error', error));
    this.exited = new Promise((resolve) =>
      child.once('exit', (code, signal) => {
        if (code !== 0 && signal === null)
          this.emit('error', new Error(`A worker process exited with ${code}`));
        resolve();
      }),
    );
  }

  postMessage(message: unknown): void {
    this.child.send(message as object);
  }

  async terminate(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill();
    await this.exited;
  }
}

/** Starts `module` in a child process with `workerData`, which it reads with `runnerChannel`. */
export function startTsProcess(module: URL, workerData: unknown): BenchWorker {
  const child = fork(fileURLToPath(module), [], {
    execArgv: ['--import', 'tsx'],
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Sent once the module listens: a message that comes before is dropped.
  child.on('message', (message: { type?: string }) => {
    if (message.type === 'listening') child.send({ workerData });
  });
  return new WorkerProcess(child);
}

/** The channel to the runner, in a worker thread or a worker process: its data, and messages both ways. */
export async function runnerChannel<T>(): Promise<{
  data: T;
  post(message: unknown): void;
  once(listener: (message: unknown) => void): void;
}> {
  if (parentPort) {
    const port = parentPort;
    return {
      data: workerData as T,
      post: (message) => port.postMessage(message),
      once: (listener) => port.once('message', listener),
    };
  }
  const data = await new Promise<T>((resolve) => {
    process.once('message', (message) => resolve((message as { workerData: T }).workerData));
    process.send!({ type: 'listening' });
  });
  return {
    data,
    post: (message) => process.send!(message),
    once: (listener) => process.once('message', listener),
  };
}

/** The next message of this type from the worker. */
export function nextMessage<T>(worker: BenchWorker, type: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { type: string }) => {
      if (message.type !== type) return;
      worker.off('message', onMessage);
      worker.off('error', reject);
      resolve(message as T);
    };
    worker.on('message', onMessage);
    worker.once('error', reject);
  });
}
