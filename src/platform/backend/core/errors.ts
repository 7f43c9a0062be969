/** Error codes of the document database and of sign-in, the same names the cloud SDK uses. */
export type BackendErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'permission-denied'
  | 'unauthenticated'
  | 'aborted'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal'
  | 'auth/requires-recent-login'
  | 'auth/user-mismatch'
  | 'auth/invalid-credential'
  | 'auth/popup-blocked'
  | 'auth/no-current-user';

/**
 * Joins a code that callers can branch on with a message for people, so the wording may change
 * without breaking a check on `code`.
 */
export class BackendError extends Error {
  constructor(
    readonly code: BackendErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

export const invalid = (message: string) => new BackendError('invalid-argument', message);

/**
 * Without `code` any BackendError passes; with one the codes must also be equal. Other errors give
 * false.
 */
export function isBackendError(error: unknown, code?: BackendErrorCode): error is BackendError {
  return error instanceof BackendError && (code === undefined || error.code === code);
}
