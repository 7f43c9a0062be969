import { BehaviorSubject } from 'rxjs';
import type { SettingsPersistence } from './settingsPersistence';

/** The platformer's sound settings; only `muted` has a control. */
export class SettingsController {
  readonly muted = new BehaviorSubject(false);
  readonly soundsOn = new BehaviorSubject(true);
  readonly musicOn = new BehaviorSubject(true);

  constructor(private readonly persistence: SettingsPersistence) {}

  /** Reads the stored "mute" back, so a player who muted the game stays muted. */
  async loadStored(): Promise<void> {
    const muted = await this.persistence.getMuted();
    if (muted !== null) this.muted.next(muted);
  }

  toggleMuted(): void {
    const muted = !this.muted.value;
    this.muted.next(muted);
    // The toggle stands on screen whether or not the store keeps it.
    this.persistence.saveMuted(muted).catch(() => {});
  }
}
