import type { Firestore, QuerySnapshot } from '../../../platform/backend';
import { LeaderboardEntryData } from './leaderboardEntry';

export class LeaderboardException extends Error {}
export class FetchTop10LeaderboardException extends LeaderboardException {}
export class FetchLeaderboardException extends LeaderboardException {}
export class AddLeaderboardEntryException extends LeaderboardException {}
export class LeaderboardDeserializationException extends LeaderboardException {}

const collection = 'leaderboard';
const topSize = 10;

/** The only reader and writer of the shared top-10 leaderboard. */
export class LeaderboardRepository {
  constructor(private readonly firestore: Firestore) {}

  async fetchTop10Leaderboard(): Promise<LeaderboardEntryData[]> {
    let snapshot: QuerySnapshot;
    try {
      snapshot = await this.top10().get();
    } catch (error) {
      throw new FetchTop10LeaderboardException('Could not read the leaderboard', { cause: error });
    }
    // Converted outside the try, so a malformed entry keeps its own exception class instead of
    // being wrapped as a failed fetch.
    return toEntries(snapshot);
  }

  /** Adds the entry of the run `play` when it beats the tenth score; a play has one entry at the most. */
  async addLeaderboardEntry(entry: LeaderboardEntryData, play: string): Promise<void> {
    let top: LeaderboardEntryData[];
    try {
      // Only the tenth score decides, so the ten best are all that need reading.
      top = toEntries(await this.top10().get());
    } catch (error) {
      throw new FetchLeaderboardException('Could not read the leaderboard', { cause: error });
    }
    if (top.length >= topSize && top[topSize - 1].score >= entry.score) return;
    try {
      await this.firestore.collection(collection).doc(play).set(entry.toJson());
    } catch (error) {
      throw new AddLeaderboardEntryException('Could not add the leaderboard entry', { cause: error });
    }
  }

  private top10() {
    return this.firestore.collection(collection).orderBy('score', 'desc').limit(topSize);
  }
}

/**
 * One malformed document fails the whole list; its id goes into the message so that it can be
 * found.
 */
function toEntries(snapshot: QuerySnapshot): LeaderboardEntryData[] {
  return snapshot.docs.map((doc) => {
    try {
      return LeaderboardEntryData.fromJson(doc.data());
    } catch (error) {
      throw new LeaderboardDeserializationException(`Leaderboard entry ${doc.id} is malformed`, {
        cause: error,
      });
    }
  });
}
