// The other process of the feed-burst benchmark: commits the users' writes in transactions of `batch`.
import { parentPort, workerData } from 'node:worker_threads';
import { PostgresStore } from '../src/server/store/postgres-store';

const { databaseUrl, ids, rounds, batch } = workerData as {
  databaseUrl: string;
  ids: string[];
  rounds: number;
  batch: number;
};

const store = await PostgresStore.open({ databaseUrl });
for (let round = 0; round < rounds; round++) {
  for (let start = 0; start < ids.length; start += batch) {
    const slice = ids.slice(start, start + batch);
    await store.transaction((tx) => {
      for (const id of slice) tx.update('users', id, { $inc: { 'data.totalPlayed': 1 } });
    });
  }
}
await store.close();
parentPort!.postMessage({ type: 'done' });
