import { AppLifecycleObserver } from '../app_lifecycle/appLifecycleObserver';
import { AudioController } from '../audio/audioController';
import { PlayerProgress } from '../player_progress/playerProgress';
import { SettingsController } from '../settings/settingsController';
import { Palette } from '../style/palette';

/**
 * The objects every screen of the runner shares, for as long as the runner is open. The audio starts at
 * once (with the settings it needs); the progress is read only when a screen first asks for it.
 */
export class RunnerServices {
  readonly lifecycle = new AppLifecycleObserver();
  readonly palette = new Palette();
  readonly settings = new SettingsController();
  readonly audio = new AudioController();
  private progress: PlayerProgress | null = null;

  constructor() {
    this.audio.attachDependencies(this.lifecycle.state, this.settings);
  }

  get playerProgress(): PlayerProgress {
    this.progress ??= new PlayerProgress();
    return this.progress;
  }

  /** Leaving the runner: all sound stops and is let go, the lifecycle is no longer followed. */
  dispose(): void {
    this.audio.dispose();
    this.progress?.dispose();
    this.lifecycle.dispose();
  }
}
