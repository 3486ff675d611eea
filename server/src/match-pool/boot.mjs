// Entry of a match worker thread: under tsx (development, tests, `npm start`) the worker's
// TypeScript needs tsx's loader in this thread too, which the main thread's does not cover.
import { workerData } from 'node:worker_threads';

if (workerData.entry.endsWith('.ts')) {
  const { register } = await import('tsx/esm/api');
  register();
}
await import(workerData.entry);
