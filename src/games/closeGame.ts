import { createContext, useContext } from 'react';

/** Closes the game the hub shows, back to its grid: the way back of a game that cannot go on. */
const CloseGameContext = createContext<() => void>(() => {});

export const CloseGameProvider = CloseGameContext.Provider;

export function useCloseGame(): () => void {
  return useContext(CloseGameContext);
}
