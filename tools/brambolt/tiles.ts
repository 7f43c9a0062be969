// The platformer's tilesets: which tile of the ground sheet is what, and the object sheets' cells. The map
// generator and the sheet painter both read these, so a tile id means the same to both.
import type { TmxTileset } from '../lib/tmx';

export const TILE = 64;

/** Local ids of the ground sheet. */
export const G = {
  grass: 0,
  dirt: 1,
  up45: 2,
  down45: 3,
  upLow: 4,
  upHigh: 5,
  downHigh: 6,
  downLow: 7,
  hazard: 8,
  platform: 9,
  bark: 10,
  leaves: 11,
  plank: 12,
  stone: 13,
  bush: 14,
  flower: 15,
} as const;

export const GROUND_COLUMNS = 8;
export const GROUND_COUNT = 16;

/** Surface heights above the tile's bottom edge at its left and right edges. */
export const SLOPES: Readonly<Record<number, readonly [number, number]>> = {
  [G.up45]: [0, 64],
  [G.down45]: [64, 0],
  [G.upLow]: [0, 32],
  [G.upHigh]: [32, 64],
  [G.downHigh]: [64, 32],
  [G.downLow]: [32, 0],
};

export const groundTileset: TmxTileset = {
  name: 'tile_ground_v2',
  firstGid: 1,
  tileWidth: TILE,
  tileHeight: TILE,
  tileCount: GROUND_COUNT,
  columns: GROUND_COLUMNS,
  image: { source: 'tiles/tile_ground_v2.png', width: GROUND_COLUMNS * TILE, height: 2 * TILE },
  tiles: [
    ...Object.entries(SLOPES).map(([id, [left, right]]) => ({
      id: Number(id),
      type: 'Slope',
      properties: { LeftTop: left, RightTop: right },
    })),
    { id: G.hazard, type: 'Hazard' },
    { id: G.platform, type: 'Platform' },
  ],
};

export const ITEMS = ['acorn', 'egg', 'feather'] as const;
export const itemsTileset: TmxTileset = {
  name: 'tile_items_v2',
  firstGid: GROUND_COUNT + 1,
  tileWidth: TILE,
  tileHeight: TILE,
  tileCount: ITEMS.length,
  columns: ITEMS.length,
  image: { source: 'objects/tile_items_v2.png', width: ITEMS.length * TILE, height: TILE },
};

export const ENEMIES = ['Ant', 'Bee', 'Beetle', 'Butterfly', 'Firefly', 'Grasshopper'] as const;
export const enemiesTileset: TmxTileset = {
  name: 'tile_enemies_v2',
  firstGid: itemsTileset.firstGid + ITEMS.length,
  tileWidth: TILE,
  tileHeight: TILE,
  tileCount: ENEMIES.length,
  columns: ENEMIES.length,
  image: { source: 'objects/tile_enemies_v2.png', width: ENEMIES.length * TILE, height: TILE },
};

export const gid = (localId: number) => groundTileset.firstGid + localId;
