import {
  Component,
  MoveByEffect,
  PositionComponent,
  SequenceEffect,
  SpriteAnimationComponent,
  SpriteComponent,
  Vector2,
} from '../../../../platform/engine';
import { parsePathExpression, stepOffset, type Direction, type PathExpression } from './pathExpression';

/** Seconds per 64 px of a path's moves. */
const SECONDS_PER_TILE = 3;

/** Moves an enemy along the path of its map object, turning its image to face the way it goes. */
export class FollowPathBehavior extends Component {
  private path: PathExpression | null = null;
  facingLeft = true;
  private lastParentX = 0;

  constructor(private readonly expression: string) {
    super();
  }

  private get enemy(): PositionComponent {
    return this.parent as PositionComponent;
  }

  /** The path's moves: consecutive steps in one direction merged into one straight move. */
  moves(): Vector2[] {
    this.path ??= parsePathExpression(this.expression);
    const moves: Vector2[] = [];
    let current: Direction | null = null;
    let v = new Vector2();
    for (const step of this.path.steps) {
      if (current !== null && step !== current) {
        moves.push(v);
        v = new Vector2();
      }
      const [dx, dy] = stepOffset[step];
      v.set(v.x + dx, v.y + dy);
      current = step;
    }
    if (v.x !== 0 || v.y !== 0) moves.push(v);
    return moves;
  }

  override onLoad(): void {
    this.lastParentX = this.enemy.x;
    const effects = this.moves().map(
      (v) => new MoveByEffect(v, { duration: (v.length / 64) * SECONDS_PER_TILE }),
    );
    void this.enemy.add(new SequenceEffect(effects, { infinite: this.path!.repeat }));
  }

  override update(_dt: number): void {
    const x = this.enemy.x;
    if (x === this.lastParentX) return;
    const movingLeft = x < this.lastParentX;
    if (movingLeft !== this.facingLeft) {
      this.facingLeft = movingLeft;
      const image = this.enemy.firstChild(SpriteComponent) ?? this.enemy.firstChild(SpriteAnimationComponent);
      image?.flipHorizontally();
    }
    this.lastParentX = x;
  }
}
