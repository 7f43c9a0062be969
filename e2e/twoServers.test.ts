// One user over two server processes that share one PostgreSQL database: signed in through the first, credited
// through the second, the balance moves on the first. Runs when PELORIX_TEST_DATABASE_URL names a cluster.
import { expect, it } from 'vitest';
import { ownRecordOpen, startTestServer, tempDataDir, type TestServer } from '../server/testServer';
import { clusterUrl } from '../server/testing/testDatabase';
import { launchChromium } from '../tools/lib/chromium';
import { addAccount, openChooser, phoneViewport } from './harness';

const eventually = <T>(fn: () => T) => expect.poll(fn, { timeout: 15_000 });

it.skipIf(!clusterUrl)('shows a credit made through one server process live on the other', async () => {
  const dataDir = tempDataDir();
  const servers: TestServer[] = [];
  const browser = await launchChromium();
  try {
    for (let i = 0; i < 2; i++)
      servers.push(await startTestServer(dataDir, { ...ownRecordOpen, cluster: clusterUrl }));
    const [first, second] = servers;
    const context = await browser.newContext({
      viewport: phoneViewport,
      locale: 'en-US',
      timezoneId: 'Europe/Paris',
    });
    const page = await context.newPage();
    await page.goto(first.url);
    await addAccount(await openChooser(page), 'Two Servers', 'two.servers@example.com');
    const balance = page.getByTestId('balance').filter({ visible: true });
    await eventually(() => balance.textContent()).toBe('0.00 ZELK');

    // The app's own session, sent to the other process: a credit of 1 ZELK (under rules that leave a user's
    // own record open: the rules table is not what this shows).
    const token = await page.evaluate(() => localStorage.getItem('pelorix.session'));
    const uid = ((await first.admin('list', 'users')) as { id: string }[])[0].id;
    const increment = (by: number) => ({ __op__: 'increment', operand: by });
    const res = await fetch(`${second.url}/api/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        writes: [
          {
            op: 'update',
            path: `users/${uid}`,
            data: {
              amount: increment(1),
              totalAmount: increment(1),
              nbAd: increment(1),
              sourceLastReward: 'offerwall',
              history: { __op__: 'arrayUnion', operand: ['2024-05-01T10:00:00.000 - 1.0 ZELK - offerwall'] },
            },
          },
        ],
      }),
    });
    expect(res.status).toBe(200);
    await eventually(() => balance.textContent()).toBe('1.00 ZELK');
    await page.screenshot({ path: 'test-results/two-servers.png' });
    await context.close();
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
});
