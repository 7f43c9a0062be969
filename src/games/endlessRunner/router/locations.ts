import { runnerLevels } from '../engine_game/runnerLevels';

/** One route of a location's chain: which screen, and its key (its own location). */
export type RouteMatch =
  | { screen: 'mainMenu'; key: '/' }
  | { screen: 'levelSelection'; key: '/play' }
  | { screen: 'settings'; key: '/settings' }
  | { screen: 'level'; key: string; level: number };

export const levelLocation = (level: number) => `/play/session/${level}`;

/**
 * The chain of routes that leads to a location, from the main menu up; null for a location the runner does
 * not have (a level part that is not a decimal whole number of an existing level, among others).
 */
export function matchLocation(location: string): RouteMatch[] | null {
  const [path] = location.split('?');
  const home: RouteMatch = { screen: 'mainMenu', key: '/' };
  if (path === '/') return [home];
  if (path === '/settings') return [home, { screen: 'settings', key: '/settings' }];
  const play: RouteMatch = { screen: 'levelSelection', key: '/play' };
  if (path === '/play') return [home, play];
  const level = /^\/play\/session\/(\d+)$/.exec(path);
  if (!level) return null;
  const number = Number(level[1]);
  if (number < 1 || number > runnerLevels.length) return null;
  // The whole location is the key: a new query ("?refresh=") makes a new page with a new game.
  return [home, play, { screen: 'level', key: location, level: number }];
}
