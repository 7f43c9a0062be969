/*
 * Checks which scores the leaderboard repository reads and writes, and which exception a failure
 * ends in. Before each test a new fake platform with a signed-in user is installed, and the
 * repository works on its Firestore. The tests fill the collection directly, act through the
 * repository and read the collection back directly, so a write is not judged by the repository's
 * own read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import { LeaderboardEntryData } from './leaderboardEntry';
import {
  AddLeaderboardEntryException,
  FetchLeaderboardException,
  FetchTop10LeaderboardException,
  LeaderboardDeserializationException,
  LeaderboardRepository,
} from './leaderboardRepository';

let fakes: FakePlatform;
let repository: LeaderboardRepository;

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.auth.signInForTest({ uid: 'u1' });
  repository = new LeaderboardRepository(fakes.firestore);
});

async function store(scores: (number | string)[]) {
  for (const [i, score] of scores.entries()) {
    await fakes.firestore
      .collection('leaderboard')
      .add({ playerInitials: `A${String.fromCharCode(65 + i)}A`, score });
  }
}

/**
 * Sorted here because this plain read asks for no order.
 */
async function storedScores() {
  const snapshot = await fakes.firestore.collection('leaderboard').get();
  return snapshot.docs.map((d) => d.data().score as number).sort((a, b) => b - a);
}

describe('leaderboard repository', () => {
  it('reads the ten best scores, best first', async () => {
    await store([5, 100, 7, 800, 1, 2, 3, 4, 6, 9, 10, 11]);
    const top = await repository.fetchTop10Leaderboard();
    expect(top.map((e) => e.score)).toEqual([800, 100, 11, 10, 9, 7, 6, 5, 4, 3]);
    expect(top[0]).toBeInstanceOf(LeaderboardEntryData);
  });

  // An empty board has no tenth score to beat, so even 0 is stored.
  it('stores the first score of an empty board', async () => {
    await repository.addLeaderboardEntry(new LeaderboardEntryData('ABC', 0), 'p1');
    expect(await storedScores()).toEqual([0]);
  });

  // A tie with the tenth score is not enough: 500 >= 500 returns before the write. 501 is written
  // as an eleventh document, since the repository deletes nothing.
  it.each([
    [500, [500, 510, 520, 530, 540, 550, 560, 570, 580, 590]],
    [501, [501, 500, 510, 520, 530, 540, 550, 560, 570, 580, 590].sort((a, b) => b - a)],
  ])('with ten entries down to 500, a score of %i leaves %j', async (score, expected) => {
    await store([500, 510, 520, 530, 540, 550, 560, 570, 580, 590]);
    await repository.addLeaderboardEntry(new LeaderboardEntryData('NEW', score), 'p1');
    expect(await storedScores()).toEqual(expected.sort((a, b) => b - a));
  });

  it('reads only the ten best before an add, so an old malformed entry below them does not block it', async () => {
    await store([1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000]);
    // By score this entry comes eleventh, so the limit of ten cuts it off before it is parsed.
    await fakes.firestore.collection('leaderboard').add({ playerInitials: 'OLD', score: 0.5 });
    await repository.addLeaderboardEntry(new LeaderboardEntryData('NEW', 2000), 'p1');
    expect((await storedScores())[0]).toBe(2000);
  });

  // The top-10 read parses outside its try, so the deserialization error comes through as it is.
  // The add parses inside its try and wraps the same error.
  it('a fractional score among the ten best fails the read as malformed', async () => {
    await store([10, 2.5]);
    await expect(repository.fetchTop10Leaderboard()).rejects.toBeInstanceOf(
      LeaderboardDeserializationException,
    );
    await expect(
      repository.addLeaderboardEntry(new LeaderboardEntryData('NEW', 1), 'p1'),
    ).rejects.toBeInstanceOf(FetchLeaderboardException);
  });

  it('names what failed: the read or the write', async () => {
    // Taken before the spy is set, so this is still the working collection.
    const collection = fakes.firestore.collection('leaderboard');
    const spy = vi.spyOn(fakes.firestore, 'collection');
    spy.mockReturnValue({
      ...collection,
      orderBy: () => ({ limit: () => ({ get: () => Promise.reject(new Error('offline')) }) }),
    } as never);
    await expect(repository.fetchTop10Leaderboard()).rejects.toBeInstanceOf(FetchTop10LeaderboardException);
    await expect(
      repository.addLeaderboardEntry(new LeaderboardEntryData('NEW', 1), 'p1'),
    ).rejects.toBeInstanceOf(FetchLeaderboardException);

    // Now the read succeeds on the empty board and the add gets as far as the failing write. The
    // bind keeps `this` for the borrowed method.
    spy.mockReturnValue({
      orderBy: collection.orderBy.bind(collection),
      doc: () => ({ set: () => Promise.reject(new Error('refused')) }),
    } as never);
    await expect(
      repository.addLeaderboardEntry(new LeaderboardEntryData('NEW', 1), 'p1'),
    ).rejects.toBeInstanceOf(AddLeaderboardEntryException);
  });
});
