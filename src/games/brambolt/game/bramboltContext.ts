// What the platformer's components read of their game. The game implements it; components reach it through
// `bramboltOf`, so that they need not import the game class.
import type { CameraComponent, Component, Images, SpriteSheet, Vector2 } from '../../../platform/engine';
import type { Tileset } from '../../../platform/tmx';
import type { SfxPlayer } from '../audio/sfx';
import type { ZiltMap, ZiltWorld } from '../zilt';
import type { GameBloc, GameState } from './bloc/gameBloc';

export interface BramboltContext {
  readonly gameBloc: GameBloc;
  readonly state: GameState;
  readonly audioController: SfxPlayer;
  readonly inMapTester: boolean;
  readonly images: Images;
  readonly itemsSpritesheet: SpriteSheet;
  readonly itemsTileset: Tileset;
  readonly ziltMap: ZiltMap;
  readonly world: ZiltWorld;
  readonly camera: CameraComponent;
  /** The hero's position while the world holds one. */
  heroPosition(): Readonly<Vector2> | null;
  /** The first input of a run set the hero running. */
  runStarted(): void;
  sectionCleared(): void;
  gameOver(): void;
  addInputListener(listener: () => void): void;
  removeInputListener(listener: () => void): void;
}

export function bramboltOf(component: Component): BramboltContext {
  return component.game as unknown as BramboltContext;
}
