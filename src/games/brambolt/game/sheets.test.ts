/*
 * Checks the sprite sheets' pixel sizes against the frame counts and frame sizes the game's own
 * tables declare. The tables for the hero, enemies, items and item effects are flattened into one
 * list, and each entry becomes a test case. The loader reads only a PNG's width and height, so no
 * picture is decoded.
 */
import { describe, expect, it } from 'vitest';
import { Images } from '../../../platform/engine';
import { tobboAnimations } from './behaviors/playerStateBehavior';
import { itemEffectLooks } from './components/itemEffect';
import { enemySheets } from './entities/enemy';
import { animatedItems } from './entities/item';
import { pngSizes } from './testing';

interface Sheet {
  sheet: string;
  amount: number;
  width: number;
  height: number;
  perRow?: number;
}

const sheets: Sheet[] = [
  ...Object.values(tobboAnimations),
  ...Object.values(enemySheets).map((s) => ({ ...s, width: 64, height: 64 })),
  ...Object.values(animatedItems).map((s) => ({ ...s!, width: 64, height: 64 })),
  ...Object.values(itemEffectLooks).map((s) => ({ ...s, width: s.size, height: s.size })),
];

describe('the sheets the game reads', () => {
  it.each(sheets)('$sheet holds $amount frames of $width × $height, $perRow to a row', async (s) => {
    const image = await new Images({ prefix: 'assets/map/', loader: pngSizes }).load(s.sheet);
    // Without perRow all frames lie in one row. With 10 frames of 64 × 64 and perRow 4, the sheet
    // must be 256 wide and ceil(10 / 4) = 3 rows, so 192 high: a part-filled last row still takes
    // its full height.
    const perRow = s.perRow ?? s.amount;
    expect([image.width, image.height]).toEqual([perRow * s.width, Math.ceil(s.amount / perRow) * s.height]);
  });

  it('the items sheet has a 64 × 64 cell for each tile of "tile_items_v2"', async () => {
    const image = await new Images({ prefix: 'assets/map/', loader: pngSizes }).load(
      'objects/tile_items_v2.png',
    );
    expect([image.width, image.height]).toEqual([3 * 64, 64]);
  });
});
