/*
 * Checks the security headers from two sides. Against a running test server, it fetches the app,
 * an asset, an API path and the chooser page and reads the policies that come back. Without a
 * network, it runs each entry of `steps` on a response prepared by `appHelmet` and on a
 * `SecureResponse` marked `secure`, then compares the two heads as text, so that the faster way of
 * adding the headers cannot drift from helmet's own result.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { appHelmet, SecureResponse } from './headers';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server?.close());

describe('headers', () => {
  it.each([
    ['the app', '/'],
    ['an asset', '/assets/img/google.png'],
    ['the API', '/api/auth/session'],
  ])('keep %s to our own scripts, unframed and unsniffed', async (_what, path) => {
    const headers = (await fetch(`${server.url}${path}`)).headers;
    const policy = headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-eval');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('same-origin');
  });

  it("keep the chooser's own narrower policy", async () => {
    const headers = (await fetch(`${server.url}/auth/chooser?state=state-0123456789abcdef`)).headers;
    // Anchored at both ends: the app's policy starts with default-src 'self' and would not match,
    // so the page's own policy must have replaced it.
    expect(headers.get('content-security-policy')).toMatch(/^default-src 'none';.*frame-ancestors 'none'$/);
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the answers of the server', () => {
  const steps: [string, (res: ServerResponse) => void][] = [
    ['its own headers', (res) => res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '2' })],
    [
      "its own in place of the app's",
      (res) =>
        res.writeHead(403, { 'content-security-policy': "default-src 'none'", 'x-frame-options': 'DENY' }),
    ],
    ['a reason', (res) => res.writeHead(303, 'See Other', { location: '/next' })],
    [
      'names not in lower case',
      (res) =>
        res.writeHead(200, {
          'Content-Type': 'text/plain',
          'X-Frame-Options': 'DENY',
          'content-type': 'x/y',
        }),
    ],
    ['a list', (res) => res.writeHead(200, ['content-type', 'text/plain', 'x-frame-options', 'DENY'])],
    [
      'headers set before',
      (res) => {
        // The first header set brings the app's headers in and clears `secure`, so the later
        // writeHead takes the plain path.
        res.setHeader('content-type', 'text/html');
        res.appendHeader('set-cookie', 'a=1');
        res.writeHead(200, { 'content-length': '0' });
      },
    ],
    [
      "one of the app's removed",
      (res) => {
        // The app's headers must be in before the removal, or writeHead would bring this one back
        // afterwards.
        res.removeHeader('X-Frame-Options');
        res.writeHead(200, {});
      },
    ],
    [
      'no head written but by its end',
      (res) => {
        // With no head written, Node's end() calls writeHead itself, so the override still runs,
        // with no headers of the answer's own.
        res.statusCode = 204;
        res.end();
      },
    ],
  ];

  // Node keeps the serialized head in this internal field, which its types leave out, hence the
  // cast.
  const headOf = (res: ServerResponse) => (res as unknown as { _header: string })._header;

  it.each(steps)('with %s have the head they had with helmet on each', (_what, write) => {
    const req = new IncomingMessage(new Socket());
    const withHelmet = new ServerResponse(req);
    appHelmet(req, withHelmet, () => {});
    const secure = new SecureResponse(req);
    secure.secure = true;
    for (const res of [withHelmet, secure]) {
      // A Date header could differ between the two answers if the second turned over between them.
      res.sendDate = false;
      write(res);
    }
    // Equal heads alone would also pass if both lacked the app's headers.
    expect(headOf(secure)).toContain('X-Content-Type-Options: nosniff');
    expect(headOf(secure)).toBe(headOf(withHelmet));
  });
});
