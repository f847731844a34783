// Starts the database thread: worker threads do not inherit the TypeScript loader, so register it here.
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();
await import(workerData.entry);
