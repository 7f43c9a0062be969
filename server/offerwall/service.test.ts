/*
 * Checks OfferwallService over real HTTP against a small Fastify server on the loopback address.
 * The uid in the path picks the answer: a good summary, a 404, a 500, a refusal or silence. Each
 * test takes a fresh service and an empty list of lines from logged(), so the log can be compared
 * exactly, while the server is shared by the whole file.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OfferwallService } from './service';
import type { OfferwallSettings } from './settings';

const settings: OfferwallSettings = {
  webHost: 'https://offers.test',
  apiHost: '',
  publisherId: '42',
  profileId: '7',
  apiKey: 'K'.repeat(30) + '0123456789'.repeat(3),
  standIn: false,
  timeoutMs: 300,
};

// A service that answers each user as the test names it, and echoes the address it was asked.
let service: FastifyInstance;
let host: string;

beforeAll(async () => {
  // Without this, close() could wait on connections that are still open, such as those of the
  // unanswered requests.
  service = Fastify({ forceCloseConnections: true });
  // sendTransaction posts a JSON type with no body, which Fastify's own JSON parser refuses, so a
  // parser that ignores the body takes its place.
  service.removeContentTypeParser('application/json');
  service.addContentTypeParser('application/json', (_r, _p, done) => done(null, {}));
  const route = '/adwall/api/publisher/42/profile/7/user/:uid/transactions.json';
  const answer = (uid: string) => ({ missing: 404, broken: 500, fine: 200 })[uid] ?? 200;
  // The user "hung" gets no answer at all.
  const hangs = (uid: string) => (uid === 'hung' ? new Promise<never>(() => {}) : null);
  service.get(route, async (req, reply) => {
    const { uid } = req.params as { uid: string };
    // For other users this awaits null and goes on at once; for "hung" it never settles, so only
    // the client's 300 ms limit ends the request.
    await hangs(uid);
    return reply.code(answer(uid)).send({ currency_count: 12.5 });
  });
  service.post(route, async (req, reply) => {
    const { uid } = req.params as { uid: string };
    await hangs(uid);
    // The echoed address includes the api_key parameter, which gives the log masking something to
    // mask.
    return reply.code(uid === 'fine' ? 201 : 403).send(`asked ${req.url}`);
  });
  // Port 0 lets the system pick a free port, and listen() resolves to the full address with that
  // port.
  host = await service.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => service.close());

function logged() {
  const lines: string[] = [];
  return { lines, service: new OfferwallService(settings, (line) => lines.push(line)) };
}

describe('the offerwall service requests', () => {
  it("builds the user's offer page from the web host and the account", () => {
    expect(logged().service.pageAddress('https://offers.test', 'u 1')).toBe(
      'https://offers.test/adwall/publisher/42/profile/7/preview?subid1=u+1',
    );
  });

  it.each([
    ['fine', { currency_count: 12.5 }, []],
    ['missing', null, ['Error 404: Profile not found']],
    ['broken', null, ['Error: 500']],
  ])('reads the summary of %s', async (uid, summary, lines) => {
    const run = logged();
    expect(await run.service.getOfferWallDetails(host, uid)).toEqual(summary);
    expect(run.lines).toEqual(lines);
  });

  it('logs an unreachable service', async () => {
    const run = logged();
    // A refused connection is a plain failure: null and one logged line, not the 'timedOut' mark
    // that the next test expects.
    expect(await run.service.getOfferWallDetails('http://127.0.0.1:1', 'fine')).toBeNull();
    expect(run.lines).toEqual([expect.stringMatching(/^Error: /)]);
  });

  it('gives up on a service that does not answer within the time limit', async () => {
    const run = logged();
    expect(await run.service.getOfferWallDetails(host, 'hung')).toBe('timedOut');
    expect(await run.service.sendTransaction(host, 'hung', '-12.5')).toBe('timedOut');
    expect(run.lines).toEqual([
      expect.stringMatching(/^Error: .*TimeoutError/),
      expect.stringMatching(/^Exception caught: .*TimeoutError/),
    ]);
    expect(run.lines.join('\n')).not.toContain(settings.apiKey);
  });

  it('sends the adjustment with the key, and never logs the key, even when the service echoes it', async () => {
    const run = logged();
    expect(await run.service.sendTransaction(host, 'fine', '-12.5')).toBe(true);
    expect(await run.service.sendTransaction(host, 'refused', '-12.5')).toBe(false);
    expect(run.lines[0]).toBe('Transaction created successfully');
    expect(run.lines[1]).toMatch(/^Response: asked .*currency_adjustment=-12.5/);
    expect(run.lines[2]).toBe('Failed to create transaction: 403');
    // The test key is only letters and digits, so URL encoding leaves it unchanged and the
    // replacement finds it in the echoed address.
    expect(run.lines[3]).toMatch(/^Error: asked .*api_key=\[key\]/);
    expect(run.lines.join('\n')).not.toContain(settings.apiKey);
  });
});
