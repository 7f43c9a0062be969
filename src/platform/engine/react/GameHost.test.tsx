/*
 * Mounts the host with real games in jsdom and checks what reaches the page and what reaches the
 * game. Factories hand the new game to a variable of the test, which then drives it directly:
 * starts it, swaps its overlays or reports a failure. Changes that should show on the page run
 * inside act, so React has rendered before the queries look.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../index';
import { Game } from '../game/game';
import type { AppLifecycleState } from '../../lifecycle/lifecycle';
import { KeyboardListenerComponent } from '../input/keyboardListenerComponent';
import { GameHost } from './GameHost';

// jsdom lays nothing out and has no canvas: give hosts a size and let drawing be skipped.
const size = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
// The stub observer never calls back, so no resize is reported after mounting.
beforeAll(() => {
  globalThis.ResizeObserver = class {
    observe() {}
    disconnect() {}
    unobserve() {}
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterAll(() => vi.restoreAllMocks());
beforeEach(() => {
  installFakePlatform();
  size.mockReturnValue(400);
  height.mockReturnValue(300);
});

/**
 * Records its removal, the sign that unmounting the host disposed the game.
 */
class Probe extends Game {
  told = false;
  override onRemove() {
    this.told = true;
  }
}

describe('GameHost', () => {
  it('makes its game once per mount and disposes it on unmount', async () => {
    const made: Probe[] = [];
    const factory = () => {
      const game = new Probe();
      made.push(game);
      return game;
    };
    const view = render(<GameHost game={factory} />);
    // The host makes its game in an effect with no dependencies, so rendering again must not call
    // the factory; only the fresh mount below brings the count to 2.
    view.rerender(<GameHost game={factory} />);
    expect(made).toHaveLength(1);
    view.unmount();
    expect(made[0].told).toBe(true);
    render(<GameHost game={factory} />);
    expect(made).toHaveLength(2);
  });

  it('shows the overlays the game names, from the initial set on', async () => {
    let game!: Game;
    render(
      <GameHost
        game={() => (game = new Game())}
        initialActiveOverlays={['hint']}
        overlayBuilderMap={{
          hint: () => <p>Tap to start</p>,
          // Reads the game it is given: the world is empty, hence "Won 0".
          win: (g) => <p>Won {g.world.children.length}</p>,
        }}
      />,
    );
    await screen.findByText('Tap to start');
    act(() => {
      game.overlays.remove('hint');
      game.overlays.add('win');
    });
    expect(screen.queryByText('Tap to start')).toBeNull();
    expect(screen.getByText('Won 0')).toBeInTheDocument();
  });

  it('shows the loading view until the game has loaded, and the error view when loading fails', async () => {
    // Set when onLoad runs. The promise stays pending until the test rejects it, which holds the
    // host in its loading phase.
    let fail!: (e: Error) => void;
    const failing = () =>
      new (class extends Game {
        override onLoad() {
          return new Promise<void>((_, reject) => (fail = reject));
        }
      })();
    render(
      <GameHost
        game={failing}
        loadingBuilder={() => <p>Loading</p>}
        errorBuilder={(e) => <p>Failed: {(e as Error).message}</p>}
      />,
    );
    expect(screen.getByText('Loading')).toBeInTheDocument();
    // The async act lets the rejection travel through the promise callbacks to the host's state
    // before the page is queried.
    await act(async () => fail(new Error('map missing')));
    expect(screen.getByText('Failed: map missing')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('hands the game the view it gives while hosted, and a failure reported after loading shows the error view', async () => {
    let game!: Game;
    const page = { name: 'first page' };
    const view = render(
      <GameHost
        game={() => (game = new Game())}
        hostView={page}
        errorBuilder={(e) => <p>Failed: {(e as Error).message}</p>}
      />,
    );
    expect([game.hostView, game.isAttached]).toEqual([page, true]);
    const next = { name: 'next page' };
    // This factory must not run: the new view has to arrive at the game already running, through
    // the effect that follows every render.
    view.rerender(
      <GameHost
        game={() => new Game()}
        hostView={next}
        errorBuilder={(e) => <p>Failed: {(e as Error).message}</p>}
      />,
    );
    expect(game.hostView).toBe(next);
    await act(async () => {
      // Waits for loading to finish, so the failure below counts as one from a running game and
      // not from onLoad.
      await game.start();
      game.reportFailure(new Error('section B missing'));
    });
    expect(screen.getByText('Failed: section B missing')).toBeInTheDocument();
    view.unmount();
    expect(game.isAttached).toBe(false);
  });

  it('delivers keys only while its page is active, and forwards the app lifecycle', async () => {
    let game!: Game;
    // Read through the isActive closure, so flipping it takes effect without rendering the host
    // again.
    let active = false;
    const pressed: string[] = [];
    const lifecycle = new Subject<AppLifecycleState>();
    render(
      <GameHost
        game={() => {
          game = new Game();
          // The handler returns false, meaning handled, which is what should prevent the browser's
          // default for the key.
          void game.add(
            new KeyboardListenerComponent({ keyDown: { Space: () => (pressed.push('space'), false) } }),
          );
          return game;
        }}
        isActive={() => active}
        lifecycleStates={lifecycle}
      />,
    );
    // The listener joins the game's keyboard listeners only on mounting, so the game starts and
    // takes a step before any key is sent.
    await act(async () => {
      await game.start();
      game.step(1 / 60);
    });
    // Makes a new event per press, since defaultPrevented stays set on an event; without
    // cancelable it could never become true.
    const space = () => new KeyboardEvent('keydown', { code: 'Space', cancelable: true });
    const ignored = space();
    window.dispatchEvent(ignored);
    active = true;
    const taken = space();
    window.dispatchEvent(taken);
    expect([pressed, ignored.defaultPrevented, taken.defaultPrevented]).toEqual([['space'], false, true]);
    lifecycle.next('hidden');
    expect(game.paused).toBe(true);
  });

  it('gives the game only presses on its canvas, none on an overlay, and none while paused', async () => {
    const taps: number[] = [];
    let game!: Game;
    const view = render(
      <GameHost
        game={() =>
          (game = new (class extends Game {
            override onTapDown() {
              taps.push(1);
            }
          })())
        }
        initialActiveOverlays={['win']}
        overlayBuilderMap={{
          win: () => (
            <section aria-label="dialog">
              <p>Well done!</p>
              <button>Play Again</button>
            </section>
          ),
        }}
      />,
    );
    await act(async () => {
      await game.start();
    });
    // Bubbles, so a press on an overlay also passes through the host element that holds the
    // canvas; it still must not count as a tap.
    const press = (target: Element) =>
      target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
    const canvas = view.container.querySelector('canvas')!;
    press(screen.getByText('Well done!'));
    press(screen.getByRole('region', { name: 'dialog' }));
    press(screen.getByRole('button', { name: 'Play Again' }));
    expect(taps).toHaveLength(0);
    press(canvas);
    expect(taps).toHaveLength(1);
    // The press while paused is dropped, not kept for later: 1 tap before, 0 during and 1 after
    // resuming make 2.
    game.pauseEngine();
    press(canvas);
    game.resumeEngine();
    press(canvas);
    expect(taps).toHaveLength(2);
  });
});
