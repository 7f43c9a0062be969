/*
 * Checks that a rebuilt account page reads its statistics again instead of keeping the first
 * answers. The setup installs a fresh fake platform with a signed-in user and a seeded record;
 * openAccount then renders the page inside a navigator, and the test changes the record while the
 * page is open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform';
import { MessageHost, Navigator, NavigatorHost, page } from '../../platform/ui';
import { AccountPage } from './AccountPage';

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform({ now: new Date(2024, 4, 10, 9, 30) });
  fake.auth.signInForTest({ uid: 'u1' });
  await fake.firestore.doc('users/u1').set({ amount: 0, history: [], totalAmount: 12.345, nbAd: 4 });
});

function openAccount() {
  render(
    <div className="app-column">
      <NavigatorHost navigator={new Navigator(page(() => <AccountPage />))} />
      <MessageHost />
    </div>,
  );
}

describe('the account page', () => {
  it('reads the statistics again each time the screen is built', async () => {
    openAccount();
    fireEvent.click(screen.getByText('Earnings and Ads'));
    expect(await screen.findByText('Total ZELK earned : 12.3')).toBeInTheDocument();
    expect(screen.getByText('Total Ads seen : 4')).toBeInTheDocument();
    // The open page does not follow the record, so 20 and 5 show only after the click below gives
    // both statistics a new read function.
    await fake.firestore.doc('users/u1').update({ totalAmount: 20, nbAd: 5 });
    // The reminder switch rebuilds the screen.
    fireEvent.click(await screen.findByRole('switch', { name: 'Daily Notifications' }));
    expect(await screen.findByText('Total ZELK earned : 20.0')).toBeInTheDocument();
    expect(screen.getByText('Total Ads seen : 5')).toBeInTheDocument();
  });
});
