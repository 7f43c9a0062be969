/*
 * Drives the rewarded-ad, withdrawal, captcha and games pages on a fake platform, checking what
 * the user sees and what the records hold afterwards. Each test starts with a fresh platform, a
 * fixed clock and the user "ada" signed in; it then seeds records, renders through `show` and
 * waits with `settle`. Two clocks are involved: `settle` waits 20 real milliseconds for promises
 * and effects, while `fake.clock.advance` moves the platform's own time. Seed the records before
 * calling `show`, since the pages read them once they are mounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../firebase/user';
import { gamePageRoute } from '../games/GamePage';
import { type FakePlatform, installFakePlatform, platform } from '../platform';
import { Timestamp } from '../platform/backend';
import { MessageHost, Navigator, NavigatorHost, page } from '../platform/ui';
import { captchaRoute } from './captcha/captchaRoute';
import { OPERATIONS } from './operations';
import { RewardedAdPage } from './rewardedAd/RewardedAdPage';
import { WithdrawPage } from './withdraw/WithdrawPage';

let fake: FakePlatform;
const uid = 'ada';
/**
 * This is 10 May 2024, 09:30 local time; the vault test expects this very moment in its history
 * line.
 */
const now = new Date(2024, 4, 10, 9, 30);

// `UserData` is shared by the whole module and outlives a test, so its balance, streak and
// language are reset by hand; a new fake platform alone would leave the last test's values in
// them.
beforeEach(async () => {
  fake = installFakePlatform({ now, operations: OPERATIONS });
  UserData.amount.next(0);
  UserData.streakCount.next(0);
  UserData.languageCodeCache = '';
  fake.auth.setGoogleChoice({ uid });
  await platform.auth.signInWithGoogle();
});

/** Lets the backend's answers and the effects they start settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Mounts the page as the bottom of a new navigator, with the message host beside it, and returns
 * the navigator so that a test can push pages, go back and read the depth.
 */
function show(home: () => ReactNode) {
  const navigator = new Navigator(page(home));
  render(
    <div className="app-column">
      <NavigatorHost navigator={navigator} />
      <MessageHost />
    </div>,
  );
  return navigator;
}

describe('the rewarded-ad page', () => {
  // No document is written for the user, only the reward settings, so the page has to fall back to
  // a zero balance and a zero streak. The label's 2 comes from those settings.
  it('shows a user whose record is not made yet as a new user, not the loading page', async () => {
    await platform.firestore.doc('message/adRewards').set({ rewarded: 2, rewardedCasai: 2 });
    show(() => <RewardedAdPage />);
    await settle();
    await act(async () => fake.clock.advance(1000));
    expect(screen.getByTestId('balance')).toHaveTextContent('0.00 ZELK');
    expect(document.querySelector('.countdown-label')!.textContent).toBe('Watch ad to earn  2 ZELK');
    expect(screen.getByRole('button', { name: 'Streak 0' })).toBeInTheDocument();
  });

  it("shows a newly signed-in user's own balance, not the one of the user signed in before", async () => {
    await platform.firestore.doc(`users/${uid}`).set({ amount: 1234.5, history: [] });
    show(() => <RewardedAdPage />);
    // Each round lets pending answers arrive and then moves the platform's clock by a second, so
    // that work started by one round can finish in the next.
    for (let i = 0; i < 3; i++) {
      await settle();
      await act(async () => fake.clock.advance(1000));
    }
    expect(screen.getByTestId('balance')).toHaveTextContent('1,234.50 ZELK');
    // The first page is unmounted before the user changes. `UserData` is deliberately not reset
    // here, unlike between tests, so a balance carried over from "ada" would show up in the last
    // check.
    cleanup();
    await platform.auth.signOut();
    fake.auth.setGoogleChoice({ uid: 'bea' });
    await platform.auth.signInWithGoogle();
    show(() => <RewardedAdPage />);
    for (let i = 0; i < 3; i++) {
      await settle();
      await act(async () => fake.clock.advance(1000));
    }
    expect(screen.getByTestId('balance')).toHaveTextContent('0.00 ZELK');
  });

  // The seventh day was counted the evening before, on 9 May at 20:00, so the vault is full when
  // the page opens. The payout is 1 + 3.456 = 4.456; the page shows 3.46, while the record and its
  // history keep the unrounded amount.
  it('pays a seven-day vault once and opens the payout page once', async () => {
    const record = platform.firestore.doc(`users/${uid}`);
    await record.set({
      amount: 1,
      history: [],
      vaultAmount: 3.456,
      vaultStreakDays: { streakCount: 7, lastWatchedDate: Timestamp.fromDate(new Date(2024, 4, 9, 20)) },
    });
    show(() => <RewardedAdPage />);
    for (let i = 0; i < 5; i++) await settle();
    expect(screen.getByText('Congrats, you earned 3.46 ZELK !')).toBeInTheDocument();
    const data = (await record.get()).data()!;
    expect(data).toMatchObject({ vaultAmount: 0, vaultStreakDays: { streakCount: 0 } });
    // The sum is a floating-point number, so it is compared to nine decimals and not for equality.
    expect(data.amount).toBeCloseTo(4.456, 9);
    expect(data.history).toEqual(['2024-05-10 09:30:00.000 - + 3.456 - vault ']);
    expect(screen.getAllByText('Congrats, you earned 3.46 ZELK !')).toHaveLength(1);
  });
});

describe('the withdrawal page', () => {
  // The balance of 150 covers the 100 asked for. The amount is typed as text and stored as a
  // number, while the address must keep its leading and trailing blanks. The request is stored
  // under the user's id.
  it('sends the PayPal address as typed, blanks included', async () => {
    await platform.firestore.doc(`users/${uid}`).set({ amount: 150, history: [] });
    show(() => <WithdrawPage />);
    await settle();
    const address = screen.getByPlaceholderText('Paypal address');
    expect(address).toHaveAttribute('inputmode', 'email');
    fireEvent.change(address, { target: { value: ' ann@example.com ' } });
    fireEvent.change(document.querySelector('[inputmode="numeric"]')!, { target: { value: '100' } });
    fireEvent.click(screen.getByRole('button', { name: /PayPal/ }));
    await settle();
    const request = await platform.firestore.doc(`withdrawals/${uid}`).get();
    expect(request.data()).toMatchObject({ address: ' ann@example.com ', amount: 100 });
  });
});

describe('the captcha page', () => {
  // The page is loaded on demand; fetching it (with its flags) is not what this test is about.
  beforeAll(() => import('./captcha/CaptchaPage'), 60_000);

  it('keeps its draw when drawn again and refuses the back action', async () => {
    const navigator = show(() => <p>home</p>);
    act(() => void navigator.push(captchaRoute()));
    await screen.findByText(/Find the 3/);
    await settle();
    // The image is looked up again on each call, because a redraw may replace the element; its
    // `src` tells whether the draw is still the same.
    const target = () => document.querySelector('.captcha-heading img')!.getAttribute('src');
    const before = target();
    // A dialog above and gone again draws the page anew.
    act(() => void navigator.showDialog(() => <p>over</p>));
    act(() => navigator.pop());
    await settle();
    expect(target()).toBe(before);
    // `maybePop` is the back action, which a page may refuse, while the `pop` above closed the
    // dialog outright. A depth of 2 means the captcha still lies on top of home.
    await act(() => navigator.maybePop());
    expect(navigator.depth).toBe(2);
    expect(screen.getByText(/Find the 3/)).toBeInTheDocument();
  });

  it('says so when the server cannot draw the check, and offers to try again', async () => {
    // Replaces the platform from `beforeEach` with one that is given no operations, so the request
    // for a check has nothing to answer it.
    installFakePlatform({ now });
    const navigator = show(() => <p>home</p>);
    act(() => void navigator.push(captchaRoute()));
    await screen.findByText('The check could not reach the server.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('The check could not reach the server.');
    expect(screen.queryByText(/Find the 3/)).toBeNull();
  });
});

// Longer than the wait for the runner's first load.
describe('the games hub', { timeout: 30_000 }, () => {
  // The game opens inside the hub and not as a page of its own: the first back closes it and
  // leaves the depth at 2, and the second removes the hub and brings the depth to 1.
  it('closes a shown game on back, then leaves', async () => {
    const navigator = show(() => <p>home</p>);
    act(() => void navigator.push(gamePageRoute()));
    fireEvent.click(screen.getByRole('button', { name: 'Game 0' }));
    // The runner is loaded on demand.
    const runner = screen.findByRole('region', { name: 'Endless Runner' }, { timeout: 10_000 });
    expect(await runner).toBeInTheDocument();
    expect(screen.queryByText('Earn ZELK each game ')).toBeNull();
    await act(() => navigator.maybePop());
    expect(navigator.depth).toBe(2);
    expect(screen.getByText('Earn ZELK each game')).toBeInTheDocument();
    await act(() => navigator.maybePop());
    expect(navigator.depth).toBe(1);
  });
});
