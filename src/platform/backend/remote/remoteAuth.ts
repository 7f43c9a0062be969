import { CHOOSER_MESSAGE } from '../core/accounts';
import { BackendError, isBackendError } from '../core/errors';
import type { AccountInfo, AuthDriver } from '../client/auth';
import type { Http } from './http';
import type { SessionToken } from './session';

/** Returns the chooser's one-time grant, or null when the user cancels; rejects when the sign-in failed. */
export type AccountChooser = () => Promise<string | null>;

interface SignedIn {
  token: string;
  account: AccountInfo;
}

/**
 * Opens the server's account chooser in a popup and waits for its answer, which only a page of the server's
 * own origin can send. Must run straight from a tap, or the browser blocks the popup.
 */
export function popupChooser(base: string): AccountChooser {
  return () => {
    const state = Array.from(crypto.getRandomValues(new Uint8Array(18)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    const origin = new URL(base, window.location.href).origin;
    const popup = window.open(
      `${base}/auth/chooser?state=${state}`,
      'pelorix-google-signin',
      'popup,width=440,height=640',
    );
    if (!popup)
      return Promise.reject(new BackendError('auth/popup-blocked', 'The sign-in window was blocked'));
    return new Promise((resolve, reject) => {
      const done = (grant: string | null, error?: string) => {
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
        if (error !== undefined) reject(new BackendError('auth/invalid-credential', error));
        else resolve(grant);
      };
      const onMessage = (e: MessageEvent) => {
        const d = e.data as {
          type?: string;
          state?: string;
          grant?: unknown;
          cancelled?: boolean;
          error?: unknown;
        } | null;
        if (e.origin !== origin || e.source !== popup || d?.type !== CHOOSER_MESSAGE || d.state !== state)
          return;
        if (typeof d.error === 'string') done(null, d.error);
        else done(typeof d.grant === 'string' && !d.cancelled ? d.grant : null);
      };
      window.addEventListener('message', onMessage);
      // Closing the window counts as cancelling (after a moment, so that a last message still arrives).
      const watch = setInterval(() => {
        if (!popup.closed) return;
        clearInterval(watch);
        setTimeout(() => done(null), 300);
      }, 400);
    });
  };
}

export class RemoteAuthDriver implements AuthDriver<string> {
  constructor(
    private readonly http: Http,
    private readonly session: SessionToken,
    readonly chooseGoogleAccount: AccountChooser,
  ) {}

  async restore(): Promise<AccountInfo | null> {
    if (!this.session.get()) return null;
    try {
      return this.remembered((await this.http.get<{ account: AccountInfo }>('auth/session')).account);
    } catch (e) {
      if (isBackendError(e, 'unauthenticated')) this.session.set(null);
      // Without a network the session still holds: the app opens as its user, and each read says it failed.
      return isBackendError(e, 'unavailable') ? this.session.account() : null;
    }
  }

  async signInWithGoogle(grant: string): Promise<AccountInfo> {
    return this.start(await this.http.post<SignedIn>('auth/google', { grant }));
  }

  async signInAnonymously(): Promise<AccountInfo> {
    return this.start(await this.http.post<SignedIn>('auth/anonymous'));
  }

  async reauthenticate(grant: string): Promise<AccountInfo> {
    return this.remembered(
      (await this.http.post<{ account: AccountInfo }>('auth/reauthenticate', { grant })).account,
    );
  }

  async deleteAccount(): Promise<void> {
    await this.http.post('auth/delete');
    this.session.set(null);
  }

  async signOut(): Promise<void> {
    await this.http.post('auth/signout').catch((e) => {
      if (!isBackendError(e, 'unauthenticated')) throw e;
    });
    this.session.set(null);
  }

  private start(signedIn: SignedIn): AccountInfo {
    // The session being replaced is ended on the server as well.
    if (this.session.get()) void this.http.post('auth/signout').catch(() => {});
    this.session.set(signedIn.token);
    return this.remembered(signedIn.account);
  }

  private remembered(account: AccountInfo): AccountInfo {
    this.session.remember(account);
    return account;
  }
}
