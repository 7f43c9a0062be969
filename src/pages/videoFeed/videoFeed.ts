// The advertisers' video feed: the videos listed for the user, and the credit of a watched one.
import { AdManager } from '../../adManager/adManager';
import { FieldValue } from '../../platform/backend';
import type { RecordAccess } from '../records';
import { type FeedVideo, isEligible, videoReward, videoSource, viewersOf } from './videoRules';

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

/** How the credit of a watched video ended: paid, paid before, or refused as its bought views are all used. */
export type VideoCredit = 'paid' | 'alreadyPaid' | 'full';

/**
 * Credits a watched video and records the user among its viewers in the same commit; a video whose viewers
 * already hold the user pays nothing, and neither does one whose bought views filled while it was watched.
 */
export async function creditWatchedVideo(access: RecordAccess, video: FeedVideo): Promise<VideoCredit> {
  const uid = access.uid();
  if (!uid) return 'alreadyPaid';
  const ref = access.db.collection('ads').doc(video.id);
  let refused: VideoCredit = 'alreadyPaid';
  const paid = await AdManager.updateRewardAdsByZelk(video.reward, videoSource, async (transaction) => {
    const snapshot = await transaction.get(ref);
    const data = snapshot.data();
    refused = viewersOf(data).includes(uid) ? 'alreadyPaid' : 'full';
    if (!snapshot.exists || !isEligible(data ?? {}, uid)) return false;
    transaction.update(ref, { idViewer: FieldValue.arrayUnion(uid) });
    return true;
  });
  return paid ? 'paid' : refused;
}
