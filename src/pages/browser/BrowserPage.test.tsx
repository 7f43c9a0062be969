/*
 * Drives the browse-to-earn page through a navigator, on a fake platform whose clock, random
 * source, web view and ads the tests control. `openBrowser` mounts a hub, pushes the page's route
 * on it and dismisses the intro dialog, so that a test starts at depth 2 with no dialog over the
 * page. From there the tests move time with `advance`, raise page events through
 * `fake.webViews.last`, and read the outcome from the DOM, the recorded loads and the navigator's
 * depth.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../adManager/adManager';
import { type FakePlatform, installFakePlatform } from '../../platform';
import { MessageHost, Navigator, NavigatorHost, page } from '../../platform/ui';
import { appSettings } from '../../settings/appSettings';
import { browserPageRoute } from '../activityPages';
import { rewardPeriodMs } from './browseRewards';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform({ now: new Date(2024, 4, 10, 9, 30) });
  // Every draw asks for presence, with the button in the middle of its ranges.
  vi.spyOn(fake.random, 'nextInt').mockReturnValue(0);
  vi.spyOn(fake.random, 'next').mockReturnValue(0.5);
});

/**
 * Runs inside `act` so that state set by the timers that fire is rendered before the test goes on.
 */
const advance = (ms: number) => act(() => fake.clock.advance(ms));

async function openBrowser() {
  const navigator = new Navigator(page(() => <p>Earn hub</p>));
  render(
    <div className="app-column">
      <NavigatorHost navigator={navigator} />
      <MessageHost />
    </div>,
  );
  // `void` drops the push's own promise, so `act` does not wait for its result.
  await act(async () => void navigator.push(browserPageRoute()));
  // The page loads on demand: its first import can take more than a second on a busy machine.
  await screen.findByLabelText('Home', {}, { timeout: 10_000 });
  await advance(20);
  fireEvent.click(await screen.findByText('Got it', {}, { timeout: 10_000 }));
  return navigator;
}

// Longer than the waits for the page's first load in openBrowser.
describe('the browse-to-earn page', { timeout: 30_000 }, () => {
  it('loads the start page, allows every orientation, and gives back portrait when it closes', async () => {
    const navigator = await openBrowser();
    expect(fake.webViews.last.loads).toEqual([appSettings.browserStartPage]);
    expect(fake.orientation.preferred).toHaveLength(4);
    await act(async () => void navigator.pop());
    expect(fake.orientation.preferred).toEqual(['portraitUp', 'portraitDown']);
  });

  it('holds the presence check until its button, placed at the drawn spot, is tapped', async () => {
    const navigator = await openBrowser();
    // One whole period makes the reward timer tick once. The mocked `nextInt` gives 0, the one
    // value in five that stops the timer and opens the check.
    await advance(rewardPeriodMs);
    const yes = await screen.findByText('Yes');
    expect(screen.getByText('Please confirm that you are still here.')).toBeInTheDocument();
    // 0.5 of the left range of 100 is 50, and 0.5 of the top range of 160 is 80.
    expect(yes).toHaveStyle({ left: '50px', top: '80px' });
    await act(() => navigator.maybePop());
    expect(screen.getByText('Yes')).toBeInTheDocument();
    fireEvent.click(yes);
    expect(screen.queryByText('Yes')).not.toBeInTheDocument();
    // Lets the promise resolved by the tap run on to `start()`. Without this turn the clock could
    // move before the new interval exists, and no second check would come.
    await act(async () => {});
    await advance(rewardPeriodMs);
    expect(await screen.findByText('Yes')).toBeInTheDocument();
  });

  it('shows the address of each finished page, and back steps back before it closes', async () => {
    const navigator = await openBrowser();
    act(() => fake.webViews.last.followLink('https://news.test/a'));
    expect(screen.getByText('https://news.test/a')).toBeInTheDocument();
    await act(() => navigator.maybePop());
    expect(screen.getByText(appSettings.browserStartPage)).toBeInTheDocument();
    // Still the hub and the browser: the first back was spent on the web history.
    expect(navigator.depth).toBe(2);
    await act(() => navigator.maybePop());
    expect(navigator.depth).toBe(1);
  });

  it("shows a page that failed as a message with a way back, not the browser's bare error page", async () => {
    const navigator = await openBrowser();
    act(() => fake.webViews.last.fail({ kind: 'load', description: 'net::ERR_NAME_NOT_RESOLVED' }));
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fake.webViews.last.loads).toEqual([appSettings.browserStartPage, appSettings.browserStartPage]);
    // Back steps back through the pages, and on the first one closes the page.
    act(() => fake.webViews.last.fail({ kind: 'load', description: 'net::ERR_NAME_NOT_RESOLVED' }));
    // Home added a second load to the history, so this Back has a page to return to; the next one
    // finds none and closes the browser.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigator.depth).toBe(2);
    act(() => fake.webViews.last.fail({ kind: 'load', description: 'net::ERR_NAME_NOT_RESOLVED' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.depth).toBe(1);
  });

  it('floats no banner until a banner of the offerwall has loaded, a failed one neither', async () => {
    let navigator = await openBrowser();
    expect(document.querySelector('.browser-banner')).toBeNull();
    await act(() => navigator.maybePop());
    // Each `openBrowser` renders a new tree, and the query searches the whole document, so the old
    // tree has to go first.
    cleanup();

    fake.googleAds.outcome = { loaded: false, error: { code: 3, message: 'no fill' } };
    await act(async () => AdManager.loadGameBannerAd());
    // The ad object exists even after a failed load, so the page must go by whether the banner
    // loaded, not by whether there is an ad.
    expect(AdManager.gameBannerAd).not.toBeNull();
    navigator = await openBrowser();
    expect(document.querySelector('.browser-banner')).toBeNull();
    await act(() => navigator.maybePop());
    cleanup();

    fake.googleAds.outcome = { loaded: true };
    await act(async () => AdManager.loadGameBannerAd());
    await openBrowser();
    expect(document.querySelector('.browser-banner')).not.toBeNull();
  });
});
