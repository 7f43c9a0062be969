// A local stand-in for the offerwall service, speaking its requests: a user's offer page where offers can be
// "completed", the transactions summary and the currency adjustment. It is served only when a setting turns it
// on; a real service replaces it by setting. Its balances and completed offers are kept in the database.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { framedByApp } from '../api/headers';
import type { OfferwallSettings } from './settings';
import type { Offer, StandInOffers } from './standInOffers';

/**
 * Both the routes below and the hosts built in routes.ts start with this prefix, so the two sides
 * stay in step when it changes.
 */
export const STAND_IN_PREFIX = '/offerwall-service';

/**
 * The id is what gets stored for a completed offer, so renaming one lets every user complete it
 * again. Values may be fractional, as 12.5 is.
 */
const OFFERS: Offer[] = [
  { id: 'survey', title: 'Answer a short survey', value: 250 },
  { id: 'game', title: 'Reach level 5 in a partner game', value: 500 },
  { id: 'newsletter', title: 'Sign up for a newsletter', value: 12.5 },
];

/**
 * One pass over the text handles all five characters, so the "&" of an inserted entity is not
 * escaped again.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const STYLE = `body{margin:0;font-family:Roboto,Arial,sans-serif;background:#f4f6f8;color:#1f1f1f}
main{max-width:430px;margin:0 auto;padding:16px}h1{font-size:22px}.balance{font-size:18px;margin:0 0 16px}
form{display:flex;align-items:center;gap:12px;background:#fff;border-radius:12px;padding:12px;margin:0 0 12px}
span{flex:1}button{padding:8px 16px;border:0;border-radius:16px;background:#2e7d32;color:#fff;font:inherit}
button:disabled{background:#9e9e9e}`;

/**
 * The proof, in the offer page's address, that our server gave it to the signed-in user `uid`: the page opens
 * in a browser without the app's session, and completes offers for that user only.
 */
export function standInPageToken(settings: OfferwallSettings, uid: string): string {
  // The token is computed from the uid and the key, so nothing is stored and the same pair gives
  // the same token. When no key is configured the key is made anew for each process, and page
  // addresses from before a restart are then refused.
  return createHmac('sha256', settings.apiKey).update(`offer page of ${uid}`).digest('base64url');
}

function sameKey(given: unknown, key: string): boolean {
  // A missing query parameter is undefined and a repeated one arrives as an array; neither can
  // match.
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  // timingSafeEqual throws when the lengths differ, so the lengths are compared first, in bytes
  // rather than characters.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function offerwallStandIn(
  app: FastifyInstance,
  settings: OfferwallSettings,
  accounts: StandInOffers,
): void {
  // Recomputes the token for the uid that was sent, so changing the uid in an address without the
  // matching token fails.
  const ownPage = (uid: unknown, token: unknown): uid is string =>
    typeof uid === 'string' && uid !== '' && sameKey(token, standInPageToken(settings, uid));
  const account = `/adwall/publisher/${settings.publisherId}/profile/${settings.profileId}`;
  const pagePath = `${STAND_IN_PREFIX}${account}/preview`;
  const userPath = `${STAND_IN_PREFIX}/adwall/api/publisher/:publisher/profile/:profile/user/:uid/transactions.json`;
  const isAccount = (params: unknown) => {
    const { publisher, profile } = params as Record<string, string>;
    return publisher === settings.publisherId && profile === settings.profileId;
  };

  // The adjustment is a POST with a JSON type and no body.
  app.removeContentTypeParser('application/json');
  // Fastify's own JSON parser answers an empty body with an error. This one yields an empty object
  // whatever was sent, because the adjustment is read from the query.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 }, (_r, _b, done) =>
    done(null, {}),
  );
  // Fastify has no parser for HTML forms by default, and the offer page's buttons post one. When a
  // field is repeated its last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const offerPage = async (reply: FastifyReply, uid: string, token: string) => {
    const [done, balance] = await Promise.all([accounts.completed(uid), accounts.balance(uid)]);
    // Each offer is a form without an action, so it posts back to the page's own address. Both
    // branches of the button's text close its opening tag, and "disabled" comes only with a
    // completed offer.
    const rows = OFFERS.map(
      (offer) =>
        `<form method="post"><input type="hidden" name="subid1" value="${escape(uid)}">` +
        `<input type="hidden" name="token" value="${escape(token)}">` +
        `<input type="hidden" name="offer" value="${offer.id}"><span>${escape(offer.title)} (+${offer.value})</span>` +
        `<button type="submit"${done.has(offer.id) ? ' disabled>Completed' : '>Complete'}</button></form>`,
    ).join('');
    // The policy blocks everything by default, then admits the inline STYLE block and posts to the
    // same origin; without those two exceptions the page would lose its look and its buttons.
    return framedByApp(reply, "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>Offers</title><style>${STYLE}</style></head><body><main><h1>Offers</h1>` +
          `<p class="balance">Your balance: <b id="balance">${balance}</b></p>${rows}</main></body></html>`,
      );
  };

  const notOwnPage = (reply: FastifyReply) =>
    reply.code(403).type('text/plain; charset=utf-8').send('Open your offers from the app, signed in');

  app.get(pagePath, async (req, reply) => {
    const { subid1: uid, token } = req.query as Record<string, unknown>;
    if (typeof uid !== 'string' || uid === '') return reply.code(400).send('Missing subid1');
    if (!ownPage(uid, token)) return notOwnPage(reply);
    // The cast holds because ownPage accepts only a token that is a string.
    return offerPage(reply, uid, token as string);
  });

  app.post(pagePath, async (req, reply) => {
    const { subid1: uid, offer: id, token } = (req.body ?? {}) as Record<string, string>;
    // The form names only an offer's id; its value is taken from OFFERS, so a posted amount has no
    // effect.
    const offer = OFFERS.find((o) => o.id === id);
    if (typeof uid !== 'string' || uid === '' || !offer) return reply.code(400).send('Unknown offer');
    if (!ownPage(uid, token)) return notOwnPage(reply);
    await accounts.completeOnce(uid, offer);
    // A 303 makes the browser fetch the page with GET, so a reload does not post the form again. A
    // repeated post ends here too, with the balance unchanged by completeOnce.
    return reply.redirect(`${pagePath}?${new URLSearchParams({ subid1: uid, token })}`, 303);
  });

  app.get(userPath, async (req, reply) => {
    if (!isAccount(req.params)) return reply.code(404).send({ error: 'Profile not found' });
    const { uid } = req.params as Record<string, string>;
    return { currency_count: await accounts.balance(uid) };
  });

  app.post(userPath, async (req, reply) => {
    if (!isAccount(req.params)) return reply.code(404).send({ error: 'Profile not found' });
    const query = req.query as Record<string, unknown>;
    if (!sameKey(query.api_key, settings.apiKey)) return reply.code(403).send({ error: 'Invalid API key' });
    const text = query.currency_adjustment;
    // Number alone would read "" as 0 and accept "0x10", so the pattern admits plain decimals with
    // an optional exponent: "-12.5" gives -12.5 and "1e-7" passes, while "12abc" becomes NaN.
    const change = typeof text === 'string' && /^-?\d+(\.\d+)?(e-?\d+)?$/i.test(text) ? Number(text) : NaN;
    // This also stops text that fits the pattern but overflows, such as "1e999", which Number
    // turns into Infinity.
    if (!Number.isFinite(change)) return reply.code(400).send({ error: 'Malformed currency_adjustment' });
    const { uid } = req.params as Record<string, string>;
    // OfferwallService.sendTransaction takes 201 alone as success, so another status here would be
    // reported as a failed adjustment.
    return reply.code(201).send({ currency_count: await accounts.adjust(uid, change) });
  });
}
