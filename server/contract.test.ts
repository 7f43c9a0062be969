/*
 * Runs the shared backend contract against a started test server, handing over each signed-in
 * client as db, auth and uid.
 */
import { describeContract } from '../src/platform/backend/contract';
import { ownRecordOpen, startTestServer } from './testServer';

describeContract('server', async () => {
  const server = await startTestServer(undefined, ownRecordOpen);
  return {
    async client() {
      const b = await server.signedIn();
      return { db: b.firestore, auth: b.auth, uid: b.uid };
    },
    close: () => server.close(),
  };
});
