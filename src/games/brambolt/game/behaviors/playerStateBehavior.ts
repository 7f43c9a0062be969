import {
  Anchor,
  Component,
  OpacityToEffect,
  Paint,
  type PositionComponent,
  SpriteAnimation,
  SpriteAnimationComponent,
  Vector2,
} from '../../../../platform/engine';
import { bramboltOf } from '../bramboltContext';

export type TobboState =
  | 'idle'
  | 'running'
  | 'phoenixIdle'
  | 'phoenixRunning'
  | 'deathPit'
  | 'deathFaint'
  | 'jump'
  | 'phoenixJump'
  | 'phoenixDoubleJump';

const oneShot: ReadonlySet<TobboState> = new Set([
  'deathPit',
  'deathFaint',
  'jump',
  'phoenixJump',
  'phoenixDoubleJump',
]);

/** Tobbo's sheets: frames read left to right, then row by row; no per-row count means one row. */
export const tobboAnimations: Readonly<
  Record<TobboState, { sheet: string; amount: number; width: number; height: number; perRow?: number }>
> = {
  idle: { sheet: 'anim/spritesheet_tobbo_idle.png', amount: 18, width: 64, height: 64 },
  running: { sheet: 'anim/spritesheet_tobbo_run.png', amount: 16, width: 64, height: 64 },
  phoenixIdle: { sheet: 'anim/spritesheet_phoenixTobbo_idle.png', amount: 18, width: 64, height: 64 },
  phoenixRunning: { sheet: 'anim/spritesheet_phoenixTobbo_run.png', amount: 16, width: 64, height: 64 },
  deathPit: { sheet: 'anim/spritesheet_tobbo_deathPit.png', amount: 24, width: 64, height: 64, perRow: 8 },
  deathFaint: {
    sheet: 'anim/spritesheet_tobbo_deathFaint.png',
    amount: 24,
    width: 64,
    height: 64,
    perRow: 8,
  },
  jump: { sheet: 'anim/spritesheet_tobbo_jump.png', amount: 16, width: 64, height: 64 },
  phoenixJump: {
    sheet: 'anim/spritesheet_phoenixTobbo_jump.png',
    amount: 16,
    width: 64,
    height: 128,
    perRow: 8,
  },
  phoenixDoubleJump: {
    sheet: 'anim/spritesheet_phoenixTobbo_doublejump.png',
    amount: 16,
    width: 64,
    height: 64,
  },
};

/**
 * Owns the hero's nine animations and shows the one of the current state. All nine share one paint, held
 * here too, so colour and fades apply whichever animation is shown, and a fade survives a change of state.
 */
export class PlayerStateBehavior extends Component {
  private _state: TobboState | null = null;
  private stateMap: Map<TobboState, SpriteAnimationComponent> | null = null;
  /** The paint all nine animations draw with; fades are effects on this behaviour, which holds it. */
  readonly paint = new Paint();

  private get hero(): PositionComponent {
    return this.parent as PositionComponent;
  }

  get state(): TobboState | null {
    return this._state;
  }

  set state(s: TobboState) {
    if (s === this._state || !this.stateMap) return;
    const current = this._state ? this.stateMap.get(this._state)! : null;
    if (current) {
      void current.removeFromParent();
      if (oneShot.has(this._state!)) current.animationTicker?.reset();
    }
    void this.hero.add(this.stateMap.get(s)!);
    this._state = s;
  }

  override async onLoad(): Promise<void> {
    const images = bramboltOf(this).images;
    const entries = Object.entries(tobboAnimations) as [TobboState, (typeof tobboAnimations)[TobboState]][];
    const loaded = await Promise.all(entries.map(([, a]) => images.load(a.sheet)));
    this.stateMap = new Map(
      entries.map(([state, a], i) => {
        const animation = SpriteAnimation.fromFrameData(loaded[i], {
          amount: a.amount,
          amountPerRow: a.perRow,
          stepTime: 0.042,
          textureSize: new Vector2(a.width, a.height),
          loop: !oneShot.has(state),
        });
        const component = new SpriteAnimationComponent({
          animation,
          paint: this.paint,
          anchor: Anchor.center,
          position: new Vector2(this.hero.width / 2, 0),
        });
        return [state, component];
      }),
    );
    this.state = 'idle';
  }

  /** White shows the hero, transparent hides it. */
  updateSpritePaintColor(visible: boolean): void {
    this.paint.opacity = visible ? 1 : 0;
  }

  fadeOut(): void {
    void this.add(new OpacityToEffect(0, { duration: 0.5 }));
  }

  fadeIn(onComplete: () => void): void {
    void this.add(new OpacityToEffect(1, { duration: 0.5, startDelay: 0.8 }, { onComplete }));
  }
}
