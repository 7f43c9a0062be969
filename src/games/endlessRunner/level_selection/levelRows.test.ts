/*
 * Checks locks and best times together by flattening each row into one string.
 */
import { describe, expect, it } from 'vitest';
import { levelRows } from './levelRows';

/**
 * Three levels are made up here because the game's own table has one, which could not show a
 * locked row.
 */
const levels = [1, 2, 3].map((number) => ({ number, winScore: 10, canSpawnTall: true }));

describe('level rows', () => {
  it.each([
    { finished: [], rows: ['Level #1', 'Level #2 locked', 'Level #3 locked'] },
    { finished: [38], rows: ['Level #1 38s', 'Level #2', 'Level #3 locked'] },
    { finished: [38, 51], rows: ['Level #1 38s', 'Level #2 51s', 'Level #3'] },
  ])('after $finished: $rows', ({ finished, rows }) => {
    const shown = levelRows(levels, finished).map(
      (r) => `${r.title}${r.locked ? ' locked' : ''}${r.bestTime ? ` ${r.bestTime}` : ''}`,
    );
    expect(shown).toEqual(rows);
  });
});
