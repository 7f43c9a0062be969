/*
 * Joins the world, the fixed-size camera and the score display into one game. The score travels
 * one way: the world's subject emits it and the subscription made on load rewrites the text. The
 * background goes behind the world and the text onto the viewport, so the text keeps its place on
 * the screen.
 */
import { CameraComponent, Game, loadWebFont, TextComponent, Vector2 } from '../../../platform/engine';
import type { RandomSource } from '../../../platform/random/random';
import type { SfxPlayer } from '../audio/sounds';
import type { PlayerProgress } from '../player_progress/playerProgress';
import { pixelFont } from '../style/palette';
import { Background } from './components/background';
import { EndlessWorld } from './endlessWorld';
import type { RunnerLevel } from './runnerLevels';
import type { RunnerGame } from './runnerWorld';

/** The runner's game: a 1600 × 720 view centred on the world's origin, the score drawn above it. */
export class EndlessRunner extends Game<EndlessWorld> implements RunnerGame {
  static readonly resolution = { width: 1600, height: 720 };
  readonly scoreText: TextComponent;

  constructor(
    readonly level: RunnerLevel,
    playerProgress: PlayerProgress,
    readonly audioController: SfxPlayer,
    options: { random?: RandomSource } = {},
  ) {
    const { width, height } = EndlessRunner.resolution;
    super({
      world: new EndlessWorld(level, playerProgress, options.random),
      camera: CameraComponent.withFixedResolution(width, height),
    });
    this.scoreText = new TextComponent({
      text: this.scoreLine(0),
      style: { fontFamily: pixelFont, fontSize: 30, color: 0xffffffff },
      position: new Vector2(30, 30),
    });
  }

  override async onLoad(): Promise<void> {
    // Awaited first, so the score line is not added before its font has loaded.
    await loadWebFont(pixelFont, 30);
    void this.camera.backdrop.add(new Background(this.world.speed));
    void this.camera.viewport.add(this.scoreText);
    // A BehaviorSubject emits its current value on subscribing, so the text is set at once.
    this.world.score.subscribe((score) => (this.scoreText.text = this.scoreLine(score)));
  }

  private scoreLine(score: number): string {
    // A string pattern replaces just the first match, so the 0 in a winning score of 10 survives:
    // 3 gives "Embers: 3 / 10".
    return `Embers: 0 / ${this.level.winScore}`.replace('0', String(score));
  }
}
