/*
 * Checks which sheet and frame settings the leaderboard page hands to the hero animation while
 * loading and after a failure. The animation view is replaced by a plain element carrying its
 * props as data attributes, so no image is decoded or drawn.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform';
import type { SpriteAnimationViewProps } from '../../../platform/engine/react/SpriteAnimationView';
import { renderInPlatformer } from '../testing';
import { LeaderboardPage } from './LeaderboardPage';

// The hero animations show here as the sheet and the frames they were given.
vi.mock('../../../platform/engine/react/SpriteAnimationView', () => ({
  // A missing `amountPerRow` is written as "all", which lets the assertions tell a single-row
  // sheet from a wrapped one.
  SpriteAnimationView: ({ image, frames }: SpriteAnimationViewProps) => (
    <div
      data-testid="hero"
      data-image={image}
      data-frames={frames && `${frames.amount} by ${frames.amountPerRow ?? 'all'}, loop ${frames.loop}`}
    />
  ),
}));

describe('the leaderboard heroes', () => {
  it('faints once through 16 frames of its sheet, 8 to a row, above the error', async () => {
    const fakes = installFakePlatform();
    // Stored before rendering, because the page requests the ranking as soon as its bloc is made.
    await fakes.firestore.collection('leaderboard').add({ playerInitials: 'BAD', score: 1.5 });
    renderInPlatformer(() => <LeaderboardPage step="gameIntro" />);
    await screen.findByText('There was an error while fetching the leaderboard.');
    const hero = screen.getByTestId('hero');
    expect(hero).toHaveAttribute('data-image', 'anim/spritesheet_tobbo_deathFaint.png');
    expect(hero).toHaveAttribute('data-frames', '16 by 8, loop false');
  });

  it('runs through its 16 frames while the ranking loads', async () => {
    installFakePlatform();
    renderInPlatformer(() => <LeaderboardPage step="gameIntro" />);
    // The hero is on the page only during loading here, so it is looked up first, without waiting
    // for any ranking text.
    const hero = await screen.findByTestId('hero');
    expect(hero).toHaveAttribute('data-image', 'anim/spritesheet_tobbo_run.png');
    expect(hero).toHaveAttribute('data-frames', '16 by all, loop true');
  });
});
