/*
 * These tests cover what reaches a game from outside: keys, taps, overlay changes and the app's
 * lifecycle states. They call the game's entry points directly and compare what was recorded or
 * returned. Tree changes are queued and applied by steps, so tests that add or remove components
 * run the game before checking the result.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import type { KeyEvent, TapDownEvent } from '../input/events';
import { KeyboardListenerComponent } from '../input/keyboardListenerComponent';
import { runSteps, runUntil, startGame } from '../testing';
import { Game } from './game';
import type { AppLifecycleState } from '../../lifecycle/lifecycle';
import { World } from './world';

const space = (type: 'down' | 'up', repeat = false): KeyEvent => ({ type, code: 'Space', repeat });

describe('keyboard', () => {
  it('asks listeners in mount order until one handles the key', async () => {
    const game = new Game();
    await startGame(game);
    const seen: string[] = [];
    // Each handler notes its call and then returns whether the event may go on to the next
    // listener: false stops it there.
    const first = new KeyboardListenerComponent({
      keyDown: { Space: (e) => (seen.push(`first ${e.repeat ? 'repeat' : 'down'}`), false) },
      keyUp: { Space: () => (seen.push('first up'), true) },
    });
    const second = new KeyboardListenerComponent({
      keyDown: { Space: () => (seen.push('second down'), false), KeyA: () => (seen.push('second A'), false) },
      keyUp: { Space: () => (seen.push('second up'), false) },
    });
    // The listeners take part only once the queued additions are applied, which needs the game to
    // be stepped.
    await runUntil(game, game.addAll([first, second]));
    const handled = [
      space('down'),
      space('down', true),
      space('up'),
      { type: 'down', code: 'KeyA', repeat: false },
      { type: 'down', code: 'KeyB', repeat: false },
    ].map((e) => game.handleKeyEvent(e as KeyEvent));
    // Space down stops at the first listener, while Space up passes through it and stops at the
    // second. The first has no handler for KeyA, so the second gets it; nobody takes KeyB, hence
    // the false.
    expect(handled).toEqual([true, true, true, true, false]);
    expect(seen).toEqual(['first down', 'first repeat', 'first up', 'second up', 'second A']);
    await runUntil(game, first.removeFromParent());
    seen.length = 0;
    game.handleKeyEvent(space('down'));
    // With the first listener gone, the same key now reaches the second.
    expect(seen).toEqual(['second down']);
  });
});

describe('taps', () => {
  it('reach the game and then its world, only once the game has loaded and while it is not paused', async () => {
    const seen: string[] = [];
    const world = new (class extends World {
      override onTapDown(e: TapDownEvent) {
        seen.push(`world ${e.worldPosition.x},${e.worldPosition.y}`);
      }
    })();
    const game = new (class extends Game {
      override onTapDown() {
        seen.push('game');
      }
    })({ world });
    // The default camera shows the world's origin at the centre of the view, so in a 100 by 100
    // host the tap at (10, 10) falls on world point (-40, -40).
    game.resize(100, 100);
    game.handleTapDown(10, 10);
    await startGame(game);
    game.handleTapDown(10, 10);
    game.pauseEngine();
    game.handleTapDown(10, 10);
    game.resumeEngine();
    game.lifecycleStateChange('hidden');
    game.handleTapDown(10, 10);
    // Of the four taps only the second counts: the first comes before loading, the third while
    // paused by the game and the last after the hidden state paused it again.
    expect(seen).toEqual(['game', 'world -40,-40']);
  });
});

describe('overlays', () => {
  it('adds and removes by name, idempotently, keeping the order they were shown in', async () => {
    const game = new Game();
    const emitted: (readonly string[])[] = [];
    game.overlays.changes.subscribe((names) => emitted.push(names));
    const results = [
      game.overlays.add('tapToJump'),
      game.overlays.add('tapToJump'),
      game.overlays.add('win_dialog'),
      game.overlays.remove('tapToJump'),
      game.overlays.remove('tapToJump'),
      game.overlays.add('tapToJump'),
    ];
    expect(results).toEqual([true, false, true, true, false, true]);
    // Subscribing delivers the current empty list at once. The two calls that return false emit
    // nothing, and a name shown again goes to the end instead of its former place.
    expect(emitted).toEqual([
      [],
      ['tapToJump'],
      ['tapToJump', 'win_dialog'],
      ['win_dialog'],
      ['win_dialog', 'tapToJump'],
    ]);
    // A late subscriber gets the current list without waiting for a change.
    expect(await firstValueFrom(game.overlays.changes)).toEqual(['win_dialog', 'tapToJump']);
  });
});

describe('pause and the app lifecycle', () => {
  // The inactive state neither pauses nor resumes. In the second case the game is already paused
  // when hidden arrives, so the pause is not marked as caused by the background and resumed leaves
  // it alone.
  it.each([
    {
      name: 'backgrounding pauses and coming back resumes',
      pausedByGame: false,
      states: ['inactive', 'hidden', 'paused', 'resumed'],
      paused: [false, true, true, false],
    },
    {
      name: 'a game paused by itself stays paused when the app comes back',
      pausedByGame: true,
      states: ['hidden', 'resumed'],
      paused: [true, true],
    },
  ] as { name: string; pausedByGame: boolean; states: AppLifecycleState[]; paused: boolean[] }[])(
    '$name',
    async ({ pausedByGame, states, paused }) => {
      const game = new Game();
      await startGame(game);
      if (pausedByGame) game.pauseEngine();
      expect(
        states.map((s) => {
          game.lifecycleStateChange(s);
          return game.paused;
        }),
      ).toEqual(paused);
    },
  );

  it('applies no tree change and no update while paused', async () => {
    const game = new Game();
    await startGame(game);
    const late = new World();
    game.pauseEngine();
    // Not awaited, because the addition stays queued while the paused game's steps return early.
    void game.add(late);
    await runSteps(game, 5);
    expect(late.isMounted).toBe(false);
    game.resumeEngine();
    await runSteps(game, 1);
    // One step is enough, as it applies the queued changes before it updates the tree.
    expect(late.isMounted).toBe(true);
  });
});
