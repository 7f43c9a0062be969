/*
 * Renders the win dialog inside a runner context with real services and a router, then checks it
 * through its visible text and buttons. Each test gets a fresh fake platform with a fixed clock
 * and new services, so nothing carries over. The router is handed back to the test, which reads
 * its stack to see where a button led. The claim test replaces the play's credit call with a
 * promise it settles by hand, which lets it look at the dialog while a claim is pending, failed
 * and done.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform';
import { page } from '../../../platform/ui';
import { GamePlay } from '../../plays/gamePlay';
import type { RewardClaimOutcome } from '../../plays/playCalls';
import { RunnerContext } from '../main/runnerContext';
import { RunnerServices } from '../main/runnerServices';
import { RunnerRouter } from '../router/runnerRouter';
import { GameWinDialog } from './GameWinDialog';
import { runnerLevels } from './runnerLevels';

let services: RunnerServices;
beforeEach(() => {
  installFakePlatform({ now: 1_700_000_000_000 });
  services = new RunnerServices();
});
afterEach(() => {
  services.dispose();
  vi.restoreAllMocks();
});

/**
 * The default play is created at each call, so it starts after `beforeEach` has installed the fake
 * platform.
 */
function shown(play = GamePlay.start('endlessrunner', 1)) {
  const router = new RunnerRouter(() => page(() => null));
  render(
    <RunnerContext.Provider value={{ services, router }}>
      <GameWinDialog level={runnerLevels[0]} completionSeconds={38} play={play} />
    </RunnerContext.Provider>,
  );
  return router;
}

describe('GameWinDialog', () => {
  it('tells the time and offers a replay and the reward, and no next level after the last one', () => {
    shown();
    expect(screen.getByText('You completed level 1 in 38 seconds.')).toBeInTheDocument();
    // The list holds one level, so 1 < 1 is false and "Next level" is not rendered; the exact list
    // of labels would catch it.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Play Again', 'Claim Reward']);
  });

  it('"Play Again" goes to the same level with the time, so a new game is built', async () => {
    const router = shown();
    await userEvent.click(screen.getByRole('button', { name: 'Play Again' }));
    expect(router.stack).toEqual(['/', '/play', '/play/session/1?refresh=1700000000000']);
  });

  it('shows "Reward Claimed" only once the credit went through, and a failed one can be tried again', async () => {
    type Outcome = RewardClaimOutcome['status'];
    // Each call of the mocked credit overwrites this, so it holds the handlers of the latest
    // claim; settle one before starting the next.
    let settle!: { resolve: (outcome: Outcome) => void; reject: (e: Error) => void };
    const play = GamePlay.start('endlessrunner', 1);
    const credit = vi
      .spyOn(play, 'claimReward')
      .mockImplementation(() => new Promise<Outcome>((resolve, reject) => (settle = { resolve, reject })));
    shown(play);
    const button = () => screen.getByRole('button', { name: /Claim Reward|Reward Claimed/ });
    await userEvent.click(button());
    // The button is disabled by now, so this click must not start a second claim; the count of two
    // at the end covers the first click and the retry.
    await userEvent.click(button());
    expect([button().textContent, button()]).toEqual(['Claim Reward', expect.anything()]);
    expect(button()).toBeDisabled();
    settle.reject(new Error('offline'));
    await screen.findByRole('alert');
    expect(button()).toBeEnabled();
    await userEvent.click(button());
    settle.resolve('claimed');
    await screen.findByRole('button', { name: 'Reward Claimed' });
    expect(button()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(credit).toHaveBeenCalledTimes(2);
  });
});
