/*
 * Drives the whole root app on a fake platform, from the sign-in gate to the app bar, the notices,
 * the version check and the language. Each test starts from a fresh fake whose clock, sign-in
 * chooser, snack bar and launcher it can steer or read. Documents are written through
 * `platform.firestore` before the app is rendered, since the home queries them as soon as it is
 * built. Most flows then go through `renderApp` and `signInAs`.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../firebase/user';
import { type FakePlatform, installFakePlatform, platform } from '../platform';
import { Timestamp } from '../platform/backend';
import { MessageHost } from '../platform/ui';
import { MyApp } from './MyApp';

let fake: FakePlatform;
/**
 * The ages of the notices in the bell tests are counted back from this instant, which the fake
 * clock also starts at.
 */
const now = Date.parse('2024-05-10T10:00:00Z');

beforeEach(async () => {
  fake = installFakePlatform({ now });
  // This static cache outlives a test, so the French choice of the language test could otherwise
  // leak into another one.
  UserData.languageCodeCache = '';
  // Lists the running version, so the update dialog stays away unless a test rewrites this
  // document.
  await platform.firestore.doc('message/version').set({ versions: [__APP_VERSION__] });
});

/**
 * Puts the message host beside the app, as the real entry point does, so that snack bar texts can
 * be found on the screen.
 */
function renderApp() {
  return render(
    <div className="app-column">
      <MyApp />
      <MessageHost />
    </div>,
  );
}

const signInButton = () => screen.findByRole('button', { name: /Sign in with Google/ });
/**
 * Gives an empty array when no dialog is open, where `getAllByRole` would throw.
 */
const dialogs = () => screen.queryAllByRole('dialog');

async function signInAs(uid: string, photoURL?: string) {
  // The chooser's answer has to be set before the click that asks for it. The navigation bar comes
  // with the lazily loaded first screen, so finding it means that the signed-in view is drawn.
  fake.auth.setGoogleChoice({ uid, photoURL });
  fireEvent.click(await signInButton());
  await screen.findByRole('navigation');
}

describe('sign-in gate', () => {
  it('shows only a progress indicator until the sign-in state is known, then the sign-in view', async () => {
    // A sign-in service that has not answered yet.
    fake = installFakePlatform({ now });
    renderApp();
    // These two queries do not wait: they look at the first render, before the sign-in state has
    // arrived.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.querySelector('.app-bar')).toBeNull();
    await signInButton();
    // The translated text ends in a space and the view appends " !", which makes two spaces. The
    // default normalizer would collapse them and the exact text would not match.
    expect(
      screen.getByText('Watch ad to earn  !', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('signs in through the chooser, lands on the first screen and creates the record once', async () => {
    renderApp();
    await signInAs('ann');
    const tabs = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(tabs.map((t) => t.textContent)).toEqual(['Ad ', 'Withdraw ', 'Chat']);
    expect(tabs[0]).toHaveAttribute('aria-current', 'page');
    // The gate does not await the creation of the record, so the first screen can be there before
    // the document is.
    await waitFor(async () =>
      expect((await platform.firestore.doc('users/ann').get()).data()).toEqual({
        amount: 0,
        date: null,
        nbAd: 0,
        history: [],
      }),
    );
  });

  it('stays on the sign-in view without a message when the chooser is cancelled', async () => {
    renderApp();
    fake.auth.setGoogleChoice(null);
    fireEvent.click(await signInButton());
    // An empty act lets the pending promises settle, so a message caused by the cancelled chooser
    // would have been shown by now.
    await act(async () => {});
    expect(await signInButton()).toBeInTheDocument();
    expect(fake.snackBar.shown).toEqual([]);
  });

  it('shows "Login error : " and the error for 3 seconds when the sign-in fails', async () => {
    renderApp();
    fake.auth.signInWithGoogle = () => Promise.reject(new Error('network down'));
    fireEvent.click(await signInButton());
    expect(await screen.findByText('Login error : network down')).toBeInTheDocument();
    // Checks both sides of `loginErrorMs`: at 2999 ms the message is still there, and one more
    // millisecond, 3000 in all, removes it.
    act(() => fake.clock.advance(2999));
    expect(screen.getByText('Login error : network down')).toBeInTheDocument();
    act(() => fake.clock.advance(1));
    expect(screen.queryByText('Login error : network down')).toBeNull();
  });

  it('goes back to the sign-in view at a sign-out', async () => {
    renderApp();
    await signInAs('ann');
    await act(() => platform.auth.signOut());
    expect(await signInButton()).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});

describe('the account page', () => {
  it('closes after the account is deleted, so the sign-in view shows', async () => {
    renderApp();
    await signInAs('ann');
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    fireEvent.click(await screen.findByRole('button', { name: /Delete account/ }));
    fireEvent.click(await screen.findByRole('button', { name: /Yes/ }));
    expect(await signInButton()).toBeVisible();
    // Finding the sign-in button does not prove that the account page above it has closed, so its
    // title must disappear too.
    await waitFor(() => expect(screen.queryByText(/My Account/)).toBeNull());
    expect(dialogs()).toEqual([]);
  });
});

describe('app bar', () => {
  it('shows the photo of a signed-in user, and the asset avatar otherwise', async () => {
    renderApp();
    const avatar = () => screen.getByRole('button', { name: 'Account' }).querySelector('img');
    await signInButton();
    expect(avatar()).toHaveAttribute('src', 'assets/img/google.png');
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    expect(dialogs()).toEqual([]);
    await signInAs('ann', 'https://photos.example/ann.png');
    expect(avatar()).toHaveAttribute('src', 'https://photos.example/ann.png');
    await act(() => platform.auth.signOut());
    // Bob has no photo, so the avatar must fall back to the asset and not keep the photo of the
    // user before him.
    await signInAs('bob');
    expect(avatar()).toHaveAttribute('src', 'assets/img/google.png');
  });

  // The limit is 259200 seconds, which is 72 hours: 71 hours is still fresh and 73 is not.
  it.each([
    { hours: 71, label: 'New notifications' },
    { hours: 73, label: 'Notifications' },
  ])('lights the bell for a newest notice $hours hours old: $label', async ({ hours, label }) => {
    // Well past the limit, so the 71-hour case lights the bell only if the query picks the newest
    // notice and not the first one added.
    await platform.firestore
      .collection('notif')
      .add({ text: 'old', date: Timestamp.fromMillis(now - 200 * 3600_000) });
    await platform.firestore
      .collection('notif')
      .add({ text: 'newest', date: Timestamp.fromMillis(now - hours * 3600_000) });
    renderApp();
    await signInButton();
    // A string name must match the whole label, so "Notifications" does not accept "New
    // notifications".
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });

  it('lists the notices oldest first in the dialog, with their dates and placeholders', async () => {
    const notices = platform.firestore.collection('notif');
    // 00:30 in Paris shows as 24:30.
    await notices.add({
      text: 'Half past midnight',
      date: Timestamp.fromDate(new Date('2024-05-01T22:30:00Z')),
    });
    await notices.add({ date: Timestamp.fromDate(new Date('2024-05-02T08:05:00Z')) });
    await notices.add({ text: 'Undated', date: null });
    renderApp();
    await signInButton();
    // The newest dated notice is eight days old, so the bell has its plain label. The pattern is
    // case-sensitive and would not match "New notifications".
    fireEvent.click(screen.getByRole('button', { name: /Notifications/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Notifications')).toBeInTheDocument();
    await within(dialog).findByText('Half past midnight');
    const rows = [...dialog.querySelectorAll('.notice-row')].map((row) => row.textContent);
    // The null date sorts before the dated notices. The others follow by instant and not by text,
    // so 24:30 comes before 10:05 of the same day: 22:30 UTC on May 1 is 00:30 on May 2 in Paris.
    // The expected times need the tests to run in Paris time.
    expect(rows).toEqual([
      'No dateUndated',
      '2024-05-02 – 24:30Half past midnight',
      '2024-05-02 – 10:05No text',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(dialogs()).toEqual([]);
  });
});

describe('version check', () => {
  it('asks for an update at each build of the home while the version is not allowed', async () => {
    await platform.firestore.doc('message/version').set({ versions: ['0.9.0'] });
    renderApp();
    const first = await screen.findByRole('dialog');
    expect(within(first).getByText('Invalid version')).toBeInTheDocument();
    expect(within(first).getByText('Please update the application.')).toBeInTheDocument();
    // A tap outside does not close it.
    fireEvent.click(first);
    expect(dialogs()).toHaveLength(1);
    // The sign-in builds the home again: one more dialog on top.
    fake.auth.setGoogleChoice({ uid: 'ann' });
    fireEvent.click(await signInButton());
    // The new auth value and the moved build counter can each run the version check, so the exact
    // number of dialogs is not fixed. The test reads the count and then expects OK to close just
    // one.
    await waitFor(() => expect(dialogs().length).toBeGreaterThan(1));
    const count = dialogs().length;
    fireEvent.click(within(dialogs().at(-1)!).getByRole('button', { name: 'OK' }));
    expect(dialogs()).toHaveLength(count - 1);
    // Only one OK was tapped, so exactly one link may have been opened, however many dialogs were
    // stacked.
    await waitFor(() => expect(fake.launcher.opened).toEqual([expect.stringMatching(/^https:/)]));
  });

  it.each([
    { name: 'no version document', version: null },
    { name: 'no versions field', version: {} },
    { name: 'a null versions field', version: { versions: null } },
  ])('refuses every version with $name', async ({ version }) => {
    // The setup has already written a valid document, so the case without one must delete it. The
    // empty object is truthy and is written as it stands.
    if (version) await platform.firestore.doc('message/version').set(version);
    else await platform.firestore.doc('message/version').delete();
    renderApp();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Invalid version');
  });

  it('shows no dialog when the version is listed', async () => {
    renderApp();
    await signInAs('ann');
    // Gives a late answer of the version check the chance to open its dialog before the absence is
    // checked.
    await act(async () => {});
    expect(dialogs()).toEqual([]);
  });
});

describe('language', () => {
  it('shows French texts after the next build once the preference is "fr"', async () => {
    renderApp();
    await signInButton();
    // Storing the preference does not redraw the home. `signInAs` relies on this, as it looks for
    // the button by its English text.
    await act(() => UserData.changeLanguageCodeCache('fr'));
    // The lookups of this build started the read; the next build is in French.
    await signInAs('ann');
    await waitFor(() =>
      expect(within(screen.getByRole('navigation')).getAllByRole('button')[1]).toHaveTextContent('Retrait'),
    );
    expect(screen.getByText('Aide')).toBeInTheDocument();
    // "Chat" reads the same in both languages, so this tab must not change.
    expect(within(screen.getByRole('navigation')).getByText('Chat')).toBeInTheDocument();
  });
});
