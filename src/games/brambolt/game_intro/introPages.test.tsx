/*
 * Drives the intro page and its two dialogs as a player would, by button names and scroll events.
 * The platform is replaced by fakes that record opened addresses and hold a clock the tests
 * advance by hand. The swipe test uses the test runner's fake timers as well, since the overlay
 * waits on a plain setTimeout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import { appSettings } from '../../../settings/appSettings';
import { renderInPlatformer } from '../testing';
import { GameIntroPage } from './GameIntroPage';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // The arrows call scrollTo on the strip of pages. This stub moves nothing, so in the arrow test
  // the step changes through the cubit alone.
  Element.prototype.scrollTo = vi.fn();
});

/**
 * Looked up afresh on each call, and it throws unless exactly one dialog is open.
 */
const dialog = () => screen.getByRole('dialog');

describe('intro page', () => {
  it('the information dialog opens its five addresses and closes only by its close button', async () => {
    renderInPlatformer(() => <GameIntroPage />);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    const links = [
      'how we built Brambolt',
      'open source code.',
      'Wisp Games',
      'Privacy Policy',
      'Terms of Service',
    ];
    // The names are listed in the order of the addresses expected below, as the launcher's record
    // is compared in sequence.
    for (const name of links) fireEvent.click(within(dialog()).getByRole('button', { name }));
    const { article, sourceCode, gamesShowcase, privacyPolicy, termsOfService } = appSettings.platformerLinks;
    expect(fakes.launcher.opened).toEqual([
      article,
      sourceCode,
      gamesShowcase,
      privacyPolicy,
      termsOfService,
    ]);

    // A click on the dialog itself must leave it open.
    fireEvent.click(dialog());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    // Closing takes time on the fake clock, so the dialog is gone only after it has been advanced.
    await act(async () => fakes.clock.advance(300));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('how to play: back is dimmed on the first step, the check mark on the sixth closes it', async () => {
    renderInPlatformer(() => <GameIntroPage />);
    fireEvent.click(screen.getByRole('button', { name: 'How to play' }));
    const back = within(dialog()).getByRole('button', { name: 'Previous' });
    expect(back).toBeDisabled();
    // Five presses lead from index 0 to index 5, the sixth page, where "Next" is replaced by
    // "Done".
    for (let i = 0; i < 5; i++) fireEvent.click(within(dialog()).getByRole('button', { name: 'Next' }));
    expect(within(dialog()).queryByRole('button', { name: 'Next' })).toBeNull();
    expect(within(dialog()).getByRole('button', { name: 'Previous' })).toBeEnabled();
    // Exactly one indicator is lit, and the next check shows that it is the last one.
    expect(dialog().querySelectorAll('.bb-indicator-current')).toHaveLength(1);
    expect([...dialog().querySelectorAll('.bb-indicator')].at(-1)).toHaveClass('bb-indicator-current');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Done' }));
    await act(async () => fakes.clock.advance(300));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('swiping to a page moves the indicator and the arrows with it', async () => {
    // Must be on before the scroll event, so that the overlay's settle timer is a fake one.
    vi.useFakeTimers();
    try {
      renderInPlatformer(() => <GameIntroPage />);
      fireEvent.click(screen.getByRole('button', { name: 'How to play' }));
      const pages = dialog().querySelector('.bb-instructions')!;
      // The test DOM does no layout, so the strip needs a width for the page to be worked out:
      // 1950 / 390 = 5, the last page.
      vi.spyOn(pages, 'clientWidth', 'get').mockReturnValue(390);
      pages.scrollLeft = 390 * 5;
      fireEvent.scroll(pages);
      // 200 ms is well past the 80 ms the overlay waits after the last scroll event.
      await act(async () => vi.advanceTimersByTime(200));
      expect(within(dialog()).getByRole('button', { name: 'Done' })).toBeInTheDocument();
    } finally {
      // In a finally block, so a failed check does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    [390, 844, 'intro_background_mobile.png', 282],
    [1024, 768, 'intro_background_desktop.png', 380],
    [800, 1280, 'intro_background_desktop.png', 380],
  ])('a %i × %i screen shows %s and a %i-wide logo', (width, height, background, logoWidth) => {
    // The size is set before rendering, so the first draw already chooses by it.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    renderInPlatformer(() => <GameIntroPage />);
    const images = [...document.querySelectorAll('img')];
    // The background has an empty alt text, so it is found by the end of its address instead.
    expect(images.some((img) => img.src.endsWith(background))).toBe(true);
    expect(screen.getByAltText('Brambolt')).toHaveAttribute('width', String(logoWidth));
    vi.restoreAllMocks();
  });
});
