// Initials the leaderboard refuses; the score flow and the server's access rules both check them.

// prettier-ignore
export const initialsBlacklist: readonly string[] = [
  'FUK', 'FUC', 'COK', 'DIK', 'KKK', 'SHT', 'CNT', 'ASS', 'CUM', 'FAG', 'GAY', 'GOD', 'JEW', 'SEX', 'TIT', 'WTF',
];

/** Three capital letters. */
export const initialsPattern = /[A-Z]{3}/;
