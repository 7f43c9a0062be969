import { createContext, useContext } from 'react';
import type { RunnerRouter } from '../router/runnerRouter';
import type { RunnerServices } from './runnerServices';

export interface Runner {
  services: RunnerServices;
  router: RunnerRouter;
}

export const RunnerContext = createContext<Runner | null>(null);

/** The runner's shared objects and its navigation, for the screens under `Game0`. */
export function useRunner(): Runner {
  const runner = useContext(RunnerContext);
  if (!runner) throw new Error('useRunner() is used outside the runner');
  return runner;
}
