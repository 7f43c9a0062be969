// The platformer's own screen texts, English only whatever the app's language, apart from its translations.

export interface AppLocalizations {
  /**
   * Defines the texts the platformer's screens can show and gives their one English set, which the
   * screens import directly as a constant. Most entries are plain strings; the score label is a
   * function because its text depends on a number. The constant is annotated with the interface,
   * so a key missing on either side fails type checking.
   */
  gameScoreLabel(score: number): string;
  tapToStart: string;
  introTagline: string;
  play: string;
  aboutTitle: string;
  /**
   * First of four pieces that read as one sentence in the order learn, howWeBuilt, inWisp,
   * openSourceCode: "Learn how we built Brambolt in Wisp and grab the open source code." The
   * spaces at the joins belong to the English pieces, so trimming one runs two words together.
   */
  learn: string;
  howWeBuilt: string;
  inWisp: string;
  openSourceCode: string;
  otherLinks: string;
  wispGames: string;
  privacyPolicy: string;
  termsOfService: string;
  gameName: string;
  howItsMade: string;
  gameOver: string;
  betterLuck: string;
  /**
   * The English text spells out 5,000, while the game over page decides with its own constant; a
   * change to one has to be made by hand in the other.
   */
  rewardThreshold: string;
  totalScore: string;
  /**
   * The unit alone, which ScoreBadge sets smaller after the number. gameScoreLabel carries its own
   * copy of the word.
   */
  pts: string;
  submitScore: string;
  playAgain: string;
  claimReward: string;
  rewardClaimed: string;
  rewardClaimFailed: string;
  /**
   * The English value holds a newline, which HTML shows as a space unless the element's style
   * preserves line breaks.
   */
  enterInitials: string;
  enter: string;
  keepItPG: string;
  enterThreeInitials: string;
  submitError: string;
  shareYourScore: string;
  share: string;
  seeRanking: string;
  leaderboard: string;
  noEntries: string;
  leaderboardError: string;
  goBack: string;
  autoRunTitle: string;
  autoRunDescription: string;
  tapToJumpTitle: string;
  tapToJumpDescription: string;
  collectEggsTitle: string;
  collectEggsDescription: string;
  powerfulWingsTitle: string;
  powerfulWingsDescription: string;
  levelGatesTitle: string;
  levelGatesDescription: string;
  avoidBugsTitle: string;
  avoidBugsDescription: string;
}

export const appLocalizationsEn: AppLocalizations = {
  // The number is inserted as it is: 12500 gives "12500 Pts". ScoreBadge does not use this label
  // but passes its number through formatScore.
  gameScoreLabel: (score) => `${score} Pts`,
  tapToStart: 'Tap/press Space to start',
  introTagline: 'Fly into Brambolt, avoid the bugs, collect points, and see how far you can go!',
  play: 'Play',
  aboutTitle: 'About Brambolt',
  learn: 'Learn ',
  howWeBuilt: 'how we built Brambolt',
  inWisp: ' in Wisp and grab the ',
  openSourceCode: 'open source code.',
  otherLinks: 'Other Links',
  wispGames: 'Wisp Games',
  privacyPolicy: 'Privacy Policy',
  termsOfService: 'Terms of Service',
  gameName: 'Brambolt',
  howItsMade: "How it's made",
  gameOver: 'Game over!',
  betterLuck: 'Better luck next time.',
  rewardThreshold: 'You need at least 5,000 points to claim a reward.',
  totalScore: 'Total Score',
  pts: 'Pts',
  submitScore: 'Submit score',
  playAgain: 'Play again',
  claimReward: 'Claim Reward',
  rewardClaimed: 'Reward Claimed',
  rewardClaimFailed: 'The reward could not be claimed. Please try again.',
  enterInitials: 'Enter your initials for\nthe leaderboard',
  enter: 'Enter',
  keepItPG: 'Keep it PG, use different initials',
  enterThreeInitials: 'Please enter three initials',
  submitError: 'There was an error submitting your score',
  shareYourScore: 'Share your Brambolt score and challenge your friends to do more!',
  share: 'Share',
  seeRanking: 'See the ranking',
  leaderboard: 'Leaderboard',
  noEntries: 'No entries',
  leaderboardError: 'There was an error while fetching the leaderboard.',
  goBack: 'Go back',
  autoRunTitle: 'Tobbo Auto-runs',
  autoRunDescription: 'Welcome to Brambolt. In this game Tobbo runs automatically.',
  tapToJumpTitle: 'Tap to Jump',
  tapToJumpDescription: 'Tap the screen to make Tobbo jump.',
  collectEggsTitle: 'Collect Eggs & Acorns',
  collectEggsDescription: 'Get points by collecting eggs and acorns in the stage.',
  powerfulWingsTitle: 'Powerful Wings',
  powerfulWingsDescription:
    'Collect the golden feather to power up Tobbo with Wisp. While in midair, tap to do a double jump and see Tobbo fly!',
  levelGatesTitle: 'Level Gates',
  levelGatesDescription: 'Advance through gates to face tougher challenges at higher stages.',
  avoidBugsTitle: 'Avoid Bugs',
  avoidBugsDescription: 'No one likes bugs! Jump to dodge them and avoid taking damage.',
};
