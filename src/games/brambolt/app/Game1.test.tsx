/*
 * Runs the platformer's entry component against a fake platform and checks what is heard, shown
 * and stored from preparation to closing. Each test gets its own installation of fakes, then
 * renders the game and drives it through buttons, unmounting or lifecycle changes. Where timing
 * matters, the preload of effects is held so that the preparing state can be observed. The fake
 * audio then tells which players sound, pause or are released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import { CloseGameProvider } from '../../closeGame';
import Game1 from './Game1';

let fakes: FakePlatform;
const song = 'music/WispGame_SunshineAndDewdrops_1_1.mp3';

beforeEach(() => {
  fakes = installFakePlatform();
});

/** Holds the effects' preload until released, as a slow network would. */
function holdPreload() {
  // The promise executor runs at once, so `release` is assigned before anyone can call it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy replaces the method; otherwise the mock would call itself instead of the
  // real fake load.
  const loadAll = fakes.audio.cache.loadAll.bind(fakes.audio.cache);
  vi.spyOn(fakes.audio.cache, 'loadAll').mockImplementation(async (assets) => {
    await held;
    await loadAll(assets);
  });
  // Wrapped in `act` so that the state changes that follow the release are applied before the test
  // goes on.
  return () => act(async () => release());
}

describe('platformer entry', () => {
  it('plays the music and shows only a progress indicator until prepared, then the intro page', async () => {
    const release = holdPreload();
    render(<Game1 />);
    // An empty `act` lets pending promises settle, so preparation runs as far as the held preload.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // The effects are still held here, so the music must not wait for them.
    expect(fakes.audio.player('musicPlayer')).toMatchObject({ state: 'playing', source: song });

    await release();
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(
      screen.getByText('Fly into Brambolt, avoid the bugs, collect points, and see how far you can go!'),
    ).toBeInTheDocument();
    expect(fakes.audio.cache.loaded.size).toBe(7);
  });

  it('a stored mute is read back: nothing plays, and the button shows it and unmutes', async () => {
    // Stored before the render, because preparation reads it.
    await fakes.prefs.setBool('mute', true);
    render(<Game1 />);
    const unmute = await screen.findByRole('button', { name: 'Unmute' });
    expect(fakes.audio.audible()).toEqual([]);
    fireEvent.click(unmute);
    expect(await screen.findByRole('button', { name: 'Mute' })).toBeInTheDocument();
    expect(fakes.audio.player('musicPlayer')?.state).toBe('playing');
    expect(await fakes.prefs.getBool('mute')).toBe(false);
  });

  // With `early` true the game is unmounted while the preload is held, and the release comes
  // afterwards: a preparation that finishes late must leave no player sounding or unreleased. With
  // false it is closed from the intro page.
  it.each([
    ['while preparing', true],
    ['once shown', false],
  ])('closing it %s silences and releases every player; reopening plays one copy', async (_, early) => {
    const release = holdPreload();
    const { unmount } = render(<Game1 />);
    await act(async () => {});
    if (!early) {
      await release();
      await screen.findByRole('button', { name: 'Play' });
    }
    unmount();
    if (early) await release();
    expect(fakes.audio.audible()).toEqual([]);
    expect(fakes.audio.players.every((p) => p.state === 'released')).toBe(true);

    render(<Game1 />);
    await screen.findByRole('button', { name: 'Play' });
    // Exactly one audible player shows that the first opening left nothing playing under the
    // second.
    expect(fakes.audio.audible().map((p) => p.playerId)).toEqual(['musicPlayer']);
  });

  it('a failed preparation shows an error and a way back, not an endless progress indicator', async () => {
    // One failing effect is enough to fail the whole preparation.
    fakes.audio.cache.failing.add('sfx/Tobbo_Jump.mp3');
    const closed: string[] = [];
    render(
      <CloseGameProvider value={() => closed.push('closed')}>
        <Game1 />
      </CloseGameProvider>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Brambolt could not be loaded.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fakes.audio.audible()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(closed).toEqual(['closed']);
  });

  it('signs in anonymously only when nobody is signed in', async () => {
    render(<Game1 />);
    await screen.findByRole('button', { name: 'Play' });
    // The sign-in starts in an effect that nothing waits for, so it may still be pending when the
    // Play button appears.
    await act(async () => {});
    expect(fakes.auth.currentUser?.isAnonymous).toBe(true);
  });

  it('keeps following the app lifecycle only while open', async () => {
    const { unmount } = render(<Game1 />);
    await screen.findByRole('button', { name: 'Play' });
    fakes.lifecycle.set('paused');
    expect(fakes.audio.player('musicPlayer')?.state).toBe('paused');
    fakes.lifecycle.set('resumed');
    expect(fakes.audio.player('musicPlayer')?.state).toBe('playing');
    unmount();
    // Counted after the unmount, so the calls that closing makes itself are left out; any later
    // call would come from a lifecycle listener still attached.
    const calls = fakes.audio.calls.length;
    fakes.lifecycle.set('paused');
    fakes.lifecycle.set('resumed');
    expect(fakes.audio.calls.length).toBe(calls);
  });
});
