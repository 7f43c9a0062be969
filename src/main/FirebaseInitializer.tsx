import { type ReactNode, useEffect } from 'react';
import { createUserDocumentIfNotExist } from '../firebase/firebase';
import { useAuthState } from '../firebase/useAuthState';
import { getLogger } from '../platform/logging/logger';
import { CircularProgress } from '../platform/ui';

const log = getLogger('main');

/** The sign-in gate: a progress indicator until the sign-in state is known, then the home. */
export function FirebaseInitializer({ builder }: { builder: () => ReactNode }) {
  const { active, user } = useAuthState();
  useEffect(() => {
    if (!user) return;
    // Not awaited: the home shows while the record is made.
    createUserDocumentIfNotExist(user).catch((error: unknown) =>
      log.warning('User record not created', error),
    );
  }, [user]);
  if (!active) {
    return (
      <div className="gate-waiting">
        <CircularProgress />
      </div>
    );
  }
  return builder();
}
