/*
 * Runs the shared functions contract against a started test server, with seeding and reading done
 * through its admin call, not through a client.
 */
import { describeFunctionsContract } from '../src/platform/backend/functionsContract';
import { startTestServer } from './testServer';

describeFunctionsContract('server', async () => {
  const server = await startTestServer(undefined, {
    storeModule: new URL('./testing/contractOperations.ts', import.meta.url).href,
  });
  return {
    client: () => server.signedIn(),
    signedOut: () => server.backend(),
    seed: async (path, data) => void (await server.admin('set', path, JSON.stringify(data))),
    // A null answer becomes undefined, so an absent document reads as undefined.
    read: async (path) =>
      ((await server.admin('get', path)) ?? undefined) as Record<string, unknown> | undefined,
    close: () => server.close(),
  };
});
