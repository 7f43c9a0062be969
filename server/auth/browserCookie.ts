// The chooser's cookie: the id, issued by this server, of a browser that signs in. Over https it is a
// "__Host-" cookie, which neither a sibling subdomain nor a plain-http page can set.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Accounts, BROWSER_TTL_MS } from './accounts';

const MAX_AGE_S = BROWSER_TTL_MS / 1000;

const secure = (req: FastifyRequest) => req.protocol === 'https';
const nameOf = (req: FastifyRequest) => (secure(req) ? '__Host-pelorix_browser' : 'pelorix_browser');

function cookieOf(req: FastifyRequest): string | undefined {
  const prefix = `${nameOf(req)}=`;
  const cookies = req.headers.cookie?.split(';') ?? [];
  return (
    cookies
      .map((c) => c.trim())
      .find((c) => c.startsWith(prefix))
      ?.slice(prefix.length) || undefined
  );
}

export function setBrowser(req: FastifyRequest, reply: FastifyReply, browser: string): void {
  const scope = secure(req) ? 'Path=/; Secure' : 'Path=/auth/';
  reply.header(
    'set-cookie',
    `${nameOf(req)}=${browser}; ${scope}; Max-Age=${MAX_AGE_S}; HttpOnly; SameSite=Lax`,
  );
}

/** The browser's id when this server issued it; undefined for none or any other. */
export async function knownBrowserOf(req: FastifyRequest, accounts: Accounts): Promise<string | undefined> {
  const browser = cookieOf(req);
  return (await accounts.knownBrowser(browser)) ? browser : undefined;
}

/** The browser's issued id, or a new one given to it now. */
export async function browserOf(
  req: FastifyRequest,
  reply: FastifyReply,
  accounts: Accounts,
): Promise<string> {
  const known = await knownBrowserOf(req, accounts);
  if (known) return known;
  const browser = await accounts.issueBrowser();
  setBrowser(req, reply, browser);
  return browser;
}
