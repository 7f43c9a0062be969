// The advertisers' video feed: which videos a user may watch, what each pays, and when one counts as watched.
import { AdManager } from '../../adManager/adManager';
import { FieldValue, type DocumentData } from '../../platform/backend';
import type { VideoPlayerValue } from '../../platform/videoPlayer/videoPlayer';
import type { RecordAccess } from '../records';

export const videoSource = 'adsbyzelk';
/** ZELK to the dollar: 10 ZELK = 0.01 $. */
const zelkPerDollar = 1000;
/** The end may be missed by this much. */
const endSlackSeconds = 0.5;

export interface FeedVideo {
  id: string;
  url: string;
  reward: number;
}

const viewersOf = (data: DocumentData | undefined): unknown[] =>
  Array.isArray(data?.idViewer) ? data.idViewer : [];

const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** `price` × `duration` × 1000. */
export function videoReward(data: DocumentData): number {
  return num(data.price) * num(data.duration) * zelkPerDollar;
}

/** Not watched by the user yet, and short of the views bought (none bought: never listed). */
export function isEligible(data: DocumentData, uid: string): boolean {
  const viewers = viewersOf(data);
  return !viewers.includes(uid) && viewers.length < num(data.viewsToReach);
}

/** Watched to the end: the length is known, at most half a second is left, and a whole second was played. */
export function isWatched({ position, duration }: VideoPlayerValue): boolean {
  return duration > 0 && position >= duration - endSlackSeconds && position >= 1;
}

/** The share of the video played, 0 while the length is unknown. */
export function progressOf({ position, duration }: VideoPlayerValue): number {
  return duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
}

/** The videos the signed-in user may watch now; none without a user. */
export async function _fetchValidVideos(access: RecordAccess): Promise<FeedVideo[]> {
  const uid = access.uid();
  if (!uid) return [];
  const snapshot = await access.db.collection('ads').get();
  return snapshot.docs
    .filter((doc) => isEligible(doc.data(), uid))
    .map((doc) => {
      const data = doc.data();
      return { id: doc.id, url: typeof data.url === 'string' ? data.url : '', reward: videoReward(data) };
    });
}

/**
 * Credits a watched video and records the user among its viewers in the same commit; a video whose viewers
 * already hold the user pays nothing. Answers whether it paid.
 */
export function creditWatchedVideo(access: RecordAccess, video: FeedVideo): Promise<boolean> {
  const uid = access.uid();
  if (!uid) return Promise.resolve(false);
  const ref = access.db.collection('ads').doc(video.id);
  return AdManager.updateRewardAdsByZelk(video.reward, videoSource, async (transaction) => {
    const snapshot = await transaction.get(ref);
    if (!snapshot.exists || viewersOf(snapshot.data()).includes(uid)) return false;
    transaction.update(ref, { idViewer: FieldValue.arrayUnion(uid) });
    return true;
  });
}
