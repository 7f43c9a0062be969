/** One stored score of the leaderboard. */
export class LeaderboardEntryData {
  constructor(
    readonly playerInitials: string,
    readonly score: number,
  ) {}

  equals(other: LeaderboardEntryData): boolean {
    return this.playerInitials === other.playerInitials && this.score === other.score;
  }

  toJson(): { playerInitials: string; score: number } {
    return { playerInitials: this.playerInitials, score: this.score };
  }

  /** Fails unless `playerInitials` is a text and `score` a whole number. */
  static fromJson(data: Record<string, unknown>): LeaderboardEntryData {
    const { playerInitials, score } = data;
    if (typeof playerInitials !== 'string') throw new TypeError('playerInitials is not a text');
    if (typeof score !== 'number' || !Number.isInteger(score)) throw new TypeError('score is not an integer');
    return new LeaderboardEntryData(playerInitials, score);
  }
}
