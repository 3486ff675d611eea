import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/db/types.js';

/**
 * For a bench's server process: listens on a free loopback port, tells the parent which as the
 * first line of stdout (`{"port":…}`), and closes the app and the database on SIGTERM/SIGINT.
 */
export async function serveForParent(app: FastifyInstance, db: Db): Promise<void> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  process.stdout.write(`${JSON.stringify({ port })}\n`);
  const stop = async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
}
