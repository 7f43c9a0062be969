import { BackendError } from './errors';

/** The type of the message that the account chooser posts back to the app. */
export const CHOOSER_MESSAGE = 'pelorix-google-signin';

/** Deleting an account needs a sign-in at most this old, as with the cloud service. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;

export const requiresRecentLogin = () =>
  new BackendError(
    'auth/requires-recent-login',
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  );

export const userMismatch = () =>
  new BackendError(
    'auth/user-mismatch',
    'The supplied credentials do not correspond to the previously signed in user.',
  );
