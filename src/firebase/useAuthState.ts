import { useSyncExternalStore } from 'react';
import type { Subscription } from 'rxjs';
import { platform } from '../platform';
import type { Auth, User } from '../platform/backend';
import { UserData } from './user';

/** The sign-in state as views see it: `active` once the state stream has delivered its first value. */
export interface AuthState {
  active: boolean;
  user: User | null;
}

// One listener on the installed sign-in service, shared by every view; it follows a newly installed one.
let source: Auth | null = null;
let subscription: Subscription | null = null;
let state: AuthState = { active: false, user: null };
const listeners = new Set<() => void>();

function follow(): void {
  if (source === platform.auth) return;
  subscription?.unsubscribe();
  source = platform.auth;
  state = { active: false, user: null };
  subscription = source.authStateChanges().subscribe((user) => {
    UserData.follow(user?.uid ?? null);
    state = { active: true, user };
    for (const listener of [...listeners]) listener();
  });
}

function subscribe(listener: () => void): () => void {
  follow();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): AuthState {
  follow();
  return state;
}

/** The latest sign-in state; the calling view rebuilds at every sign-in and sign-out. */
export function useAuthState(): AuthState {
  return useSyncExternalStore(subscribe, snapshot);
}
