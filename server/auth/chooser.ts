// The Google sign-in stand-in: an account chooser page that the app opens in a popup. Only a click on this
// page (which carries a one-time form token, bound to the browser that was shown it) issues a grant, and the
// grant is posted to this origin only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountInfo } from '../../src/platform/backend/client/auth';
import { type Accounts, hashSecret } from './accounts';
import { browserOf, knownBrowserOf, setBrowser } from './browserCookie';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './passwords';
import { escape, finish, page, scriptNonce } from './popupPages';

/**
 * Every answer to a password takes this long, whether the address was known, the password wrong or the
 * account new: guessing is slow, and no answer tells by its time which addresses have accounts.
 */
export const PASSWORD_ANSWER_MS = 1000;
export const STATE = /^[A-Za-z0-9_-]{16,128}$/;
/**
 * A rough shape check: one @, a dot somewhere after it, and no spaces, angle brackets or double
 * quotes. It refuses "not-an-email" and "a@b", but does not show that the address exists.
 */
const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

/**
 * What the chooser page is drawn from. A first visit has just the state; after a refusal it also
 * carries the name and e-mail as typed, and the error. A password is never part of it, so the user
 * has to type it again.
 */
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

/**
 * The button is itself the form field: clicking it submits its uid along with the hidden inputs
 * around the list. The name falls back to the e-mail, and the initial is cut before escaping so
 * that an entity is not split.
 */
function accountButton(account: AccountInfo): string {
  const name = account.displayName ?? account.email ?? '';
  return (
    `<button class="account" type="submit" name="uid" value="${escape(account.uid)}">` +
    `<span class="avatar">${escape(name.slice(0, 1).toUpperCase())}</span>` +
    `<span><span>${escape(name)}</span><br><span class="email">${escape(account.email ?? '')}</span></span></button>`
  );
}

export interface ChooserDeps {
  accounts: Accounts;
  now?: () => number;
  /** How long every answer to a password takes (PASSWORD_ANSWER_MS). */
  passwordAnswerMs?: number;
  sleep?: (ms: number) => Promise<void>;
  maxForms?: number;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function chooserRoutes(app: FastifyInstance, deps: ChooserDeps) {
  const { accounts, passwordAnswerMs = PASSWORD_ANSWER_MS, maxForms = 10_000, sleep = sleepFor } = deps;
  const now = deps.now ?? Date.now;
  // A form is good for one post, from the browser it was shown to, for the sign-in it was shown for.
  const issueForm = (state: string, browser: string) =>
    accounts.issueForm(JSON.stringify({ state, browser: hashSecret(browser) }), maxForms);
  const takeForm = async (token: string, browser: string | undefined) => {
    const text = await accounts.takeForm(token);
    const form = text === undefined ? undefined : (JSON.parse(text) as { state: string; browser: string });
    return form && browser !== undefined && form.browser === hashSecret(browser) ? form.state : undefined;
  };

  const chooser = async (reply: FastifyReply, browser: string, form: Form) => {
    const token = await issueForm(form.state, browser);
    if (!token) return reply.code(503).send('Too many sign-ins are in progress; try again in a few minutes');
    const nonce = form.errorField ? scriptNonce() : undefined;
    const error = form.error
      ? `<div class="error" id="form-error" role="alert"${form.errorField ? ` data-for="${form.errorField}"` : ''}>${escape(form.error)}</div>`
      : '';
    const list = await accounts.browserAccounts(browser);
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

  /** "Use another account": opens the account of the address with its password, or makes it. */
  const signInByPassword = async (
    req: FastifyRequest,
    reply: FastifyReply,
    browser: string,
    state: string,
    body: Record<string, string>,
  ) => {
    const name = String(body.name ?? '').trim();
    const email = String(body.email ?? '')
      .trim()
      .toLowerCase();
    const password = String(body.password ?? '');
    const refuse = (reason: Pick<Form, 'error' | 'errorField'>) =>
      chooser(reply.code(400), browser, { state, name: body.name, email: body.email, ...reason });
    if (name === '' || name.length > 100) return refuse({ error: 'Enter a name', errorField: 'name' });
    if (email.length > 254 || !EMAIL.test(email))
      return refuse({ error: 'Enter a valid email address', errorField: 'email' });
    if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
      const error = `Enter a password of ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`;
      return refuse({ error, errorField: 'password' });
    }
    const answerAt = now() + passwordAnswerMs;
    const account = await accounts.passwordAccount(name, email, password);
    await sleep(Math.max(0, answerAt - now()));
    if (!account) return refuse({ error: 'Wrong email or password', errorField: 'password' });
    setBrowser(req, reply, await accounts.rememberBrowser(browser, account.uid));
    return finish(reply, state, await accounts.issueGrant(account.uid));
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
    return chooser(reply, await browserOf(req, reply, accounts), { state });
  });

  app.post('/auth/chooser', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, string>;
    const browser = await knownBrowserOf(req, accounts);
    const state = await takeForm(String(body.form ?? ''), browser);
    if (state === undefined || state !== body.state || browser === undefined) {
      return reply.code(400).send('This sign-in page has expired; start the sign-in again');
    }
    if (body.action === 'cancel') return finish(reply, state, null);
    if (body.action === 'choose') {
      const account = (await accounts.browserAccounts(browser)).find((a) => a.uid === body.uid);
      if (!account) return chooser(reply.code(400), browser, { state, error: 'Unknown account' });
      return finish(reply, state, await accounts.issueGrant(account.uid));
    }
    if (body.action === 'new') return signInByPassword(req, reply, browser, state, body);
    return reply.code(400).send('Unknown action');
  });
}
