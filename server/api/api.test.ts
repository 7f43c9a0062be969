/*
 * Sends raw HTTP requests to a test server and checks the status and reason of its answers,
 * without the app's client in between. One server and one anonymous user, made before the first
 * test, serve them all. The tests go from malformed bodies through requests without a valid
 * session to a commit that the access rules refuse. Where a test must set up or inspect a document
 * regardless of those rules, it uses `server.admin`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anonymousSignIn, startTestServer, type TestServer } from '../testServer';

let server: TestServer;
let token: string;
let uid: string;

beforeAll(async () => {
  server = await startTestServer();
  const res = await anonymousSignIn(server.url);
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({
    token,
    account: { uid },
  } = (await res.json()) as { token: string; account: { uid: string } });
});
afterAll(() => server.close());

/**
 * Posts as the signed-in test user. The body is a ready string, so that a test can send text that
 * is not JSON at all; `headers` is spread last and can replace the token.
 */
const post = (route: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
    body,
  });

/**
 * The body of a commit with a single `set`. Neither path nor data is checked here, so that bad
 * ones reach the server.
 */
const set = (path: string, data: unknown) => JSON.stringify({ writes: [{ op: 'set', path, data }] });

describe('malformed requests', () => {
  // Each case holds a name, the route, a function that makes the body, the expected status and a
  // pattern for the reason. The bodies are functions because this table is built while the tests
  // are collected, before `beforeAll` has set `uid`: a ready string would hold `users/undefined`.
  // Cases at a limit go just past it, such as 501 writes where 500 are allowed. The prototype key
  // is written out as text because `__proto__` in an object literal would set the prototype and
  // never appear in the JSON.
  const cases: [string, string, () => string, number, RegExp][] = [
    ['broken JSON', 'commit', () => '{"writes": [', 400, /not valid JSON/],
    ['a body that is not a map', 'commit', () => '[1]', 400, /JSON map/],
    ['a prototype key', 'commit', () => '{"writes": [], "__proto__": {"x": 1}}', 400, /not valid JSON/],
    ['broken JSON for a read', 'get', () => '{"path": ', 400, /not valid JSON/],
    ['no writes', 'commit', () => '{"writes": []}', 400, /at least one write/],
    [
      'too many writes',
      'commit',
      () => JSON.stringify({ writes: Array(501).fill({ op: 'delete', path: `users/${uid}` }) }),
      400,
      /at most 500/,
    ],
    [
      'an unknown write',
      'commit',
      () => JSON.stringify({ writes: [{ op: 'drop', path: `users/${uid}` }] }),
      400,
      /Unknown write/,
    ],
    ['an empty id', 'commit', () => set('users/', {}), 400, /non-empty/],
    ['a collection path for a document', 'commit', () => set('users', {}), 400, /not a document path/],
    ['a reserved id', 'commit', () => set('users/__x__', {}), 400, /reserved/],
    ['data that is not a map', 'commit', () => set(`users/${uid}`, [1, 2]), 400, /must be a map/],
    ['a reserved field name', 'commit', () => set(`users/${uid}`, { __a__: 1 }), 400, /reserved/],
    ['an array in an array', 'commit', () => set(`users/${uid}`, { a: [[1]] }), 400, /Nested arrays/],
    [
      'a transform in an array',
      'commit',
      () => set(`users/${uid}`, { a: [{ __op__: 'serverTimestamp' }] }),
      400,
      /cannot stand/,
    ],
    [
      'an unknown transform',
      'commit',
      () => set(`users/${uid}`, { a: { __op__: 'multiply', operand: 2 } }),
      400,
      /Unknown transform/,
    ],
    [
      'an increment by text',
      'commit',
      () => set(`users/${uid}`, { a: { __op__: 'increment', operand: '1' } }),
      400,
      /needs a number/,
    ],
    [
      'a malformed time',
      'commit',
      () => set(`users/${uid}`, { a: { __time__: 'yesterday' } }),
      400,
      /timestamp/,
    ],
    [
      'a bad precondition',
      'commit',
      () =>
        JSON.stringify({
          writes: [{ op: 'delete', path: `users/${uid}` }],
          preconditions: [{ path: `users/${uid}`, version: -1 }],
        }),
      400,
      /precondition/,
    ],
    ['a read without a path', 'get', () => '{}', 400, /non-empty/],
    [
      'a query of a document path',
      'query',
      () => JSON.stringify({ query: { collection: 'users/x' } }),
      400,
      /not a collection path/,
    ],
    [
      'a query with an unknown operator',
      'query',
      () => JSON.stringify({ query: { collection: 'users', where: [{ field: 'nbAd', op: '~', value: 1 }] } }),
      400,
      /where clause/,
    ],
    [
      'a query with limit 0',
      'query',
      () => JSON.stringify({ query: { collection: 'users', limit: 0 } }),
      400,
      /positive whole number/,
    ],
    [
      'a body over the size limit',
      'commit',
      () => set(`users/${uid}`, { a: 'x'.repeat(5 * 1024 * 1024) }),
      413,
      /too large/i,
    ],
  ];

  it('answers an allowed write that would make a document over 1 MiB with a 4xx and a reason', async () => {
    // The text is 1,048,576 - 150 = 1,048,426 characters long, which leaves at most 150 bytes
    // below 1 MiB. The record can still be stored, but the 200 letters of `pseudo` no longer fit.
    const history = ['x'.repeat(1024 * 1024 - 150)];
    await server.admin('set', `users/${uid}`, JSON.stringify({ amount: 0, history }));
    // The request itself is tiny, so the refusal must come from the size of the resulting document
    // and not from the limit on the body. That is why 400 is expected here and not the 413 of an
    // oversized request.
    const res = await post(
      'commit',
      JSON.stringify({ writes: [{ op: 'update', path: `users/${uid}`, data: { pseudo: 'p'.repeat(200) } }] }),
    );
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(/larger than 1 MiB/);
  });

  // The body is made only now, when `uid` is known.
  it.each(cases)('answers %s with a 4xx and a reason', async (_name, route, body, status, reason) => {
    const res = await post(route, body());
    expect(res.status).toBe(status);
    const json = (await res.json()) as { error: { message: string } };
    expect(json.error.message).toMatch(reason);
  });

  it.each([
    ['no token', {} as Record<string, string>],
    ['an unknown token', { authorization: 'Bearer not-a-session' }],
  ])('answers a request with %s with 401', async (_name, headers) => {
    // Uses `fetch` directly, since `post` would add the valid token of the test user and the case
    // without a token could not be tried.
    const res = await fetch(`${server.url}/api/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ path: 'message/adRewards' }),
    });
    expect(res.status).toBe(401);
  });

  // Like `post`, but without a token unless `headers` brings one, and with a body that is turned
  // into JSON here.
  const anonymous = (route: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/api/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const query = (collection: string) => ({
    query: { collection },
  });

  // The same route can give either answer, so it is the document that decides: `message/version`
  // and `notif` are open to visitors, while `message/adRewards` and the users are not. Being
  // readable does not make `notif/n1` writable, as the last row shows. Nothing in these tests
  // creates `notif/n1`, and reading it still gives 200.
  it.each([
    ['get', { path: 'message/version' }, 200],
    ['query', query('notif'), 200],
    ['get', { path: 'notif/n1' }, 200],
    ['get', { path: 'message/adRewards' }, 401],
    ['get', { path: `users/${'u'.repeat(8)}` }, 401],
    ['query', query('users'), 401],
    ['commit', { writes: [{ op: 'set', path: 'notif/n1', data: { text: 'x' } }] }, 401],
  ])('lets a visitor who has not signed in %s only public documents: %j', async (route, body, status) => {
    const res = await anonymous(route, body);
    expect(res.status).toBe(status);
  });

  // The same read succeeds above without any token. A token that is sent must be valid, even where
  // none is needed, so an ended session shows up as a 401 instead of passing for a visitor.
  it('refuses a public read that carries an unknown token', async () => {
    const res = await anonymous(
      'get',
      { path: 'message/version' },
      { authorization: 'Bearer not-a-session' },
    );
    expect(res.status).toBe(401);
  });

  it('leaves the record as it was after a refused write', async () => {
    // Two writes in one commit, to show that a refusal leaves no half of it behind: `given` must
    // stay 0 and not become 1, and `banner` must stay 0.5 and not become 99.
    const refused = JSON.stringify({
      writes: [
        { op: 'update', path: 'burningStats/wheel', data: { given: { __op__: 'increment', operand: 1 } } },
        { op: 'set', path: 'message/adRewards', data: { banner: 99 } },
      ],
    });
    // 403 and not 401, because the user is signed in and the access rules are what refuses the
    // commit.
    expect((await post('commit', refused)).status).toBe(403);
    // Read through the operator's console, to which no access rules apply, so the check sees what
    // is stored whatever this user may read.
    expect(await server.admin('get', 'burningStats/wheel')).toEqual({ burned: 0, given: 0 });
    expect(await server.admin('get', 'message/adRewards')).toMatchObject({ banner: 0.5 });
  });
});
