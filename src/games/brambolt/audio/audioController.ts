/*
 * Plays the looping music on one player and the effects on a small set of others. Settings and
 * lifecycle changes arrive as subscriptions, and their handlers compare what is wanted now with
 * the music player's state to choose between pausing, resuming and starting afresh. The settings
 * have to be attached before anything sounds. dispose() ends the subscriptions and releases the
 * players, so a new opening needs a new controller.
 */
import { type BehaviorSubject, distinctUntilChanged, type Observable, skip, type Subscription } from 'rxjs';
import { platform } from '../../../platform';
import type { AudioPlayer } from '../../../platform/audio/audio';
import type { AppLifecycleState } from '../../../platform/lifecycle/lifecycle';
import { getLogger } from '../../../platform/logging/logger';
import { shuffled } from '../../../platform/random/random';
import type { SettingsController } from '../settings/settingsController';
import type { Sfx, SfxPlayer } from './sfx';
import { sfxFiles } from './sfx';
import { type Song, songs } from './sounds';

const log = getLogger('AudioController');
const musicVolume = 0.3;
const sfxPlayerCount = 2;

/** How an effect prints in the log. */
const sfxName = (sfx: Sfx) => `Sfx.${sfx}`;

/** Changes of a value after the one it holds now. */
const changes = <T>(value: Observable<T>) => value.pipe(distinctUntilChanged(), skip(1));

/** The platformer's looping music and its sound effects, following the mute setting and the app's lifecycle. */
export class AudioController implements SfxPlayer {
  private readonly musicPlayer: AudioPlayer;
  private readonly sfxPlayers: AudioPlayer[];
  private currentSfxPlayer = 0;
  /**
   * The song at the front is the current one; changeSong() rotates the list.
   */
  private readonly playlist: Song[];
  private settings: SettingsController | null = null;
  private settingsSubscriptions: Subscription[] = [];
  private lifecycleSubscription: Subscription | null = null;
  private readonly unsubscribeCompleted: () => void;

  constructor() {
    const audio = platform.audio;
    this.musicPlayer = audio.createPlayer('musicPlayer');
    this.sfxPlayers = Array.from({ length: sfxPlayerCount }, (_, i) => audio.createPlayer(`sfxPlayer#${i}`));
    this.playlist = shuffled(songs, platform.random);
    this.unsubscribeCompleted = this.musicPlayer.onComplete(() => this.changeSong());
  }

  async initialize(): Promise<void> {
    log.info('Preloading sound effects');
    await platform.audio.cache.loadAll(Object.values(sfxFiles));
  }

  attachSettings(settings: SettingsController): void {
    // Attaching the same controller again must not double the reactions or restart the music.
    if (this.settings === settings) return;
    this.detachSettings();
    this.settings = settings;
    // These fire for later changes only, since changes() skips the value held now; the current
    // values are handled by the check below them.
    this.settingsSubscriptions = [
      changes(settings.muted).subscribe(() => this.mutedHandler()),
      changes(settings.musicOn).subscribe(() => this.musicOnHandler()),
      changes(settings.soundsOn).subscribe(() => this.soundsOnHandler()),
    ];
    if (!settings.muted.value && settings.musicOn.value) this.startMusic();
  }

  attachLifecycleNotifier(lifecycle: BehaviorSubject<AppLifecycleState>): void {
    // Replaces an earlier subscription, so attaching again does not make each change act twice.
    this.lifecycleSubscription?.unsubscribe();
    this.lifecycleSubscription = changes(lifecycle).subscribe((state) => this.handleAppLifecycle(state));
  }

  startMusic(): void {
    if (this.musicPlayer.state === 'playing') return;
    log.info('starting music');
    // Not awaited: the method catches and logs a failed play itself.
    void this.playFirstSongInPlaylist();
  }

  playSfx(sfx: Sfx): void {
    const settings = this.settings;
    // Without attached settings the effect is dropped as if muted.
    if (!settings || settings.muted.value) {
      log.info(`Ignoring playing sound (${sfxName(sfx)}) because audio is muted.`);
      return;
    }
    if (!settings.soundsOn.value) {
      log.info(`Ignoring playing sound (${sfxName(sfx)}) because sounds are turned off.`);
      return;
    }
    log.info(`Playing sound: ${sfxName(sfx)}`);
    // A failed effect is let go without a log entry; the catch keeps it from becoming an unhandled
    // rejection.
    this.sfxPlayers[this.currentSfxPlayer].play(sfxFiles[sfx]).catch(() => {});
    // Takes the players in turn, 0, 1, 0 and so on, so two effects in a row can overlap and the
    // third reuses the first player.
    this.currentSfxPlayer = (this.currentSfxPlayer + 1) % this.sfxPlayers.length;
  }

  /** Stops every sound and lets go of the players and listeners, when the platformer closes. */
  dispose(): void {
    // The listeners go before the players, so no setting, lifecycle change or finished song can
    // start a player being released.
    this.detachSettings();
    this.lifecycleSubscription?.unsubscribe();
    this.lifecycleSubscription = null;
    this.unsubscribeCompleted();
    for (const player of [this.musicPlayer, ...this.sfxPlayers]) void player.release();
  }

  private detachSettings(): void {
    for (const subscription of this.settingsSubscriptions) subscription.unsubscribe();
    this.settingsSubscriptions = [];
    this.settings = null;
  }

  /**
   * True only with settings attached, not muted and music on; checked before each resume, so no
   * single setting can override another.
   */
  private get musicWanted(): boolean {
    return !!this.settings && !this.settings.muted.value && this.settings.musicOn.value;
  }

  private mutedHandler(): void {
    // Unmuting while the music setting is off leaves it silent.
    if (this.settings?.muted.value) this.stopAllSound();
    else if (this.musicWanted) this.resumeMusic();
  }

  private musicOnHandler(): void {
    // Turning music on while muted starts nothing; the later unmute does, through mutedHandler().
    if (!this.settings?.musicOn.value) this.stopMusic();
    else if (this.musicWanted) this.resumeMusic();
  }

  /**
   * Runs for a change either way but starts nothing, since effects begin only in playSfx().
   */
  private soundsOnHandler(): void {
    for (const player of this.sfxPlayers) if (player.state === 'playing') void player.stop();
  }

  private handleAppLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        if (this.musicWanted) this.resumeMusic();
        break;
      case 'paused':
      case 'detached':
        this.stopAllSound();
        break;
      // The app may still be visible in these states, so the music is left as it is.
      case 'inactive':
      case 'hidden':
        break;
    }
  }

  private async playFirstSongInPlaylist(): Promise<void> {
    const song = this.playlist[0];
    log.info(`Playing ${song.toString()} now.`);
    // Set before play so that the song does not begin at another volume.
    this.musicPlayer.setVolume(musicVolume);
    await this.musicPlayer.play(`music/${song.filename}`).catch((error: unknown) => {
      log.severe(`Could not play song ${song.toString()}`, error);
    });
  }

  private changeSong(): void {
    log.info('Last song finished playing.');
    // Moves the finished song to the back: A, B, C becomes B, C, A. A list of one stays the same,
    // which loops that song. The list must not be empty.
    this.playlist.push(this.playlist.shift()!);
    void this.playFirstSongInPlaylist();
  }

  private stopMusic(): void {
    log.info('Stopping music');
    // Pausing keeps the position for resumeMusic(); a player that never started stays stopped, so
    // it will later play from the beginning.
    if (this.musicPlayer.state === 'playing') void this.musicPlayer.pause();
  }

  private stopAllSound(): void {
    if (this.musicPlayer.state === 'playing') void this.musicPlayer.pause();
    for (const player of this.sfxPlayers) void player.stop();
  }

  /**
   * Gets the music going from whatever state the player is in. Callers check musicWanted first, as
   * this method does not look at the settings.
   */
  private resumeMusic(): void {
    log.info('Resuming music');
    switch (this.musicPlayer.state) {
      // Reached when the game opened muted or with music off: attachSettings() then skipped
      // startMusic(), and the first switch to sound arrives here.
      case 'stopped':
        log.info(
          "resumeMusic() called when music is stopped. This probably means we haven't yet started the music. For example, the game was started with sound off.",
        );
        void this.playFirstSongInPlaylist();
        break;
      case 'playing':
        log.warning('resumeMusic() called when music is playing. Nothing to do.');
        break;
      case 'paused':
        log.info('Calling _musicPlayer.resume()');
        this.musicPlayer.resume().catch((error: unknown) => {
          log.severe('Could not resume the music', error);
          // Falls back to the start of the song, so a failed resume does not leave the game
          // silent.
          void this.playFirstSongInPlaylist();
        });
        break;
      case 'completed':
        log.warning(
          "resumeMusic() called when music is completed. Music should never be 'completed' as it's either not playing or looping forever.",
        );
        void this.playFirstSongInPlaylist();
        break;
      // The controller has been disposed, so nothing may be started.
      case 'released':
        break;
    }
  }
}
