// The rules of the advertisers' videos, shared by the feed and the server's access rules: which videos a user
// may watch, what each pays, and when one counts as watched.
import type { DocumentData } from '../../platform/backend';
import type { VideoPlayerValue } from '../../platform/videoPlayer/videoPlayer';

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

export const viewersOf = (data: DocumentData | undefined): unknown[] =>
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
