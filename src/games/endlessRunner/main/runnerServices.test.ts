/*
 * Checks how `RunnerServices` wires audio, lifecycle, settings and progress together, and what
 * remains of that after `dispose`. Each test runs on a fresh fake platform whose lifecycle, stored
 * preferences and audio players it can drive and inspect. `settle` gives the background loads time
 * to finish before the results are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import { settle } from '../../../platform/engine/testing';
import { RunnerServices } from './runnerServices';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('RunnerServices', () => {
  it('starts the first song at once and follows the app into the background', async () => {
    const services = new RunnerServices();
    // The lookup comes after the constructor because that is what creates the players.
    const music = fakes.audio.player('musicPlayer')!;
    expect(music.state).toBe('playing');
    await settle();
    fakes.lifecycle.set('hidden');
    expect([services.lifecycle.state.value, music.state]).toEqual(['hidden', 'paused']);
    services.dispose();
  });

  it('closed while its settings and sounds are still loading, it stops, lets go of its players and the lifecycle', async () => {
    await fakes.prefs.setBool('musicOn', true);
    const services = new RunnerServices();
    services.dispose();
    // Taken right after `dispose`: any audio call made by a late load, a lifecycle change or a
    // toggle would raise this count.
    const calls = fakes.audio.calls.length;
    await settle();
    fakes.lifecycle.set('hidden');
    fakes.lifecycle.set('resumed');
    services.settings.toggleMusicOn();
    services.settings.toggleMusicOn();
    await settle();
    expect(fakes.audio.players.map((p) => p.state)).toEqual(['released', 'released', 'released']);
    expect(fakes.audio.calls.length).toBe(calls);
    expect(fakes.audio.audible()).toEqual([]);
    expect(services.lifecycle.state.value).toBe('resumed');
    // The last state seen was already "resumed", so only a different one shows that the observer
    // has stopped following.
    fakes.lifecycle.set('paused');
    expect(services.lifecycle.state.value).toBe('resumed');
  });

  it('reads the progress only when a screen first asks for it', async () => {
    await fakes.prefs.setStringList('levelsFinished', ['12']);
    const services = new RunnerServices();
    await settle();
    const progress = services.playerProgress;
    // Still empty although ['12'] is stored: the getter has just created the object, and its read
    // finishes later.
    expect(progress.levelsFinished).toEqual([]);
    await settle();
    expect([progress.levelsFinished, services.playerProgress === progress]).toEqual([[12], true]);
    services.dispose();
  });
});
