/*
 * Renders the win dialog for the first level with real runner services and a router, over a fake
 * platform with a fixed clock. The tests read the buttons and the router's stack, and drive a
 * reward claim by settling its promise by hand.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../../adManager/adManager';
import { installFakePlatform } from '../../../platform';
import { page } from '../../../platform/ui';
import { RunnerContext } from '../main/runnerContext';
import { RunnerServices } from '../main/runnerServices';
import { RunnerRouter } from '../router/runnerRouter';
import { GameWinDialog } from './GameWinDialog';
import { runnerLevels } from './runnerLevels';

let services: RunnerServices;
beforeEach(() => {
  // The fixed time is what appears as the refresh value in the "Play Again" location.
  installFakePlatform({ now: 1_700_000_000_000 });
  services = new RunnerServices();
});
afterEach(() => {
  services.dispose();
  vi.restoreAllMocks();
});

function shown() {
  const router = new RunnerRouter(() => page(() => null));
  render(
    <RunnerContext.Provider value={{ services, router }}>
      <GameWinDialog level={runnerLevels[0]} completionSeconds={38} />
    </RunnerContext.Provider>,
  );
  return router;
}

describe('GameWinDialog', () => {
  it('tells the time and offers a replay and the reward, and no next level after the last one', () => {
    shown();
    expect(screen.getByText('You completed level 1 in 38 seconds.')).toBeInTheDocument();
    // The first level is also the last one in the list, so no "Next level" button appears.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Play Again', 'Claim Reward']);
  });

  it('"Play Again" goes to the same level with the time, so a new game is built', async () => {
    const router = shown();
    await userEvent.click(screen.getByRole('button', { name: 'Play Again' }));
    expect(router.stack).toEqual(['/', '/play', '/play/session/1?refresh=1700000000000']);
  });

  it('shows "Reward Claimed" only once the credit went through, and a failed one can be tried again', async () => {
    // Replaced on every credit call, so it settles the latest claim; the second call has its own
    // promise.
    let settle!: { resolve: (written: boolean) => void; reject: (e: Error) => void };
    const credit = vi
      .spyOn(AdManager, 'updateRewardAdsByZelk')
      .mockImplementation(() => new Promise<boolean>((resolve, reject) => (settle = { resolve, reject })));
    shown();
    // Looks the button up anew by either label, as its text changes once the claim succeeds.
    const button = () => screen.getByRole('button', { name: /Claim Reward|Reward Claimed/ });
    await userEvent.click(button());
    // Falls on a disabled button while the claim is pending, so no second credit starts.
    await userEvent.click(button());
    expect([button().textContent, button()]).toEqual(['Claim Reward', expect.anything()]);
    expect(button()).toBeDisabled();
    settle.reject(new Error('offline'));
    await screen.findByRole('alert');
    expect(button()).toBeEnabled();
    await userEvent.click(button());
    settle.resolve(true);
    await screen.findByRole('button', { name: 'Reward Claimed' });
    expect(button()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    // Three clicks but two calls: the first attempt and the retry after the failure.
    expect(credit.mock.calls).toEqual([
      [0, 'endlessrunner'],
      [0, 'endlessrunner'],
    ]);
  });
});
