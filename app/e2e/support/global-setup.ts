import { startServer } from './server';

/** One shared server for the whole run; tests that need their own start one. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServer();
  process.env.E2E_BASE_URL = server.url;
  return () => server.stop();
}
