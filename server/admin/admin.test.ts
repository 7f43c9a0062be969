/*
 * Tries the operator's console on the data of a running test server. The local `admin` starts the
 * real command line in a child process, which shows exit codes and printed output, while
 * `server.admin` gives the result or the rejection directly. All tests share one server, so what
 * one of them writes stays for the next unless it is deleted. The last cases check how times are
 * read and written, and need no server.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { creditLine } from '../../src/adManager/historyLine';
import { newUserRecord } from '../../src/firebase/firebase';
import { FieldValue } from '../../src/platform/backend';
import { collect } from '../../src/platform/backend/contract';
import { startTestServer, type TestServer } from '../testServer';
import { formatTime, parseTime } from './operatorJson';

const run = promisify(execFile);

/** `npm run admin -- ...` as the operator types it, on the data folder of the test server. */
async function admin(server: TestServer, ...args: string[]) {
  try {
    // `server.env` is spread last so that it wins over the variables of the test process and
    // points the child at the test server's data.
    const { stdout } = await run('npx', ['tsx', 'server/admin.ts', ...args], {
      env: { ...process.env, ...server.env },
    });
    return { code: 0, out: JSON.parse(stdout) as unknown };
  } catch (e) {
    // A non-zero exit makes the promisified `execFile` reject with an error that carries the code
    // and both outputs. A missing document prints `null` with code 1, so there is text to parse; a
    // refused command prints to stderr only, and its empty stdout must not reach `JSON.parse`.
    const err = e as { code: number; stdout: string; stderr: string };
    return { code: err.code, out: err.stdout ? (JSON.parse(err.stdout) as unknown) : null, err: err.stderr };
  }
}

describe('admin console', () => {
  let server: TestServer;
  beforeAll(async () => (server = await startTestServer()));
  afterAll(() => server.close());

  it('shows the seed', async () => {
    expect(await admin(server, 'get', 'message/adRewards')).toEqual({
      code: 0,
      out: { rewardedCasai: 1, banner: 0.5, rewarded: 1 },
    });
  });

  it('writes beside the running server, and live listeners see it', async () => {
    const b = await server.signedIn();
    const notices = collect(b.firestore.collection('notif').orderBy('date', 'desc').snapshots());
    // Waiting for the first, empty result makes sure that the listener is live before the other
    // process writes.
    await notices.until((q) => q.empty);
    const set = await admin(
      server,
      'set',
      'notif/n1',
      '{"text": "Hello", "date": {"__time__": "2024-05-01T08:00:00Z"}}',
    );
    expect(set).toEqual({ code: 0, out: { text: 'Hello', date: { __time__: '2024-05-01T08:00:00.000Z' } } });
    const seen = await notices.until((q) => q.size === 1);
    expect(seen.docs[0].get('text')).toBe('Hello');
    notices.stop();
    expect(await admin(server, 'list', 'notif')).toMatchObject({ code: 0, out: [{ id: 'n1' }] });
    expect(await admin(server, 'delete', 'notif/n1')).toEqual({ code: 0, out: { deleted: 'notif/n1' } });
  });

  // The operator sets the amount to 100 between two credits of 0.5, so the second must give 100.5;
  // a server that added to the amount it knew from its own first credit would miss the 100. The
  // operator's update names only `amount`, so `nbAd` still counts both credits.
  it("builds the server's next write on the operator's change, not on what the server remembered", async () => {
    const b = await server.signedIn();
    const ref = b.firestore.doc(`users/${b.uid}`);
    await ref.set(newUserRecord());
    // Browsing credits, one per 180 s of the server's clock.
    const browsingCredit = () => ({
      amount: FieldValue.increment(0.5),
      totalAmount: FieldValue.increment(0.5),
      nbAd: FieldValue.increment(1),
      sourceLastReward: 'browser',
      history: FieldValue.arrayUnion(creditLine(new Date(server.clock.now()), 0.5, 'browser')),
      'serverClock.browser': FieldValue.serverTimestamp(),
    });
    await ref.update(browsingCredit());
    await ref.get();
    await server.admin('update', `users/${b.uid}`, '{"amount": 100}');
    // Moves the clock by the 180 s that must lie between two browsing credits. The next call of
    // `browsingCredit` then also makes a history line with the new time.
    server.clock.advance(180_000);
    await ref.update(browsingCredit());
    expect((await ref.get()).data()).toMatchObject({ amount: 100.5, nbAd: 2 });
  });

  it('exits with 1 for a missing document and 2 for a refused command', async () => {
    expect(await admin(server, 'get', 'users/nobody')).toEqual({ code: 1, out: null, err: '' });
    expect(await admin(server, 'frobnicate')).toMatchObject({ code: 2, err: expect.stringMatching(/Usage/) });
  });

  it.each([
    [['update', 'users/nobody', '{"a": 1}'], /No document to update/],
    [['set', 'message/x', '{broken'], /Malformed JSON/],
    [['set', 'message/x'], /JSON data is missing/],
    [['get', 'message'], /not a document path/],
    [['set', 'notif/n2', '{"date": {"__time__": "tomorrow"}}'], /not an ISO 8601 time/],
  ])('refuses %j with a reason', async (args, message) => {
    await expect(server.admin(...args)).rejects.toThrow(message);
  });

  // Each row holds the text, the seconds and nanoseconds it stands for, and the text written back.
  // In the second, 10:00 at +02:00 is 08:00 UTC and `.5` is 500,000,000 ns. Times are written in
  // UTC with three decimals, or nine when the nanoseconds need them.
  it.each([
    ['2024-05-01T08:00:00Z', [1714550400, 0], '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00.5+02:00', [1714550400, 500_000_000], '2024-05-01T08:00:00.500Z'],
    ['2024-05-01T08:00:00.123456789Z', [1714550400, 123456789], '2024-05-01T08:00:00.123456789Z'],
  ])('reads and writes the time %s', (text, [seconds, nanos], shown) => {
    const t = parseTime(text);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanos]);
    expect(formatTime(t)).toBe(shown);
  });
});
