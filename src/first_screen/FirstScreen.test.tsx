/*
 * Renders the tab shell with simple headings in place of its pages and checks tab switching, the
 * single start of ad mediation and the translated labels. The fake platform is new for each test
 * and records the ad managers built.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../firebase/user';
import { type FakePlatform, installFakePlatform } from '../platform';
import { FirstScreen } from './FirstScreen';

// The shell is under test here; each tab page stands in as its title.
vi.mock('./tabPages', () => ({
  RewardedAdPage: () => <h1>Rewarded ad</h1>,
  WithdrawPage: () => <h1>Withdraw</h1>,
  ChatPage: () => <h1>Chat</h1>,
}));

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // The cache is static, so a language set by a label test would otherwise carry over into the
  // next test.
  UserData.languageCodeCache = '';
});

/**
 * Queries at each call, so the attributes are read after the latest click; the scope leaves out
 * buttons a page might have.
 */
const tabs = () => within(screen.getByRole('navigation')).getAllByRole('button');

describe('FirstScreen', () => {
  it('opens on the rewarded-ad tab and shows the page of the tab tapped', () => {
    render(<FirstScreen />);
    expect(screen.getByRole('heading')).toHaveTextContent('Rewarded ad');
    expect(tabs()[0]).toHaveAttribute('aria-current', 'page');
    fireEvent.click(tabs()[1]);
    expect(screen.getByRole('heading')).toHaveTextContent('Withdraw');
    expect(tabs()[1]).toHaveAttribute('aria-current', 'page');
    expect(tabs()[0]).not.toHaveAttribute('aria-current');
    fireEvent.click(tabs()[2]);
    expect(screen.getByRole('heading')).toHaveTextContent('Chat');
  });

  it('starts the mediation wrapper once, when it is made', () => {
    render(<FirstScreen />);
    expect(fake.ads.managers).toHaveLength(1);
    fireEvent.click(tabs()[1]);
    fireEvent.click(tabs()[0]);
    // Switching tabs swaps only the inner page; the shell stays mounted, so its start-up effect
    // does not run again.
    expect(fake.ads.managers).toHaveLength(1);
  });

  it.each([
    ['eng', ['Ad ', 'Withdraw ', 'Chat']],
    ['fr', ['Pub ', 'Retrait ', 'Chat']],
    ['es', ['Anuncio ', 'Retirar ', 'Chat']],
  ])('labels the tabs in %s, the third one "Chat" in every language', (code, labels) => {
    UserData.languageCodeCache = code;
    render(<FirstScreen />);
    // The comparison is exact, so the trailing spaces in the expected labels count.
    expect(tabs().map((tab) => tab.textContent)).toEqual(labels);
  });
});
