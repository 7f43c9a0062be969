/*
 * Starts real test servers to check what the first start writes into an empty data folder and that
 * a second start on the same folder keeps what the operator changed. Documents are read and
 * written through the console helper.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, tempDataDir, type TestServer } from '../testServer';

const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

describe('seed', () => {
  let server: TestServer | undefined;
  // The test's server is closed here even when an expectation fails; close() also deletes its
  // folder.
  afterEach(() => server?.close());

  it('fills a fresh data folder with the configuration documents', async () => {
    server = await startTestServer();
    expect(await server.admin('get', 'message/adRewards')).toEqual({
      rewardedCasai: 1,
      banner: 0.5,
      rewarded: 1,
    });
    expect(await server.admin('get', 'message/limit')).toEqual({ nbAdHourLimit: 10 });
    // The seeded version has to equal the one in package.json, so raising one without the other
    // fails here.
    expect(await server.admin('get', 'message/version')).toEqual({ versions: [pkg.version] });
    expect(await server.admin('get', 'charity/amount')).toEqual({ amount: 2 });
    expect(await server.admin('get', 'charity/adsSeen')).toEqual({ toPay: 0, total: 0 });
    for (const doc of ['burningStats/wheel', 'burningStats/lootboxes']) {
      expect(await server.admin('get', doc)).toEqual({ burned: 0, given: 0 });
    }
    // An example auction, ended until the operator moves its end date.
    expect(await server.admin('get', 'auction/example')).toEqual({
      rewardAmount: 0,
      currentWinner: '',
      currentWinnerId: '',
      currentBid: 0,
      entryFee: 5,
      auctionEndDate: { __time__: '2024-01-01T00:00:00.000Z' },
      history: [],
    });
  });

  it("leaves the operator's changes alone at the next start", async () => {
    const dataDir = tempDataDir();
    const first = await startTestServer(dataDir);
    await first.admin('update', 'message/limit', '{"nbAdHourLimit": 4}');
    // Only the app is closed: first.close() would delete the folder that the second server needs.
    await first.app.close();
    server = await startTestServer(dataDir);
    expect(await server.admin('get', 'message/limit')).toEqual({ nbAdHourLimit: 4 });
  });
});
