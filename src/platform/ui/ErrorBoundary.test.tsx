/*
 * Drives a real navigator and its host through a render failure, under a scope whose texts and
 * logger differ from the boundary's defaults. A shared flag decides whether the fragile view
 * throws, so each test sets it before the render it should affect. One case fails a pushed route,
 * the other the first route, which has nothing to go back to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../index';
import { getLogger } from '../logging/logger';
import { FailureScopeProvider } from './ErrorBoundary';
import { Navigator, page } from './navigation/navigator';
import { NavigatorHost } from './navigation/NavigatorHost';

/** Draws until told to fail, as a page whose code or data went missing does. */
const failing = { now: false };
function Fragile({ label }: { label: string }) {
  if (failing.now) throw new Error(`${label} is gone`);
  return <p>{label}</p>;
}

function Counter() {
  // Local state, so a remount would show `home 0` again.
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`home ${count}`}</button>;
}

const scope = {
  texts: () => ({ message: 'Page lost.', back: 'Go back', tryAgain: 'Again' }),
  logger: getLogger('TestApp'),
};

function setUp(home = page(() => <Counter />)) {
  const navigator = new Navigator(home);
  render(
    <FailureScopeProvider value={scope}>
      <NavigatorHost navigator={navigator} />
    </FailureScopeProvider>,
  );
  return navigator;
}

describe('a route that fails to draw', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    // The flag outlives a test: the first one ends with it still true.
    failing.now = false;
    // React reports every caught failure on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows a message and a way back that closes it, the routes under it untouched, and is logged', () => {
    const navigator = setUp();
    fireEvent.click(screen.getByText('home 0'));
    failing.now = true;
    // The promise from `push` settles only when the route closes, so awaiting it here would hang.
    act(() => void navigator.push(page(() => <Fragile label="details" />)));
    expect(screen.getByRole('alert')).toHaveTextContent('Page lost.');
    expect(fakes.log.records).toContainEqual(
      expect.objectContaining({ logger: 'TestApp', level: 'severe', error: new Error('details is gone') }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home 1')).toBeVisible();
    // The route has no transition, so closing removes its entry at once instead of keeping it as
    // leaving.
    expect(navigator.entries).toHaveLength(1);
  });

  it('offers a new attempt where it is the first route, which draws it again', () => {
    failing.now = true;
    setUp(page(() => <Fragile label="home" />));
    expect(screen.getByRole('alert')).toHaveTextContent('Page lost.');
    // Cleared before the click, since the new attempt renders the view again and would throw once
    // more.
    failing.now = false;
    fireEvent.click(screen.getByRole('button', { name: 'Again' }));
    expect(screen.getByText('home')).toBeVisible();
  });
});
