/*
 * Loads the videos once when the page mounts and shows a spinner, an error or a vertical pager,
 * depending on how far the load has come. The pager works out the screen in view from its scroll
 * position and mounts a player there only, so scrolling on unmounts the one before.
 */
import { useEffect, useRef, useState } from 'react';
import { Languages } from '../../utils/languages';
import { PageBar } from '../plain/PageBar';
import { userAccess } from '../records';
import { _fetchValidVideos } from './videoFeed';
import type { FeedVideo } from './videoRules';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import './videoFeed.css';

/**
 * The error and the videos exist only in their own state, so neither can be read before `state`
 * has been checked.
 */
type Feed =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'ready'; videos: FeedVideo[] };

const NoMoreAds = () => <p className="video-none">{Languages.get('noMoreAdsByZELK')}</p>;

/** The advertisers' videos the user has not watched yet, one per screen, scrolled upwards. */
export function VideoFeedPage() {
  const [feed, setFeed] = useState<Feed>({ state: 'loading' });
  useEffect(() => {
    // Cleared on unmount, so an answer or error that arrives later is dropped.
    let shown = true;
    _fetchValidVideos(userAccess()).then(
      (videos) => shown && setFeed({ state: 'ready', videos }),
      (error: unknown) => shown && setFeed({ state: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div className="video-feed-page">
      <PageBar title="Ads by ZELK" />
      {feed.state === 'loading' && <div className="video-spinner" role="progressbar" />}
      {feed.state === 'failed' && <p className="video-error">{`Error: ${String(feed.error)}`}</p>}
      {feed.state === 'ready' &&
        (feed.videos.length === 0 ? <NoMoreAds /> : <VerticalPager videos={feed.videos} />)}
    </div>
  );
}

/** One screen per video and a last one without; only the screen in view plays. */
function VerticalPager({ videos }: { videos: FeedVideo[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const onScroll = () => {
    const pager = ref.current;
    // Rounds to the nearest screen, so the page changes halfway: 1300 scrolled at a height of 800
    // is 1.6, page 2. A height of 0, as without layout, is skipped because the division would give
    // no usable page. On the closing screen the page equals the number of videos, and no player is
    // mounted.
    if (pager && pager.clientHeight > 0) setPage(Math.round(pager.scrollTop / pager.clientHeight));
  };
  return (
    <div ref={ref} className="video-pager" onScroll={onScroll}>
      {videos.map((video, i) => (
        <section key={video.id} className="video-page" aria-label={`Video ${i + 1}`}>
          {i === page && <VideoPlayerScreen video={video} />}
        </section>
      ))}
      <section className="video-page">
        <NoMoreAds />
      </section>
    </div>
  );
}
