/*
 * Renders the charity page in a navigator on the fake platform and checks what a visitor reads and
 * can press. The two charity documents are written before each case, because the page reads them
 * once on opening and shows its total and buttons only after that. Dialogs are opened by their
 * labels, and ads are ended by emitting events on the fake's last request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform, platform } from '../../platform';
import { MessageHost, Navigator, NavigatorHost, page } from '../../platform/ui';
import { appSettings } from '../../settings/appSettings';
import { CharityPage } from './CharityPage';

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform({ now: new Date(2024, 4, 10, 9, 30) });
  // The amount is for 1000 ads, so 2 makes one ad worth 0.002 dollars.
  await fake.firestore.doc('charity/amount').set({ amount: 2 });
  await fake.firestore.doc('charity/adsSeen').set({ toPay: 1, total: 12345.5 });
});

async function openCharity() {
  render(
    <div className="app-column">
      <NavigatorHost navigator={new Navigator(page(() => <CharityPage />))} />
      <MessageHost />
    </div>,
  );
  // The total appears only once the readings are in, so finding it also means the bar's buttons
  // are there.
  return screen.findByText('$12,345.5000');
}

describe('the charity page', () => {
  it('tells the value of one ad and what 100,000 ads a day would give', async () => {
    await openCharity();
    fireEvent.click(screen.getByLabelText('Information'));
    const text = await screen.findByText(/^Current ad value: /);
    // 0.002 is padded to four decimals, while 100000 * 0.002 = 200 is written without any.
    expect(text.textContent).toBe(
      'Current ad value: $0.0020.\n\nAll video ad revenue will be donated to the charity.\n' +
        "It's not much, but if 100,000 people watch an ad per day, it would still generate $200 per day.",
    );
  });

  it('shows the streak of a signed-in user over the orange network animation', async () => {
    // Signing in and writing the record come before the render, since the streak is read as the
    // page opens.
    fake.auth.signInForTest({ uid: 'u1' });
    await platform.firestore.doc('users/u1').set({ amount: 0, history: [], streak: 4 });
    await openCharity();
    fireEvent.click(screen.getByLabelText('Streak'));
    expect(await screen.findByText('4 day streak!')).toBeInTheDocument();
    const animation = screen.getByTestId('lottie');
    expect(animation).toHaveAttribute('data-src', appSettings.streakAnimationUrl);
    expect(animation).toHaveAttribute('data-tint', '#ff9800');
  });

  it('asks a signed-out visitor to sign in to keep a streak', async () => {
    await openCharity();
    fireEvent.click(screen.getByLabelText('Streak'));
    expect(
      await screen.findByText('Sign in to track your streak and help the association make a bigger impact.'),
    ).toBeInTheDocument();
  });

  // Both endings switch the button off, but only a failure tells the user so with a snack.
  it.each([
    ['closed early', ['shown', 'closed'], []],
    ['failed', ['showFailed'], ['Error']],
  ] as const)(
    'keeps the watch button off after an ad %s, until the page opens again',
    async (_, events, said) => {
      await openCharity();
      const watch = () => screen.getByRole('button', { name: 'Watch ad to donate' });
      fireEvent.click(watch());
      // The request is made after the readiness answer, which is asynchronous, so it is not there
      // right after the click.
      await expect.poll(() => fake.ads.lastManager?.lastRequest).toBeDefined();
      act(() => fake.ads.lastManager!.lastRequest!.emit(...events));
      expect(await screen.findByRole('button', { name: 'Watch ad to donate' })).toBeDisabled();
      expect(fake.snackBar.shown).toEqual(said);
      expect(screen.getByText('$12,345.5000')).toBeInTheDocument();
    },
  );
});
