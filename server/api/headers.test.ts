import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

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
    expect(headers.get('content-security-policy')).toMatch(/^default-src 'none';.*frame-ancestors 'none'$/);
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });
});
