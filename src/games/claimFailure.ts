/** What a game's end says when its reward claim failed; the button may be tapped again. */
export const claimFailedText = 'The reward could not be credited. Try again.';
