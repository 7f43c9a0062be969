/*
 * Renders the whole game on a fake platform with a stubbed `fetch` and walks one path: the list of
 * levels, a tapped level, then back through its close button. `openGame` has to finish first,
 * because the list depends on the loaded file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform/index';
import Game2 from './Game2';

const level = (n: number) => ({
  level: n,
  rows: 3,
  cols: 3,
  moves: 9,
  grid: ['1,1,1', '1,1,1', '1,1,1'],
  objective: ['3;red'],
});
const levels = JSON.stringify({ levels: [1, 2, 3, 4, 5, 6, 7].map(level) });

let fakes: FakePlatform;

async function openGame(): Promise<void> {
  fakes = installFakePlatform({ seed: 3 });
  // Answers any request with the levels text, in a new `Response` each time because a body can be
  // read only once.
  vi.stubGlobal('fetch', async () => new Response(levels));
  render(<Game2 />);
  // A real zero timeout lets the pending promises of the load settle inside `act`, before the fake
  // clock is moved on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  act(() => fakes.clock.advance(100));
}

afterEach(() => vi.unstubAllGlobals());

describe('the match-3 game', () => {
  it('lists the loaded levels as "Map N" and opens the tapped one', async () => {
    await openGame();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Map 1',
      'Map 2',
      'Map 3',
      'Map 4',
      'Map 5',
      'Map 6',
      'Map 7',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Map 3' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('Level: 3')).toBeInTheDocument();
    // The 9 is the fixture's number of moves. `getByText` fails unless exactly one element
    // matches.
    expect(screen.getByText('9')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Level: 3')).toBeNull();
    expect(screen.getByRole('button', { name: 'Map 1' })).toBeVisible();
  });
});
