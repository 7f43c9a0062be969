import { BehaviorSubject } from 'rxjs';
import { platform } from '../../platform';
import { getLogger } from '../../platform/logging/logger';
import {
  convertUrlToId,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '../../platform/videoPlayer/videoPlayer';
import { Languages } from '../../utils/languages';
import type { RecordAccess } from '../records';
import { creditWatchedVideo } from './videoFeed';
import { type FeedVideo, isWatched } from './videoRules';

const log = getLogger('VideoPlayerScreen');

/** One video of the feed being watched: it follows the player and pays once, when the video has been watched. */
export class VideoWatch {
  /** Null when the address holds no valid video id: nothing is played. */
  readonly _controller: VideoPlayerController | null;
  readonly value = new BehaviorSubject<VideoPlayerValue>({ playing: false, position: 0, duration: 0 });
  readonly watched = new BehaviorSubject(false);
  private rewarded = false;
  private readonly removeListener: () => void;

  constructor(
    private readonly video: FeedVideo,
    private readonly access: RecordAccess,
  ) {
    const id = convertUrlToId(video.url);
    this._controller =
      id === ''
        ? null
        : platform.videoPlayers.create(id, { startSeconds: 0, autoPlay: true, captionLanguage: 'en' });
    this.removeListener = this._controller?.addListener(() => this.changed()) ?? (() => {});
  }

  private changed(): void {
    const value = this._controller!.value;
    this.value.next(value);
    if (this.rewarded || !isWatched(value)) return;
    // Set before the first wait: later changes never pay again.
    this.rewarded = true;
    void this.reward();
  }

  private async reward(): Promise<void> {
    try {
      if ((await creditWatchedVideo(this.access, this.video)) === 'full') {
        // Its bought views filled while it played: the bar stays red and the user learns why.
        platform.toast.show(Languages.get('limitReached'), 'refusal');
        return;
      }
      this.watched.next(true);
    } catch (error) {
      log.severe('Error updating video document: ', error);
      platform.toast.show('Error', 'refusal');
    }
  }

  /** A tap pauses a playing video and plays a paused one. */
  tap(): void {
    if (!this._controller) return;
    if (this._controller.value.playing) this._controller.pause();
    else this._controller.play();
  }

  dispose(): void {
    this.removeListener();
    this._controller?.dispose();
  }
}
