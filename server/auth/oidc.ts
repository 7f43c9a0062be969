// "Sign in with Google" through an OpenID Connect provider (Google's in production): the popup that the app
// opens is sent to the provider, which sends it back here with a code; the code, checked with PKCE, the state
// and the nonce, gives the ID token whose subject names the account. The popup then hands the app a grant as
// the account chooser does, so sessions and everything after them are the same either way.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as client from 'openid-client';
import { type Accounts, hashSecret, type Profile } from './accounts';
import { browserOf, knownBrowserOf } from './browserCookie';
import { STATE } from './chooser';
import { finish, page } from './popupPages';
import { originOf } from '../api/sameOrigin';

export interface OidcSettings {
  issuer: string;
  clientId: string;
  /** Never sent to the browser and never logged. */
  clientSecret: string;
  /** The address the provider sends the popup back to, before /auth/callback; empty: the request's own. */
  redirectBase: string;
}

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/;

/** The provider's settings, or null when none is set (the account chooser stands in). */
export function readOidcSettings(env: NodeJS.ProcessEnv): OidcSettings | null {
  const issuer = env.PELORIX_OIDC_ISSUER ?? '';
  const clientId = env.PELORIX_OIDC_CLIENT_ID ?? '';
  const clientSecret = env.PELORIX_OIDC_CLIENT_SECRET ?? '';
  const redirectBase = (env.PELORIX_OIDC_REDIRECT_BASE ?? '').replace(/\/$/, '');
  if (issuer === '' && clientId === '' && clientSecret === '') return null;
  if (issuer === '' || clientId === '' || clientSecret === '') {
    throw new Error(
      'PELORIX_OIDC_ISSUER, PELORIX_OIDC_CLIENT_ID and PELORIX_OIDC_CLIENT_SECRET are set together',
    );
  }
  // Plain http only on this machine, for a local provider.
  for (const [name, value] of [
    ['PELORIX_OIDC_ISSUER', issuer],
    ['PELORIX_OIDC_REDIRECT_BASE', redirectBase],
  ]) {
    if (value !== '' && !value.startsWith('https://') && !LOOPBACK.test(value)) {
      throw new Error(`${name} must be an https address, got "${value}"`);
    }
  }
  return { issuer, clientId, clientSecret, redirectBase };
}

/** A sign-in sent to the provider, kept as a pending step of the accounts until the provider sends it back. */
interface SignIn {
  /** The app's state, which its popup's answer carries back. */
  state: string;
  /** The hash of the id of the browser that started it. */
  browser: string;
  verifier: string;
  nonce: string;
  redirectUri: string;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function oidcRoutes(
  app: FastifyInstance,
  deps: { accounts: Accounts; settings: OidcSettings; maxSignIns: number },
) {
  const { accounts, settings } = deps;
  let discovered: Promise<client.Configuration> | undefined;
  // Asked at the first sign-in, so that the server starts while the provider is away; asked again after a failure.
  const config = () =>
    (discovered ??= client
      .discovery(new URL(settings.issuer), settings.clientId, settings.clientSecret, undefined, {
        execute: LOOPBACK.test(settings.issuer) ? [client.allowInsecureRequests] : [],
      })
      .catch((e: unknown) => {
        discovered = undefined;
        throw e;
      }));

  const failed = (reply: FastifyReply, state: string, why: string) =>
    finish(reply.code(502), state, { error: `The sign-in failed (${why})` });

  app.get('/auth/chooser', async (req, reply) => {
    const state = (req.query as Record<string, unknown>).state;
    if (typeof state !== 'string' || !STATE.test(state))
      return reply.code(400).send('Missing or malformed state');
    const verifier = client.randomPKCECodeVerifier();
    const nonce = client.randomNonce();
    const redirectUri = `${settings.redirectBase || originOf(req)}/auth/callback`;
    const browser = hashSecret(await browserOf(req, reply, accounts));
    const signIn: SignIn = { state, browser, verifier, nonce, redirectUri };
    const token = await accounts.issueForm(JSON.stringify(signIn), deps.maxSignIns);
    if (!token) return reply.code(503).send('Too many sign-ins are in progress; try again in a few minutes');
    let url: URL;
    try {
      url = client.buildAuthorizationUrl(await config(), {
        redirect_uri: redirectUri,
        scope: 'openid email profile',
        code_challenge: await client.calculatePKCECodeChallenge(verifier),
        code_challenge_method: 'S256',
        state: token,
        nonce,
      });
    } catch {
      return failed(reply, state, 'the provider did not answer');
    }
    return reply.header('cache-control', 'no-store').redirect(url.href, 303);
  });

  app.get('/auth/callback', async (req: FastifyRequest, reply) => {
    const query = req.query as Record<string, unknown>;
    const step = typeof query.state === 'string' ? await accounts.takeForm(query.state) : undefined;
    const signIn = step === undefined ? undefined : (JSON.parse(step) as SignIn);
    const browser = await knownBrowserOf(req, accounts);
    if (!signIn || browser === undefined || signIn.browser !== hashSecret(browser)) {
      return page(reply.code(400), '<p>This sign-in has expired. Close this window and sign in again.</p>');
    }
    if (query.error === 'access_denied') return finish(reply, signIn.state, null);
    let profile: Profile & { subject: string };
    try {
      const tokens = await client.authorizationCodeGrant(
        await config(),
        new URL(req.url, signIn.redirectUri),
        {
          pkceCodeVerifier: signIn.verifier,
          expectedState: query.state as string,
          expectedNonce: signIn.nonce,
          idTokenExpected: true,
        },
      );
      const claims = tokens.claims()!;
      profile = {
        subject: `${claims.iss} ${claims.sub}`,
        name: text(claims.name),
        // An address the provider has not checked is no one's yet.
        email: claims.email_verified === false ? null : (text(claims.email)?.toLowerCase() ?? null),
        picture: text(claims.picture),
      };
    } catch (e) {
      return failed(reply, signIn.state, e instanceof Error ? e.message : 'no ID token');
    }
    const { subject, ...rest } = profile;
    const account = await accounts.subjectAccount(subject, rest);
    return finish(reply, signIn.state, await accounts.issueGrant(account.uid));
  });
}
