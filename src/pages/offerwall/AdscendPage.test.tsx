/*
 * Taps the claim button twice in a row on a fake platform, holding the first claim's answer back
 * until the test releases it. The whole page is rendered inside a navigator host, since it asks
 * for the navigator when drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform';
import { MessageHost, Navigator, NavigatorHost, page } from '../../platform/ui';
import { AdscendPage } from './AdscendPage';

describe('the offerwall page', () => {
  it('claims once for a double tap: the button is busy until the first claim has answered', async () => {
    const fakes = installFakePlatform();
    fakes.offerwall.answer = { outcome: 'credited', amount: 5 };
    const answers: (() => void)[] = [];
    const claim = fakes.offerwall.claim.bind(fakes.offerwall);
    // Starting a claim only stores its release function; the bound original runs once that
    // function is called. The length of `answers` is therefore the number of claims started, still
    // readable while none has answered.
    fakes.offerwall.claim = () => new Promise((resolve) => answers.push(() => resolve(claim())));
    render(
      <>
        <NavigatorHost navigator={new Navigator(page(() => <AdscendPage />))} />
        <MessageHost />
      </>,
    );
    const button = screen.getByRole('button', { name: /Claim ZELK/ });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(answers).toHaveLength(1);
    // Released inside `act`, so the redraw that enables the button is done before the checks
    // below.
    await act(async () => answers.forEach((answer) => answer()));
    expect(fakes.offerwall.claims).toBe(1);
    expect(fakes.toast.shown.map((t) => t.text)).toEqual(['ZELK Rewarded ']);
    expect(button).toBeEnabled();
  });
});
