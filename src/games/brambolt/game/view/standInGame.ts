import { BehaviorSubject } from 'rxjs';
import { Game } from '../../../../platform/engine/game/game';
import type { TapDownEvent } from '../../../../platform/engine/input/events';
import { KeyboardListenerComponent } from '../../../../platform/engine/input/keyboardListenerComponent';
import { TimerComponent } from '../../../../platform/engine/spawners/timerComponent';
import type { AudioController } from '../../audio/audioController';
import { Sfx } from '../../audio/sounds';

/** The run's numbers, as far as the page shows them. */
export class RunState {
  readonly state$ = new BehaviorSubject({ score: 0 });

  close(): void {
    this.state$.complete();
  }
}

const runSeconds = 4;

/**
 * Holds the platformer's place until its engine game lands: the first input starts a run of a few seconds,
 * each further input is a jump worth 1000 points, and the run ends in a game over.
 */
export class StandInGame extends Game {
  private running = false;

  constructor(
    private readonly audioController: AudioController,
    private readonly run: RunState,
    private readonly onGameOver: (score: number) => void,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    await this.add(new KeyboardListenerComponent({ keyDown: { Space: () => (this.input(), false) } }));
  }

  override onTapDown(_event: TapDownEvent): void {
    this.input();
  }

  private input(): void {
    this.overlays.remove('tapToJump');
    if (!this.running) {
      this.running = true;
      void this.add(
        new TimerComponent({ period: runSeconds, removeOnFinish: true, onTick: () => this.gameOver() }),
      );
      return;
    }
    this.audioController.playSfx(Sfx.jump);
    this.run.state$.next({ score: this.run.state$.value.score + 1000 });
  }

  private gameOver(): void {
    const score = this.run.state$.value.score;
    this.running = false;
    this.run.state$.next({ score: 0 });
    this.onGameOver(score);
    void this.add(
      new TimerComponent({ period: 1, removeOnFinish: true, onTick: () => this.overlays.add('tapToJump') }),
    );
  }
}
