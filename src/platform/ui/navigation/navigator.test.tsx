/*
 * Mounts a Navigator in a NavigatorHost and drives it from both sides: through calls on the
 * navigator, and through clicks, Escape and popstate events. Frames and transitions run on the
 * fake platform's clock, installed anew before each test, so they move only when a test advances
 * it. With a host, pushes go through act() so that the layers are redrawn before the DOM is read.
 * The `isTop` test needs no host and reads the stack directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../index';
import { AlertDialog, TextButton } from '../AlertDialog';
import type { Animation } from '../animation/animationController';
import { useAnimation } from '../hooks';
import { useAfterFirstFrame } from '../hooks';
import { Navigator, page } from './navigator';
import { NavigatorHost, useNavigator } from './NavigatorHost';

/**
 * The count lives in React state, so a number that survives in the text shows that the page was
 * not remounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function setUp(home = page(() => <Counter label="home" />)) {
  const navigator = new Navigator(home);
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * getByText also finds text in hidden layers, so visibility is read from the `hidden` attribute of
 * the enclosing route layer. A text that is absent makes this throw instead of answering false.
 */
const visible = (text: string) =>
  screen.getByText(text).closest('.ui-route')!.hasAttribute('hidden') === false;

describe('navigator', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it('pops a dialog and then a page with their results; the routes under them keep their state', async () => {
    const nav = setUp();
    fireEvent.click(screen.getByText('home 0'));

    // Assigned inside the act() callback, which the compiler can't know runs at once; hence the
    // `!`.
    let pageResult!: Promise<number | undefined>;
    act(() => {
      pageResult = nav.push(page<number>(() => <Counter label="details" />));
    });
    expect(visible('details 0')).toBe(true);
    expect(visible('home 1')).toBe(false);
    fireEvent.click(screen.getByText('details 0'));

    let dialogResult!: Promise<string | undefined>;
    act(() => {
      dialogResult = nav.showDialog<string>((close) => (
        <AlertDialog title="Sure?" actions={<TextButton onClick={() => close('yes')}>OK</TextButton>} />
      ));
    });
    expect(visible('Sure?')).toBe(true);
    // The dialog at index 2 never covers, so visibleFrom() stops at the page at index 1: both
    // show, while home at index 0 stays hidden.
    expect(visible('details 1')).toBe(true);

    fireEvent.click(screen.getByText('OK'));
    expect(await dialogResult).toBe('yes');
    // A route without a transition leaves the stack at once, with no leaving phase to wait for.
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(visible('details 1')).toBe(true);

    act(() => {
      nav.pop(42);
    });
    expect(await pageResult).toBe(42);
    expect(screen.queryByText(/details/)).toBeNull();
    expect(visible('home 1')).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('closes the top route on back and Escape, except a route that refuses', async () => {
    const nav = setUp();
    let refusing = true;
    const results: unknown[] = [];
    await act(async () => {
      void nav.push(page(() => <p>settings</p>)).then((r) => results.push(r));
      void nav.push(page(() => <p>form</p>, { canPop: () => !refusing })).then((r) => results.push(r));
      void nav.showDialog(() => <p>info</p>).then((r) => results.push(r));
    });

    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByText('info')).toBeNull();

    // Both events end in handleBack(). A refusal still counts as handled, so maybePop() answers
    // true and the form stays.
    for (const back of [
      () => window.dispatchEvent(new PopStateEvent('popstate')),
      () => fireEvent.keyDown(window, { key: 'Escape' }),
    ]) {
      await act(async () => back());
      expect(screen.getByText('form')).toBeInTheDocument();
    }
    refusing = false;
    // The form's `canPop` is a function, so maybePop() awaits it and removes the route only in a
    // later microtask; the async act() lets that finish.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText('form')).toBeNull();
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.queryByText('settings')).toBeNull();
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.getByText('home 0')).toBeInTheDocument();
    // Closing by back or Escape passes no result; three entries show that each push was resolved.
    expect(results).toEqual([undefined, undefined, undefined]);
  });

  // The second value is the text still found after the tap on the barrier; null means the dialog
  // closed.
  it.each([
    [true, null],
    [false, 'kept'],
  ])('with barrierDismissible %s a tap outside the dialog leaves %s', async (barrierDismissible, left) => {
    const nav = setUp();
    act(() => {
      void nav.showDialog(() => <AlertDialog content="kept" />, { barrierDismissible });
    });
    // This click bubbles up to the barrier, but its target is not the barrier itself, so the
    // dialog stays in both cases.
    fireEvent.click(screen.getByText('kept'));
    expect(screen.getByText('kept')).toBeInTheDocument();
    await act(async () => fireEvent.click(document.querySelector('.ui-barrier')!));
    expect(screen.queryByText('kept')?.textContent ?? null).toBe(left);
  });

  it('tells whether a route is on top, a leaving route above it aside', async () => {
    const home = page(() => <Counter label="home" />);
    const navigator = new Navigator(home);
    const game = page(() => <Counter label="game" />);
    // The transition only serves to keep the popped route in `entries` for a while; its view is
    // passed through unchanged.
    const score = page(() => <Counter label="score" />, {
      transition: { durationMs: 300, build: (_animation, child) => child },
    });
    void navigator.push(game);
    expect([navigator.isTop(home), navigator.isTop(game)]).toEqual([false, true]);
    void navigator.push(score);
    expect(navigator.isTop(game)).toBe(false);
    navigator.pop();
    // The clock stands still, so the reverse run has not ended and the score route is still last;
    // isTop() skips leaving routes and finds the game.
    expect(navigator.entries.at(-1)?.leaving).toBe(true);
    expect(navigator.isTop(game)).toBe(true);
  });

  it('lets a page open a dialog after its first frame', async () => {
    function Warned() {
      const nav = useNavigator();
      // The dialog is pushed from a frame callback, not during render, where changing the
      // navigator would update the host in the middle of drawing.
      useAfterFirstFrame(() => void nav.showDialog(() => <AlertDialog title="warning!" />));
      return <p>wheel</p>;
    }
    setUp(page(() => <Warned />));
    expect(screen.queryByText('warning!')).toBeNull();
    act(() => fakes.clock.advance(16));
    expect(screen.getByText('warning!')).toBeInTheDocument();
    // Later frames open no second dialog, because the hook requests its frame from an effect that
    // runs once per mount.
    act(() => fakes.clock.advance(1000));
    expect(screen.getAllByText('warning!')).toHaveLength(1);
  });

  it('plays a transition in and out, showing the page under it while it moves', async () => {
    function Fade({ animation, children }: { animation: Animation; children: React.ReactNode }) {
      return <div data-opacity={useAnimation(animation).toFixed(2)}>{children}</div>;
    }
    const nav = setUp();
    const transition = {
      durationMs: 160,
      reverseDurationMs: 64,
      build: (animation: Animation, child: React.ReactNode) => <Fade animation={animation}>{child}</Fade>,
    };
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(page(() => <p>level</p>, { transition }));
    });
    const opacity = () => screen.getByText('level').parentElement!.dataset.opacity;
    // 16 ms bring the frame the run counts from, then 80 of 160 ms give 0.50. Home still shows,
    // since a page covers only once its animation is completed.
    act(() => fakes.clock.advance(16 + 80));
    expect([opacity(), visible('home 0')]).toEqual(['0.50', true]);
    act(() => fakes.clock.advance(100));
    expect([opacity(), visible('home 0')]).toEqual(['1.00', false]);

    act(() => {
      nav.pop('won');
    });
    // The result is there before the clock moves: remove() resolves the push first and only then
    // starts the reverse run.
    expect(await result).toBe('won');
    // The way out has its own duration: 32 of 64 ms is again 0.50, and the leaving page no longer
    // hides home.
    act(() => fakes.clock.advance(16 + 32));
    expect([opacity(), visible('home 0')]).toEqual(['0.50', true]);
    act(() => fakes.clock.advance(100));
    // At the end of the reverse run the status becomes 'dismissed', and the navigator's status
    // listener drops the route.
    expect(screen.queryByText('level')).toBeNull();
  });
});
