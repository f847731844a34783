// Worker threads for benchmark clients: each runs a TypeScript module through tsx's loader.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { envNumber } from './types';

/** Worker threads for `clients` clients: BENCH_WORKERS, else up to 4 leaving two cores to the server. */
export function workerCountFor(clients: number): number {
  return Math.min(clients, envNumber('BENCH_WORKERS', Math.max(1, Math.min(4, availableParallelism() - 2))));
}

export function startTsWorker(module: URL, workerData: unknown): Worker {
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(module.href)}); })`;
  return new Worker(boot, { eval: true, workerData });
}

/** The next message of this type from the worker. */
export function nextMessage<T>(worker: Worker, type: string): Promise<T> {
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
