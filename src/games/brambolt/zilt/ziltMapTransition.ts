/*
 * Covers a map change with a transition whose two halves report back through promises. Loading the
 * component starts the intro, which fades a screen-sized rectangle in and then completes the intro
 * signal. The outro is called from outside, finds that same rectangle among the children, fades it
 * out and completes the finished signal, so the intro has to run first.
 */
import {
  type Game,
  OpacityToEffect,
  PositionComponent,
  RectangleComponent,
  type Color,
} from '../../../platform/engine';

/** A one-shot completion signal. */
class Signal {
  readonly done: Promise<void>;
  private resolve!: () => void;
  constructor() {
    // The promise executor runs synchronously, so the resolver is already stored when the
    // constructor returns. Further completions change nothing, and a late awaiter still gets the
    // result.
    this.done = new Promise((resolve) => (this.resolve = resolve));
  }
  complete(): void {
    this.resolve();
  }
}

/** Shown over the screen while the map changes: an intro that hides the swap, an outro that reveals it. */
export abstract class ZiltMapTransition extends PositionComponent {
  private readonly intro$ = new Signal();
  private readonly finished$ = new Signal();

  constructor(readonly hostGame: Game) {
    super();
  }

  get introFinished(): Promise<void> {
    return this.intro$.done;
  }

  get finished(): Promise<void> {
    return this.finished$.done;
  }

  markIntroFinished(): void {
    this.intro$.complete();
  }

  markFinished(): void {
    this.finished$.complete();
  }

  override onLoad(): void {
    this.intro();
  }

  abstract intro(): void;
  abstract outro(): void;

  static defaultFactory(game: Game): ZiltMapTransition {
    return new ZiltFadeInOutMapTransition(game);
  }
}

/** Fades the screen to a colour and back. */
export class ZiltFadeInOutMapTransition extends ZiltMapTransition {
  readonly duration = 0.4;
  readonly color: Color = 0xff000000;

  intro(): void {
    const size = this.hostGame.size;
    const curtain = new RectangleComponent({ fill: this.color });
    curtain.size.set(size.x, size.y);
    // Starts fully transparent, so the effect has the whole way from 0 to 1 to fade.
    curtain.paint.opacity = 0;
    void curtain.add(
      new OpacityToEffect(1, { duration: this.duration }, { onComplete: () => this.markIntroFinished() }),
    );
    void this.add(curtain);
  }

  outro(): void {
    const curtain = this.children.find((c) => c instanceof RectangleComponent) as
      RectangleComponent | undefined;
    if (!curtain) return;
    void curtain.add(
      new OpacityToEffect(0, { duration: this.duration }, { onComplete: () => this.markFinished() }),
    );
  }
}
