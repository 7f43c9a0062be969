// The pages of the sign-in popup: their frame, and the last one, which hands the app its grant.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { CHOOSER_MESSAGE } from '../../src/platform/backend/core/accounts';

/**
 * One pass over the text replaces each special character once, so the ampersand of an entity just
 * written is not escaped again. Both kinds of quote are covered, so the result fits inside a
 * quoted attribute as well as in text.
 */
export const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const STYLE = `
body{margin:0;font-family:Roboto,Arial,sans-serif;background:#f0f4f9;color:#1f1f1f;display:flex;justify-content:center}
main{background:#fff;border-radius:16px;margin:24px 12px;padding:28px 24px;width:100%;max-width:400px}
h1{font-size:24px;font-weight:400;margin:0 0 4px}p{margin:0 0 20px;color:#444}
.account,summary,.cancel{box-sizing:border-box;display:flex;align-items:center;gap:12px;width:100%;padding:12px 4px;border:0;
border-top:1px solid #e0e0e0;background:none;font:inherit;text-align:left;cursor:pointer}
.avatar{width:32px;height:32px;border-radius:50%;background:#0b57d0;color:#fff;display:grid;place-items:center}
.email{color:#555;font-size:13px}summary{list-style:none}label{display:block;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;padding:10px;border:1px solid #747775;border-radius:4px;font:inherit}
.continue{margin:16px 0;padding:10px 24px;border:0;border-radius:20px;background:#0b57d0;color:#fff;font:inherit}
.error{color:#b3261e;margin-top:12px}.cancel{color:#0b57d0;justify-content:center}`;

/**
 * Sixteen random bytes make 24 base64 characters. The policy header and the script tag must carry
 * the same value, so a caller makes one nonce per response and passes it to page.
 */
export const scriptNonce = () => randomBytes(16).toString('base64');

/**
 * The body goes into the page as it is, so callers escape whatever text they put in it. Without a
 * nonce the policy allows no script at all.
 */
export function page(reply: FastifyReply, body: string, nonce?: string) {
  const script = nonce ? ` 'nonce-${nonce}'` : '';
  return reply
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src${script || " 'none'"}; form-action 'self'; frame-ancestors 'none'`,
    )
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Sign in with Google</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`,
    );
}

/**
 * Posts the grant, the cancelling or the failure to the app that opened the popup, on this origin only, and
 * closes the popup.
 */
export function finish(reply: FastifyReply, state: string, outcome: string | null | { error: string }) {
  const nonce = scriptNonce();
  // Null is ruled out before the last branch because that one reads outcome.error. An error object
  // is itself the message, so its error field is spread beside type and state.
  const [message, shown] =
    typeof outcome === 'string'
      ? [{ grant: outcome }, 'Signed in. You can close this window.']
      : outcome === null
        ? [{ cancelled: true }, 'Sign-in cancelled.']
        : [outcome, `${outcome.error}. Close this window.`];
  // The state travels back with the outcome, so the app can match the message to the popup it
  // opened.
  const json = JSON.stringify({ type: CHOOSER_MESSAGE, state, ...message });
  return page(
    reply,
    `<p>${escape(shown)}</p>` +
      `<script nonce="${nonce}">if(window.opener){window.opener.postMessage(${json.replace(/</g, '\\u003c')},location.origin)}window.close()</script>`,
    nonce,
  );
}
