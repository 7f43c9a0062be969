/*
 * Turns a matched location into the page to show. `RunnerRouter` calls it for each route it has to
 * create; level selection and levels enter with a colour sweep from the palette, the main menu and
 * settings as plain pages.
 */
import { page, type Route } from '../../../platform/ui';
import { GameScreen } from '../engine_game/GameScreen';
import { runnerLevels } from '../engine_game/runnerLevels';
import { LevelSelectionScreen } from '../level_selection/LevelSelectionScreen';
import { MainMenuScreen } from '../main_menu/MainMenuScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import type { Palette } from '../style/palette';
import type { RouteMatch } from './locations';
import { buildPageTransition } from './PageReveal';

/** The runner's route table: the page of each place. */
export function buildRoute(match: RouteMatch, palette: Palette): Route {
  // The cases cover every `screen` of `RouteMatch`; a new one without a case here leaves a path
  // without a return value, which strict type checking reports.
  switch (match.screen) {
    case 'mainMenu':
      return page(() => <MainMenuScreen key="main menu" />);
    case 'levelSelection':
      return buildPageTransition(
        () => <LevelSelectionScreen key="level selection" />,
        palette.levelSelectionSweep,
      );
    // Levels count from 1 and the array from 0, so level 1 takes entry 0. `matchLocation` has
    // already refused numbers outside the list.
    case 'level':
      return buildPageTransition(
        () => <GameScreen level={runnerLevels[match.level - 1]} />,
        palette.levelSweep,
      );
    case 'settings':
      return page(() => <SettingsScreen key="settings" />);
  }
}
