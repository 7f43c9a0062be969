import { Component, type ComponentOptions } from '../components/component';
import type { TapDownEvent } from '../input/events';

/** Lowest possible priority: the world updates before the game's other children. */
export const worldPriority = -2147483647;

/** The root of world space, drawn through the camera. It receives every tap on the game surface. */
export class World extends Component {
  constructor(options: ComponentOptions = {}) {
    super({ priority: worldPriority, ...options });
  }

  onTapDown(_event: TapDownEvent): void {}
}
