import { platform } from '../platform';
import type { User } from '../platform/backend';

/** Signs in through the Google account chooser; null when the user cancels. Errors reach the caller. */
export function signInWithGoogle(): Promise<User | null> {
  return platform.auth.signInWithGoogle();
}
