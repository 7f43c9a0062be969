/*
 * Renders the whole game in jsdom on a fake platform and walks through its menus as a user would.
 * The fakes record orientations, audio calls and saved preferences, and the tests read their
 * results from there or from the screen. Time has to be moved by hand: the fake clock drives both
 * the screen transitions and the waits of the simulated user.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import Game0 from './Game0';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // jsdom has no canvas: the instructions' sprite views draw nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Undoes the canvas spy, which would otherwise stay on the shared prototype.
afterEach(() => vi.restoreAllMocks());

// The colour sweep takes 700 ms; the fake clock draws a frame every 16 ms.
const sweep = () => act(() => fakes.clock.advance(800));

describe('Game0', () => {
  it('widens the orientations while shown and gives the app back portrait only when closed', async () => {
    const view = render(<Game0 />);
    await screen.findByText('A Play To Earn Game');
    view.unmount();
    // Exactly two entries: one from showing the game and one from closing it. An extra change in
    // between would fail the comparison.
    expect(fakes.orientation.history).toEqual([
      ['portraitUp', 'portraitDown', 'landscapeRight', 'landscapeLeft'],
      ['portraitUp', 'portraitDown'],
    ]);
    // Closing must also release all three audio players.
    expect(fakes.audio.players.map((p) => p.state)).toEqual(['released', 'released', 'released']);
  });

  it('moves between the main menu, the level selection and the settings as the route table says', async () => {
    // user-event waits between its actions. Moving the fake clock by the same time lets those
    // waits end.
    const user = userEvent.setup({ advanceTimers: (ms) => fakes.clock.advance(ms) });
    render(<Game0 />);
    await user.click(await screen.findByRole('button', { name: 'Play' }));
    await sweep();
    // One press gives one effect; the prefix leaves out calls from other players, such as music.
    expect(fakes.audio.calls.filter((c) => c.playerId.startsWith('sfx') && c.op === 'play')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Level #1/ })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByText('‘Player’')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Music' }));
    expect(await fakes.prefs.getBool('musicOn')).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The label names the present state and not the action, so pressing "Sound on" turns the sound
    // off.
    await user.click(screen.getByRole('button', { name: 'Sound on' }));
    expect(screen.getByRole('button', { name: 'Sound off' })).toBeInTheDocument();
    expect(await fakes.prefs.getBool('audioOn')).toBe(false);
  });

  it('turns the instructions with the arrows: only the arrows that lead somewhere show', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => fakes.clock.advance(ms) });
    render(<Game0 />);
    await user.click(await screen.findByRole('button', { name: 'Play' }));
    await sweep();
    await user.click(screen.getByRole('button', { name: 'Instructions' }));
    // queryByRole returns null for a missing button where getByRole would throw, so a hidden arrow
    // simply drops out of the string.
    const arrows = () =>
      ['Previous', 'Next'].filter((name) => screen.queryByRole('button', { name }) !== null).join(' ');
    const seen = [arrows()];
    // jsdom does no layout and strips have no width there, so the page turns through the state set
    // by the arrow and not through scrolling.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    seen.push(arrows());
    await user.click(screen.getByRole('button', { name: 'Next' }));
    seen.push(arrows());
    expect(seen).toEqual(['Next', 'Previous Next', 'Previous']);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Instructions')).toBeNull();
  });
});
