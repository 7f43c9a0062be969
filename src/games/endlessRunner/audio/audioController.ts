/*
 * Plays looping music and short effects through three players, steered by the sound settings and
 * the app's lifecycle. Attaching settings starts the first song when they allow it; later changes
 * pause or resume the music, and a finished song moves to the end of the playlist before the next
 * one plays. Starting a song is asynchronous, so whether music is still wanted is asked again once
 * it has started. Disposing ends the subscriptions first, then silences and releases the players.
 */
import type { Subscription } from 'rxjs';
import { platform } from '../../../platform';
import type { Audio, AudioPlayer } from '../../../platform/audio/audio';
import type { AppLifecycleState } from '../../../platform/lifecycle/lifecycle';
import { getLogger } from '../../../platform/logging/logger';
import { type RandomSource, SeededRandom, shuffled } from '../../../platform/random/random';
import type { ObservableValue } from '../observableValue';
import type { SettingsController } from '../settings/settingsController';
import { type Song, songs, songText } from './songs';
import { type SfxPlayer, SfxType, soundTypeToFilename, soundTypeToVolume } from './sounds';

const log = getLogger('AudioController');

/**
 * The runner's music, a shuffled playlist of three songs that loops, and its sound effects, played by two
 * players in turn. Follows the sound settings and the app's lifecycle; silent until settings are attached.
 */
export class AudioController implements SfxPlayer {
  readonly musicPlayer: AudioPlayer;
  readonly sfxPlayers: readonly AudioPlayer[];
  /**
   * Index of the effect player whose turn is next; it moves on only when an effect is really sent
   * to a player.
   */
  nextSfxPlayer = 0;
  /** Its first song is the current one. */
  readonly playlist: Song[];
  private readonly random: RandomSource;
  /**
   * Null until settings are attached, which counts as muted.
   */
  private settings: SettingsController | null = null;
  private settingsHandlers: Subscription[] = [];
  private lifecycleState: ObservableValue<AppLifecycleState> | null = null;
  private lifecycleHandler: Subscription | null = null;
  /**
   * Despite its name, calling this removes the completion listener from the music player.
   */
  private readonly songFinished: () => void;
  private disposed = false;

  constructor(options: { audio?: Audio; random?: RandomSource } = {}) {
    const audio = options.audio ?? platform.audio;
    // Must be set before the playlist is shuffled. The same source later picks effect variants, so
    // a given seed fixes both.
    this.random = options.random ?? new SeededRandom(platform.random.nextInt(0x7fffffff));
    this.musicPlayer = audio.createPlayer('musicPlayer');
    this.sfxPlayers = [0, 1].map((i) => audio.createPlayer(`sfxPlayer#${i}`));
    this.playlist = shuffled(songs, this.random);
    this.songFinished = this.musicPlayer.onComplete(() => this.handleSongFinished());
    // Not awaited: the constructor returns while the effects are still loading, and a failure is
    // logged there.
    void this.preloadSfx(audio);
  }

  attachDependencies(lifecycleState: ObservableValue<AppLifecycleState>, settings: SettingsController): void {
    if (this.disposed) return;
    this.attachLifecycleNotifier(lifecycleState);
    this.attachSettings(settings);
  }

  playSfx(type: SfxType): void {
    const name = `SfxType.${type}`;
    const settings = this.settings;
    // Audio is checked before sounds, so with both off the log names the muted audio.
    if (!settings || !settings.audioOn.value) {
      log.fine(`Ignoring playing sound (${name}) because audio is muted.`);
      return;
    }
    if (!settings.soundsOn.value) {
      log.fine(`Ignoring playing sound (${name}) because sounds are turned off.`);
      return;
    }
    log.fine(`Playing sound: ${name}`);
    const variants = soundTypeToFilename[type];
    const filename = variants[this.random.nextInt(variants.length)];
    log.fine(`- Chosen filename: ${filename}`);
    const player = this.sfxPlayers[this.nextSfxPlayer];
    // Not awaited, so a slow or failing effect never holds up the caller; a failure is logged and
    // the turn still passes on.
    player.play(`sfx/${filename}`, { volume: soundTypeToVolume(type) }).catch((error: unknown) => {
      log.severe(`Could not play sound ${filename}`, error);
    });
    // With two players the index runs 0, 1, 0, so a second effect can sound over the first.
    this.nextSfxPlayer = (this.nextSfxPlayer + 1) % this.sfxPlayers.length;
  }

  /** Stops every sound, lets go of the players and of the lifecycle; nothing plays afterwards. */
  dispose(): void {
    // A second call does nothing, so the players are released once.
    if (this.disposed) return;
    this.lifecycleHandler?.unsubscribe();
    this.lifecycleHandler = null;
    for (const handler of this.settingsHandlers) handler.unsubscribe();
    this.settingsHandlers = [];
    this.stopAllSound();
    // Set before the release: a song still starting then finds that music is no longer wanted, and
    // no new one can begin.
    this.disposed = true;
    this.songFinished();
    for (const player of [this.musicPlayer, ...this.sfxPlayers]) void player.release();
  }

  private attachLifecycleNotifier(lifecycleState: ObservableValue<AppLifecycleState>): void {
    // Drops the earlier subscription, so attaching again does not handle a state change twice.
    this.lifecycleHandler?.unsubscribe();
    this.lifecycleHandler = lifecycleState.changes.subscribe((state) => this.handleAppLifecycle(state));
    this.lifecycleState = lifecycleState;
  }

  private attachSettings(settings: SettingsController): void {
    // Attaching the same settings again keeps the subscriptions and does not restart the song.
    if (settings === this.settings) return;
    for (const handler of this.settingsHandlers) handler.unsubscribe();
    this.settings = settings;
    this.settingsHandlers = [
      settings.audioOn.changes.subscribe(() => this.audioOnHandler()),
      settings.musicOn.changes.subscribe(() => this.musicOnHandler()),
      settings.soundsOn.changes.subscribe(() => this.soundsOnHandler()),
    ];
    if (settings.audioOn.value && settings.musicOn.value) void this.playCurrentSongInPlaylist();
  }

  private audioOnHandler(): void {
    // The handlers can rely on settings being present, as they are subscribed only after the field
    // is set.
    const settings = this.settings!;
    log.fine(`audioOn changed to ${settings.audioOn.value}`);
    // Off silences music and effects alike; on brings the music back only if its own switch is on
    // too.
    if (!settings.audioOn.value) this.stopAllSound();
    else if (settings.musicOn.value) void this.startOrResumeMusic();
  }

  private musicOnHandler(): void {
    const settings = this.settings!;
    // Turning music on while audio is off does nothing here; the audio handler starts it once
    // audio returns.
    if (!settings.musicOn.value) void this.musicPlayer.pause();
    else if (settings.audioOn.value) void this.startOrResumeMusic();
  }

  private soundsOnHandler(): void {
    // Cuts off effects that are sounding, without touching the music.
    for (const player of this.sfxPlayers) if (player.state === 'playing') void player.stop();
  }

  private handleAppLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        if (this.settings?.audioOn.value && this.settings.musicOn.value) void this.startOrResumeMusic();
        break;
      // A passing loss of focus leaves the sound as it is.
      case 'inactive':
        break;
      case 'hidden':
      case 'paused':
      case 'detached':
        this.stopAllSound();
        break;
    }
  }

  private async startOrResumeMusic(): Promise<void> {
    // No source means no song was ever started, for example because music was off when the
    // settings were attached; there is nothing to resume.
    if (this.musicPlayer.source === null) {
      log.info('No music source set. Start playing the current song in playlist.');
      await this.playCurrentSongInPlaylist();
      return;
    }
    log.info('Resuming paused music.');
    // If resuming fails, the current song is played afresh instead of leaving silence.
    this.musicPlayer.resume().catch((error: unknown) => {
      log.severe('Error resuming music', error);
      void this.playCurrentSongInPlaylist();
    });
  }

  private async playCurrentSongInPlaylist(): Promise<void> {
    if (this.disposed) return;
    const song = this.playlist[0];
    log.info(`Playing ${songText(song)} now.`);
    try {
      await this.musicPlayer.play(`music/${song.assetName}`);
    } catch (error) {
      log.severe(`Could not play song ${songText(song)}`, error);
      // A song that cannot be played is logged and not skipped; it stays first in the playlist.
      return;
    }
    // A pause asked while the song was still starting wins over it.
    if (!this.musicWanted()) void this.musicPlayer.pause();
  }

  private musicWanted(): boolean {
    const state = this.lifecycleState?.value;
    // Inactive, or no lifecycle attached yet, does not count as away.
    const away = state === 'hidden' || state === 'paused' || state === 'detached';
    return !this.disposed && !away && !!this.settings?.audioOn.value && this.settings.musicOn.value;
  }

  private handleSongFinished(): void {
    log.info('Last song finished playing.');
    // Rotates in place: A, B, C becomes B, C, A, so the next song is always at index 0 and the
    // list never runs out.
    this.playlist.push(this.playlist.shift()!);
    void this.playCurrentSongInPlaylist();
  }

  private stopAllSound(): void {
    log.info('Stopping all sound');
    // Paused and not stopped, so that the song can later resume from its position.
    void this.musicPlayer.pause();
    for (const player of this.sfxPlayers) void player.stop();
  }

  private async preloadSfx(audio: Audio): Promise<void> {
    log.info('Preloading sound effects');
    const assets = Object.values(SfxType).flatMap((type) => soundTypeToFilename[type].map((v) => `sfx/${v}`));
    try {
      // A failure is only logged; the controller stays usable without the preloaded effects.
      await audio.cache.loadAll(assets);
    } catch (error) {
      log.severe('Could not preload sound effects', error);
    }
  }
}
