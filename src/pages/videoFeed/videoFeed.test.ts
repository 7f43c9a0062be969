/*
 * Checks the path of a video ad from the feed to its credit, on the fake platform's in-memory
 * records and players. The rule tests call the plain functions directly, while the credit tests
 * fetch a video, report player positions through `VideoWatch` and then read back the user,
 * referrer and ad records. Each test starts from the same signed-in user, referrer and single ad.
 * Crediting runs asynchronously after a report, so those tests poll for its visible result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newUserRecord } from '../../firebase/firebase';
import { UserData } from '../../firebase/user';
import type { DocumentData } from '../../platform/backend';
import { type FakePlatform, installFakePlatform } from '../../platform/index';
import type { FakeVideoPlayer } from '../../platform/videoPlayer/fakeVideoPlayers';
import { convertUrlToId } from '../../platform/videoPlayer/videoPlayer';
import { userAccess } from '../records';
import { _fetchValidVideos, creditWatchedVideo } from './videoFeed';
import { isEligible, isWatched, videoReward } from './videoRules';
import { VideoWatch } from './videoWatch';

let fakes: FakePlatform;
const uid = 'u1';
/**
 * Worth 0.0004 × 30 × 1000 = 12 per view. The fields passed in are spread last, so they replace
 * these defaults.
 */
const ad = (fields: DocumentData = {}) => ({
  url: 'https://videos.pelorix.app/watch?v=pelorixAd01',
  duration: 30,
  price: 0.0004,
  viewsToReach: 100,
  idViewer: [],
  ...fields,
});
const record = async (path: string) => (await fakes.firestore.doc(path).get()).data();

beforeEach(async () => {
  fakes = installFakePlatform({ now: new Date(2024, 4, 1, 10, 0) });
  fakes.auth.signInForTest({ uid });
  // This value belongs to the imported class and outlives a single test, unlike the records, so it
  // is set back by hand.
  UserData.amount.next(0);
  // The `referral` field names the record that receives the referrer's share.
  await fakes.firestore.doc(`users/${uid}`).set({ ...newUserRecord(), referral: 'ref1' });
  await fakes.firestore.doc('users/ref1').set(newUserRecord());
  await fakes.firestore.doc('ads/pelorixAd01').set(ad());
});

describe('the watched rule', () => {
  // The cut lies between 29.4 and 29.5 of 30 s. Being near the end is not enough for a very short
  // clip: 0.6 of 0.8 s is refused, 1 of 1.2 s passes. A duration of 0 never counts in these cases,
  // whatever the position.
  it.each([
    { position: 29.5, duration: 30, watched: true },
    { position: 30, duration: 30, watched: true },
    { position: 29.4, duration: 30, watched: false },
    { position: 0, duration: 0, watched: false },
    { position: 5, duration: 0, watched: false },
    { position: 0.6, duration: 0.8, watched: false },
    { position: 1, duration: 1.2, watched: true },
  ])('position $position of $duration s: watched $watched', ({ position, duration, watched }) => {
    expect(isWatched({ playing: true, position, duration })).toBe(watched);
  });
});

describe('the feed', () => {
  it('pays price × duration × 1000', () => {
    expect(videoReward(ad())).toBeCloseTo(12, 10);
  });

  it.each([
    ['99 viewers of 100', { idViewer: Array.from({ length: 99 }, (_, i) => `v${i}`) }, true],
    ['100 viewers of 100', { idViewer: Array.from({ length: 100 }, (_, i) => `v${i}`) }, false],
    ['the user among the viewers', { idViewer: [uid] }, false],
    ['no views bought', { viewsToReach: undefined }, false],
    ['no viewers yet', { idViewer: undefined }, true],
  ])('with %s lists it: %s', (_case, fields, listed) => {
    const data = ad(fields);
    // Spreading an undefined field leaves its key in place; deleting it gives the shape of a
    // record that lacks the field.
    for (const [k, v] of Object.entries(fields)) if (v === undefined) delete data[k as keyof typeof data];
    expect(isEligible(data, uid)).toBe(listed);
  });

  it('lists nothing without a signed-in user', async () => {
    await fakes.auth.signOut();
    expect(await _fetchValidVideos(userAccess())).toEqual([]);
  });
});

describe('a watched video', () => {
  it('credits once with the viewer recorded in the same step, and the feed lists it no more', async () => {
    const [video] = await _fetchValidVideos(userAccess());
    expect(await creditWatchedVideo(userAccess(), video)).toBe('paid');
    // The same fetched video is passed again, so the refusal comes from the viewers read inside
    // the transaction, not from the feed.
    expect(await creditWatchedVideo(userAccess(), video)).toBe('alreadyPaid');
    expect(await record(`users/${uid}`)).toMatchObject({
      amount: 12,
      nbAd: 1,
      sourceLastReward: 'adsbyzelk',
    });
    // The referrer receives a tenth of the 12 paid, compared loosely because of floating-point
    // rounding.
    expect((await record('users/ref1'))?.amount).toBeCloseTo(1.2, 10);
    expect((await record('ads/pelorixAd01'))?.idViewer).toEqual([uid]);
    expect(await _fetchValidVideos(userAccess())).toEqual([]);
  });

  it('follows the player: one credit however many changes, the bar green after it', async () => {
    const [video] = await _fetchValidVideos(userAccess());
    const watch = new VideoWatch(video, userAccess());
    const player = fakes.videoPlayers.players[0] as FakeVideoPlayer;
    expect(player.videoId).toBe('pelorixAd01');
    expect(player.options).toEqual({ startSeconds: 0, autoPlay: true, captionLanguage: 'en' });
    // A duration of 0 must not count as watched, even at position 20. The next two reports both
    // meet the rule, so a balance of 12 rather than 24 proves the single credit.
    player.report({ position: 20, duration: 0 });
    player.report({ position: 29.6, duration: 30 });
    player.report({ position: 30, duration: 30 });
    await expect.poll(() => watch.watched.value).toBe(true);
    expect((await record(`users/${uid}`))?.amount).toBe(12);
    watch.dispose();
    expect(player.disposed).toBe(true);
  });

  it('turns the bar green without a second credit for a video already watched', async () => {
    const [video] = await _fetchValidVideos(userAccess());
    // The viewer is added after the fetch, since the feed would no longer list the video
    // otherwise.
    await fakes.firestore.doc('ads/pelorixAd01').update({ idViewer: [uid] });
    const watch = new VideoWatch(video, userAccess());
    (fakes.videoPlayers.players[0] as FakeVideoPlayer).report({ position: 30, duration: 30 });
    await expect.poll(() => watch.watched.value).toBe(true);
    expect((await record(`users/${uid}`))?.amount).toBe(0);
  });

  it('says so when the bought views fill while the user watches; the bar stays red, nothing is paid', async () => {
    const [video] = await _fetchValidVideos(userAccess());
    const watch = new VideoWatch(video, userAccess());
    // One view bought and one viewer recorded leaves no room. The user is not that viewer, so the
    // credit ends as `full` rather than `alreadyPaid`.
    await fakes.firestore.doc('ads/pelorixAd01').update({ viewsToReach: 1, idViewer: ['someone'] });
    (fakes.videoPlayers.players[0] as FakeVideoPlayer).report({ position: 30, duration: 30 });
    // Waiting for the toast first means the credit has ended, so the unchanged values below are
    // final.
    await expect.poll(() => fakes.toast.shown).toEqual([{ text: 'Limit Reached ', kind: 'refusal' }]);
    expect(watch.watched.value).toBe(false);
    expect((await record(`users/${uid}`))?.amount).toBe(0);
    expect((await record('ads/pelorixAd01'))?.idViewer).toEqual(['someone']);
  });

  // The id taken from the address fails the id check, so no player is created at all.
  it('plays nothing for an address without a valid video id', () => {
    const watch = new VideoWatch(
      { id: 'x', url: 'https://videos.pelorix.app/watch?v=../../x', reward: 1 },
      userAccess(),
    );
    expect(watch._controller).toBeNull();
    expect(fakes.videoPlayers.players).toEqual([]);
  });
});

describe('video ids', () => {
  // The accepted ids have eleven characters, including `-` and `_`, and a query after the id is
  // dropped. Escaped characters following a good id make the whole id invalid instead of being cut
  // off, and a `javascript:` address gives nothing even though it ends in a well-formed id.
  it.each([
    ['https://videos.pelorix.app/watch?v=pelorixAd01', 'pelorixAd01'],
    ['https://videos.pelorix.app/embed/Ab-_0123456', 'Ab-_0123456'],
    ['https://short.link/Ab-_0123456?t=3', 'Ab-_0123456'],
    ['https://videos.pelorix.app/watch?v=short', ''],
    ['https://videos.pelorix.app/watch?v=pelorixAd01%22%3E', ''],
    ['https://videos.pelorix.app/watch?v=..%2F..%2Fsecret', ''],
    ['javascript:alert(1)//pelorixAd01', ''],
    ['not an address', ''],
  ])('%s gives "%s"', (url, id) => {
    expect(convertUrlToId(url)).toBe(id);
  });
});
