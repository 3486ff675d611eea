import { parentPort } from 'node:worker_threads';

// A match worker that takes every job and never answers, as one stuck on a slow search.
parentPort?.on('message', () => undefined);
