// The platformer's game: the engine game the game page hosts, its run state and the hero's sheets.
export {
  GameBloc,
  GameState,
  type GameEvent,
  GameOver,
  GameScoreIncreased,
  GameSectionCompleted,
} from './bloc/gameBloc';
export {
  BramboltGame,
  type BramboltGameOptions,
  type BramboltHostView,
  mapFiles,
  SECTION_COUNT,
  tapToJumpOverlay,
} from './bramboltGame';
export { tobboAnimations, type TobboState } from './behaviors/playerStateBehavior';
export { Player } from './entities/player';
export { Enemy, EnemyType } from './entities/enemy';
export { Item, ItemType } from './entities/item';
