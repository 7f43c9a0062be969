/*
 * Shows one feed video with a progress band and turns a tap on the area into pause or play. The
 * screen builds a VideoWatch, which owns the player and the credit, and hands it to the area. The
 * area draws itself again from the two subjects the watch publishes.
 */
import { platform } from '../../platform';
import { useFollowed, usePageState } from '../pageState';
import { userAccess } from '../records';
import { type FeedVideo, progressOf } from './videoRules';
import { VideoWatch } from './videoWatch';

/** One video of the feed, played at once; it pays once it has been watched to the end. */
export function VideoPlayerScreen({ video }: { video: FeedVideo }) {
  // The constructor of VideoWatch already creates the autoplaying player, so building one directly
  // in the render would start another each time.
  const watch = usePageState(() => new VideoWatch(video, userAccess()));
  return <div className="video-screen">{watch && <PlayerArea watch={watch} />}</div>;
}

function PlayerArea({ watch }: { watch: VideoWatch }) {
  const value = useFollowed(watch.value);
  const watched = useFollowed(watch.watched);
  const { View } = platform.videoPlayers;
  return (
    <div className="video-area" onClick={() => watch.tap()} role="presentation">
      {watch._controller && <View controller={watch._controller} />}
      {value.playing && (
        <svg className="video-pause" width="80" height="80" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" fill="#ffffff" />
        </svg>
      )}
      <div className="video-band">
        <div
          className="video-progress"
          data-watched={watched}
          style={{ width: `${progressOf(value) * 100}%`, background: watched ? '#4caf50' : '#f44336' }}
        />
      </div>
    </div>
  );
}
