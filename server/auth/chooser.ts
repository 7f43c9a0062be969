// The Google sign-in stand-in: an account chooser page that the app opens in a popup. Only a click on this
// page (which carries a one-time form token) issues a grant, and the grant is posted to this origin only.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountInfo } from '../../src/platform/backend/client/auth';
import { CHOOSER_MESSAGE } from '../../src/platform/backend/core/accounts';
import { type Accounts, newSecret } from './accounts';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './passwords';

/** The chooser's cookie: which accounts this browser has signed in with, and so may list. */
const BROWSER_COOKIE = 'pelorix_browser';
const BROWSER_COOKIE_MAX_AGE_S = 400 * 24 * 3600;
/** A wrong password waits this long before the answer, so that guessing is slow. */
const WRONG_PASSWORD_DELAY_MS = 1000;
const STATE = /^[A-Za-z0-9_-]{16,128}$/;
const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

interface Form {
  state: string;
  name?: string;
  email?: string;
  error?: string;
  /** The field the error is about; the page drops the error once that field is edited. */
  errorField?: 'name' | 'email' | 'password';
}

// Clears a stale error as soon as the user edits the field it is about.
const CLEAR_ERROR_SCRIPT =
  "const e=document.getElementById('form-error'),f=e&&document.getElementById(e.dataset.for);" +
  "if(f)f.addEventListener('input',()=>e.remove(),{once:true})";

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

function page(reply: FastifyReply, body: string, scriptNonce?: string) {
  const script = scriptNonce ? ` 'nonce-${scriptNonce}'` : '';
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

function accountButton(account: AccountInfo): string {
  const name = account.displayName ?? account.email ?? '';
  return (
    `<button class="account" type="submit" name="uid" value="${escape(account.uid)}">` +
    `<span class="avatar">${escape(name.slice(0, 1).toUpperCase())}</span>` +
    `<span><span>${escape(name)}</span><br><span class="email">${escape(account.email ?? '')}</span></span></button>`
  );
}

function browserOf(req: FastifyRequest): string | undefined {
  const cookies = req.headers.cookie?.split(';') ?? [];
  const value = cookies.map((c) => c.trim()).find((c) => c.startsWith(`${BROWSER_COOKIE}=`));
  return value?.slice(BROWSER_COOKIE.length + 1) || undefined;
}

/** Adds the account to the browser's list, giving the browser its cookie on its first sign-in. */
async function remember(req: FastifyRequest, reply: FastifyReply, accounts: Accounts, uid: string) {
  const browser = browserOf(req) ?? newSecret();
  await accounts.rememberBrowser(browser, uid);
  const secure = req.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${BROWSER_COOKIE}=${browser}; Path=/auth/; Max-Age=${BROWSER_COOKIE_MAX_AGE_S}; HttpOnly; SameSite=Lax${secure}`,
  );
}

export function chooserRoutes(
  app: FastifyInstance,
  deps: { accounts: Accounts; wrongPasswordDelayMs?: number; maxForms?: number },
) {
  const { accounts, wrongPasswordDelayMs = WRONG_PASSWORD_DELAY_MS, maxForms = 10_000 } = deps;

  const chooser = async (req: FastifyRequest, reply: FastifyReply, form: Form) => {
    const token = await accounts.issueForm(form.state, maxForms);
    if (!token) return reply.code(503).send('Too many sign-ins are in progress; try again in a few minutes');
    const nonce = form.errorField ? randomBytes(16).toString('base64') : undefined;
    const error = form.error
      ? `<div class="error" id="form-error" role="alert"${form.errorField ? ` data-for="${form.errorField}"` : ''}>${escape(form.error)}</div>`
      : '';
    const list = await accounts.browserAccounts(browserOf(req));
    const hidden = `<input type="hidden" name="form" value="${token}"><input type="hidden" name="state" value="${escape(form.state)}">`;
    const another =
      `<details${list.length === 0 || form.error ? ' open' : ''}><summary><span class="avatar">+</span>Use another account</summary>` +
      `<form method="post" action="/auth/chooser">${hidden}<input type="hidden" name="action" value="new">` +
      `<label for="name">Name</label><input id="name" name="name" maxlength="100" value="${escape(form.name ?? '')}" autocomplete="name">` +
      `<label for="email">Email</label><input id="email" name="email" type="email" maxlength="254" value="${escape(form.email ?? '')}" autocomplete="email">` +
      `<label for="password">Password</label><input id="password" name="password" type="password" maxlength="${MAX_PASSWORD_LENGTH}" autocomplete="current-password">` +
      error +
      `<button class="continue" type="submit">Continue</button></form></details>`;
    return page(
      reply,
      `<h1>Choose an account</h1><p>to continue to Pelorix</p>` +
        `<form method="post" action="/auth/chooser">${hidden}<input type="hidden" name="action" value="choose">${list.map(accountButton).join('')}</form>` +
        another +
        `<form method="post" action="/auth/chooser">${hidden}<input type="hidden" name="action" value="cancel"><button class="cancel" type="submit">Cancel</button></form>` +
        (nonce ? `<script nonce="${nonce}">${CLEAR_ERROR_SCRIPT}</script>` : ''),
      nonce,
    );
  };

  const finish = (reply: FastifyReply, state: string, grant: string | null) => {
    const nonce = randomBytes(16).toString('base64');
    const message = JSON.stringify(
      grant ? { type: CHOOSER_MESSAGE, state, grant } : { type: CHOOSER_MESSAGE, state, cancelled: true },
    );
    return page(
      reply,
      `<p>${grant ? 'Signed in. You can close this window.' : 'Sign-in cancelled.'}</p>` +
        `<script nonce="${nonce}">if(window.opener){window.opener.postMessage(${message.replace(/</g, '\\u003c')},location.origin)}window.close()</script>`,
      nonce,
    );
  };

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get('/auth/chooser', async (req, reply) => {
    const state = (req.query as Record<string, unknown>).state;
    if (typeof state !== 'string' || !STATE.test(state))
      return reply.code(400).send('Missing or malformed state');
    return chooser(req, reply, { state });
  });

  app.post('/auth/chooser', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, string>;
    const state = await accounts.takeForm(String(body.form ?? ''));
    if (state === undefined || state !== body.state) {
      return reply.code(400).send('This sign-in page has expired; start the sign-in again');
    }
    if (body.action === 'cancel') return finish(reply, state, null);
    if (body.action === 'choose') {
      const account = (await accounts.browserAccounts(browserOf(req))).find((a) => a.uid === body.uid);
      if (!account) return chooser(req, reply.code(400), { state, error: 'Unknown account' });
      return finish(reply, state, await accounts.issueGrant(account.uid));
    }
    if (body.action === 'new') {
      const name = String(body.name ?? '').trim();
      const email = String(body.email ?? '')
        .trim()
        .toLowerCase();
      const invalid: Pick<Form, 'error' | 'errorField'> | undefined =
        name === '' || name.length > 100
          ? { error: 'Enter a name', errorField: 'name' }
          : email.length > 254 || !EMAIL.test(email)
            ? { error: 'Enter a valid email address', errorField: 'email' }
            : undefined;
      const password = String(body.password ?? '');
      const refuse = (reason: Pick<Form, 'error' | 'errorField'>) =>
        chooser(req, reply.code(400), { state, name: body.name, email: body.email, ...reason });
      if (invalid) return refuse(invalid);
      if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
        const error = `Enter a password of ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`;
        return refuse({ error, errorField: 'password' });
      }
      const account = await accounts.passwordAccount(name, email, password);
      if (!account) {
        await new Promise((resolve) => setTimeout(resolve, wrongPasswordDelayMs));
        return refuse({ error: 'Wrong email or password', errorField: 'password' });
      }
      await remember(req, reply, accounts, account.uid);
      return finish(reply, state, await accounts.issueGrant(account.uid));
    }
    return reply.code(400).send('Unknown action');
  });
}
