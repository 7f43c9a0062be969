/*
 * Hands the platformer's services and lifecycle value down the component tree through a React
 * context. The root component fills ServicesProvider once the services are ready, and views below
 * it read them with useServices().
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { AppLifecycleState } from '../../../platform/lifecycle/lifecycle';
import type { AudioController } from '../audio/audioController';
import type { AuthenticationRepository } from '../authentication/authenticationRepository';
import type { LeaderboardRepository } from '../leaderboard/leaderboardRepository';
import type { SettingsController } from '../settings/settingsController';
import type { ShareController } from '../share/shareController';

/** The platformer's services, made once per opening and handed to every view below its root. */
export interface BramboltServices {
  audioController: AudioController;
  settingsController: SettingsController;
  shareController: ShareController;
  authenticationRepository: AuthenticationRepository;
  leaderboardRepository: LeaderboardRepository;
}

/**
 * What views receive: the prepared services plus the lifecycle value, which the root component
 * adds from its own observer.
 */
export interface BramboltScope extends BramboltServices {
  lifecycle: BehaviorSubject<AppLifecycleState>;
}

/**
 * Null marks the absence of a provider, which lets useServices() tell that case from a real scope.
 */
const ServicesContext = createContext<BramboltScope | null>(null);

export function ServicesProvider({ scope, children }: { scope: BramboltScope; children: ReactNode }) {
  return <ServicesContext.Provider value={scope}>{children}</ServicesContext.Provider>;
}

/** The services of the platformer around the calling view. */
export function useServices(): BramboltScope {
  const scope = useContext(ServicesContext);
  // Fails at the point of misuse, and spares callers a null check.
  if (!scope) throw new Error('useServices() is used outside the platformer');
  return scope;
}
