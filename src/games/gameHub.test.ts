/*
 * Checks that back first closes a shown game and answers true only when none is left, with the
 * background following, and that image paths carry the tile's index.
 */
import { describe, expect, it } from 'vitest';
import { GameHubState, tileImage } from './gameHub';

describe('GameHubState', () => {
  it('back closes a shown game, then lets the page go', () => {
    const hub = new GameHubState();
    hub.tapTile(2);
    expect([hub.shownGame.value, hub.background]).toEqual([2, '#000000']);
    expect(hub.back()).toBe(false);
    expect([hub.shownGame.value, hub.background]).toEqual([null, '#0D1117']);
    expect(hub.back()).toBe(true);
  });

  it('names tile images by index', () => {
    expect(tileImage(1)).toBe('assets/images/games/game1/game1.png');
  });
});
