import type { Vector2 } from '../math/vector2';

/** A press on the game surface, in its three coordinate spaces. */
export interface TapDownEvent {
  /** CSS pixels from the top-left corner of the game surface. */
  readonly canvasPosition: Vector2;
  /** Pixels of the camera's resolution, from the top-left corner of the letterboxed view. */
  readonly viewportPosition: Vector2;
  readonly worldPosition: Vector2;
}

/** A key going down (also each auto-repeat while held) or up. `code` names the physical key ("Space", "KeyA"). */
export interface KeyEvent {
  readonly type: 'down' | 'up';
  readonly code: string;
  readonly repeat: boolean;
}

/** Returns true to pass the event on to other keyboard listeners, false when it is handled. */
export type KeyHandler = (event: KeyEvent) => boolean;
