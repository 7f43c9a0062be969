import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryStorage } from '../../src/platform/backend/remote/session';
import { BrowserOfferwall } from '../../src/platform/offerwall/browserOfferwall';
import { startTestServer, tempDataDir, type TestServer } from '../testServer';
import { OfferwallClaims } from './claim';
import type { AdscendLedger } from './credit';
import type { OfferwallService } from './service';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A new user with a record, the browser's offerwall layer and the stand-in's page of that user. */
async function newUser(on = server) {
  // The backend and the offerwall layer share this storage: the sign-in leaves its session there,
  // and the offerwall calls are made with it.
  const storage = memoryStorage();
  // Hides the module's `server`, so the helpers below keep to the server passed in. The default in
  // the parameter list still means the module's.
  const server = on;
  const backend = server.backend({ storage });
  const { uid } = await backend.auth.signInAnonymously();
  // A claim answers 'unavailable' for a user without a record, so it is created first.
  await backend.firestore.doc(`users/${uid}`).set({ amount: 0.0, date: null, nbAd: 0, history: [] });
  const offerwall = new BrowserOfferwall(server.url, storage);
  const page = await offerwall.pageAddress();
  const token = new URL(page).searchParams.get('token')!;
  // `as` lets a test post under another user's id or token. Redirects are not followed, so that
  // the 303 after a completed offer can be seen.
  const complete = (offer: string, as = { subid1: uid, token }) =>
    fetch(page, {
      method: 'POST',
      body: new URLSearchParams({ ...as, offer }),
      redirect: 'manual',
    });
  const serviceBalance = async () => {
    const html = await (await fetch(page)).text();
    // The balance is read from the page's HTML, so these checks see what the user would see.
    return Number(/id="balance">([^<]*)</.exec(html)![1]);
  };
  const record = async () => (await server.admin('get', `users/${uid}`)) as Record<string, unknown>;
  return { uid, token, storage, offerwall, page, complete, serviceBalance, record };
}

describe('offerwall routes and the stand-in service', () => {
  it("gives the caller's own page, with neither the key nor the transactions address", async () => {
    const user = await newUser();
    const address = new URL(user.page);
    expect(address.pathname).toMatch(/\/adwall\/publisher\/[^/]+\/profile\/[^/]+\/preview$/);
    expect(address.searchParams.get('subid1')).toBe(user.uid);
    expect(user.page).not.toMatch(/api_key|transactions/);
    // The app's web view frames it; no other site may.
    const headers = (await fetch(user.page)).headers;
    expect(headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it("completes offers only on the user's own page, as our server gave it", async () => {
    const [user, other] = [await newUser(), await newUser()];
    const { pathname } = new URL(user.page);
    // All three go to the user's own page address: with no token, with another user's token, and
    // with the user's own token for another user's id. A token is thus good for the one id it was
    // given for.
    const attempts = [
      { subid1: user.uid, token: '' },
      { subid1: user.uid, token: other.token },
      { subid1: other.uid, token: user.token },
    ];
    for (const as of attempts) expect((await user.complete('survey', as)).status).toBe(403);
    // Merely viewing the page needs the token too.
    const unsigned = await fetch(`${server.url}${pathname}?subid1=${encodeURIComponent(user.uid)}`);
    expect(unsigned.status).toBe(403);
    // Both balances are checked, since the last attempt named the other user.
    expect([await user.serviceBalance(), await other.serviceBalance()]).toEqual([0, 0]);
  });

  it('credits a completed offer once, takes it off the service, and finds nothing the next time', async () => {
    const user = await newUser();
    expect((await user.complete('survey')).status).toBe(303);
    // The survey is worth 250, the amount followed from here through the claim to the record.
    expect(await user.serviceBalance()).toBe(250);
    expect(await user.offerwall.claim()).toEqual({ outcome: 'credited', amount: 250 });
    expect(await user.serviceBalance()).toBe(0);
    // The first claim took 250 off, so this one reads 0 and stops before any adjustment.
    expect(await user.offerwall.claim()).toEqual({ outcome: 'nothing' });
    const record = await user.record();
    expect(record).toMatchObject({ amount: 250, totalAmount: 250, nbAd: 1, sourceLastReward: 'adscend' });
    expect(record.history).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+ - 250\.0 ZELK - adscend$/),
    ]);
  });

  it('credits one balance once however many claims overlap', async () => {
    const user = await newUser();
    await user.complete('game');
    await user.complete('newsletter');
    // The two offers add up to 512.5. The server queues one user's claims: the first takes the
    // whole amount off, and the others then read 0. Without the queue, several could read 512.5
    // before any had taken it off.
    const outcomes = await Promise.all(Array.from({ length: 5 }, () => user.offerwall.claim()));
    expect(outcomes.filter((o) => o.outcome === 'credited')).toEqual([
      { outcome: 'credited', amount: 512.5 },
    ]);
    // An nbAd of 1 shows a single credit of the whole amount, not several that happen to add up.
    expect(await user.record()).toMatchObject({ amount: 512.5, nbAd: 1 });
    expect(await user.serviceBalance()).toBe(0);
  });

  it('refuses a caller without a session', async () => {
    for (const [method, route] of [
      ['GET', 'page'],
      ['POST', 'claim'],
    ]) {
      // The POST carries a JSON type and body so that it is refused for the missing session and
      // not for its content type.
      const response = await fetch(`${server.url}/api/offerwall/${route}`, {
        method,
        headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(response.status).toBe(401);
    }
  });

  it("refuses an adjustment without the service's key", async () => {
    const user = await newUser();
    await user.complete('survey');
    // Takes the publisher and profile parts from the page's address and drops its query, which
    // leads to the service's transactions address for this user.
    const transactions = user.page.replace(
      /\/adwall\/publisher\/([^/]+)\/profile\/([^/]+)\/preview.*/,
      `/adwall/api/publisher/$1/profile/$2/user/${user.uid}/transactions.json`,
    );
    // Reading the balance needs no key; the adjustment below does.
    expect(await (await fetch(transactions)).json()).toEqual({ currency_count: 250 });
    const forged = await fetch(`${transactions}?api_key=guess&currency_adjustment=-250`, { method: 'POST' });
    expect(forged.status).toBe(403);
    // A forged -250 that got through would have left 0 here.
    expect(await user.serviceBalance()).toBe(250);
  });
});

describe('the stand-in service', () => {
  it('keeps the balances and the completed offers across a restart', async () => {
    const dataDir = tempDataDir();
    const first = await startTestServer(dataDir);
    const user = await newUser(first);
    await user.complete('survey');
    // The restart: the app is closed, and another server starts on the same data folder. What it
    // knows of the user must come from there.
    await first.app.close();
    const again = await startTestServer(dataDir);
    try {
      // The same session on the restarted server, which gives the page anew.
      const offerwall = new BrowserOfferwall(again.url, user.storage);
      const page = await offerwall.pageAddress();
      const balance = async () => Number(/id="balance">([^<]*)</.exec(await (await fetch(page)).text())![1]);
      expect(await balance()).toBe(250);
      const token = new URL(page).searchParams.get('token')!;
      // The survey was completed before the restart. Were the completed offers forgotten, posting
      // it again would make the balance 500.
      await fetch(page, {
        method: 'POST',
        body: new URLSearchParams({ subid1: user.uid, token, offer: 'survey' }),
      });
      expect(await balance()).toBe(250);
      expect(await offerwall.claim()).toEqual({ outcome: 'credited', amount: 250 });
    } finally {
      await again.close();
    }
  });

  it('is not served unless the setting turns it on, and then there is no offerwall', async () => {
    const off = await startTestServer(undefined, { offerwall: { standIn: false } });
    try {
      const client = await off.signedIn();
      await client.firestore
        .doc(`users/${client.uid}`)
        .set({ amount: 0.0, date: null, nbAd: 0, history: [] });
      const storage = memoryStorage();
      const backend = off.backend({ storage });
      await backend.auth.signInAnonymously();
      const offerwall = new BrowserOfferwall(off.url, storage);
      await expect(offerwall.pageAddress()).rejects.toMatchObject({ code: 'unavailable' });
      expect(await offerwall.claim()).toEqual({ outcome: 'unavailable' });
      // The address is asked for directly, so the 404 shows that the service's routes themselves
      // are absent, not just that the app gives no link to them.
      const servicePage = await fetch(
        `${off.url}/offerwall-service/adwall/publisher/100000/profile/1/preview`,
      );
      expect(servicePage.status).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe('a claim', () => {
  /** A service and a ledger that record the order of what is asked of them. */
  function claimsWith(options: {
    /**
     * Typed as unknown so that cases can pass what a service should not send, such as text.
     */
    balance: unknown;
    adjusts?: (boolean | 'timedOut')[];
    credits?: boolean | Error;
  }) {
    const calls: string[] = [];
    // Copied because `shift` below empties the list, and the test table's own array should stay as
    // it is.
    const adjusts = [...(options.adjusts ?? [true])];
    const service = {
      async getOfferWallDetails() {
        calls.push('read');
        // These two stand for the whole answer, no summary or a timeout, and so are not wrapped in
        // a `currency_count`.
        if (options.balance === null || options.balance === 'timedOut') return options.balance;
        return { currency_count: options.balance };
      },
      async sendTransaction(_host: string, _uid: string, adjustment: string) {
        calls.push(`adjust ${adjustment}`);
        // Answers are used up in order, and further adjustments succeed. With the default list,
        // the first is the taking off and a second is the giving back.
        return adjusts.shift() ?? true;
      },
    } as unknown as OfferwallService;
    const ledger = {
      hasRecord: () => true,
      async credit(_uid: string, amount: number) {
        calls.push(`credit ${amount}`);
        if (options.credits instanceof Error) throw options.credits;
        return options.credits ?? true;
      },
    } as unknown as AdscendLedger;
    return { claims: new OfferwallClaims(service, ledger), calls };
  }

  // The calls matter as much as the outcome: without a positive number nothing follows the read.
  // The text '250' is not converted, so it counts as unavailable, while 0 and -3 are numbers and
  // mean there is nothing to claim.
  it.each([
    [
      'a balance of 12.5',
      12.5,
      { outcome: 'credited', amount: 12.5 },
      ['read', 'adjust -12.5', 'credit 12.5'],
    ],
    ['a balance of 250', 250, { outcome: 'credited', amount: 250 }, ['read', 'adjust -250', 'credit 250']],
    ['a balance of 0', 0, { outcome: 'nothing' }, ['read']],
    ['a negative balance', -3, { outcome: 'nothing' }, ['read']],
    ['no summary', null, { outcome: 'unavailable' }, ['read']],
    ['a balance that is no number', '250', { outcome: 'unavailable' }, ['read']],
  ])('with %s asks and answers in order', async (_case, balance, outcome, calls) => {
    const run = claimsWith({ balance });
    expect(await run.claims.claim('http://service', 'u1')).toEqual(outcome);
    expect(run.calls).toEqual(calls);
  });

  // In the first two cases the calls end at the adjustment, so there is neither a credit nor a
  // giving back: a refused adjustment took nothing off, and after an unanswered one nobody knows.
  it.each([
    ['refuses the adjustment', { balance: 250, adjusts: [false] }, 'failed', ['read', 'adjust -250']],
    [
      'does not answer the adjustment in time',
      { balance: 250, adjusts: ['timedOut' as const] },
      'timedOut',
      ['read', 'adjust -250'],
    ],
    ['does not answer the read in time', { balance: 'timedOut' }, 'timedOut', ['read']],
  ])('credits nothing when the service %s', async (_case, options, outcome, calls) => {
    const run = claimsWith(options);
    expect(await run.claims.claim('http://service', 'u1')).toEqual({ outcome });
    expect(run.calls).toEqual(calls);
  });

  it.each([
    ['finds no record', false],
    ['fails', new Error('disk full')],
  ])('gives the balance back to the service when the credit %s', async (_case, credits) => {
    const run = claimsWith({ balance: 250, credits });
    const claim = run.claims.claim('http://service', 'u1');
    // The ledger's own error reaches the caller, as the claim gives the balance back in a
    // `finally` and does not catch. A ledger that finds no record returns false instead, which
    // becomes 'failed'.
    if (credits instanceof Error) await expect(claim).rejects.toBe(credits);
    else expect(await claim).toEqual({ outcome: 'failed' });
    // The last call has no minus sign: the 250 taken off is added again, after the credit was
    // tried.
    expect(run.calls).toEqual(['read', 'adjust -250', 'credit 250', 'adjust 250']);
  });
});
