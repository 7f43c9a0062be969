// The images of the platformer's tilesets: the ground sheet and the still cells of items and enemies.
import { writePixelsPng } from '../lib/png';
import { drawAcorn, drawEgg, drawFeather, drawEnemy, ENEMY_LOOKS } from './characters';
import { Cell, hex, sheet } from './pixelArt';
import { ENEMIES, G, GROUND_COLUMNS, GROUND_COUNT, SLOPES, TILE } from './tiles';

const GRASS = hex(0x5cb83c);
const GRASS_DARK = hex(0x3e8a2a);
const DIRT = hex(0x8a5a32);
const DIRT_DARK = hex(0x6b4224);
const STONE = hex(0x8d8f99);
const STONE_DARK = hex(0x63656e);
const BARK = hex(0x7a4b2a);
const BARK_DARK = hex(0x5a361e);
const LEAF = hex(0x3f9b3a);
const LEAF_LIGHT = hex(0x6cc04a);
const PLANK = hex(0xc08a4e);
const PLANK_DARK = hex(0x8c5f30);
const THORN = hex(0x6d2f5c);
const THORN_TIP = hex(0xe0e0e0);

/** Dirt with a few darker specks, seeded by the tile so that every sheet comes out the same. */
function dirt(c: Cell, from: (x: number) => number): void {
  // `from` gives the surface row of column x, rounded up, and the rows above it stay transparent.
  // The speck test depends on x and y alone: (1, 2) gives 7 + 26 = 33, a multiple of 11, so it is
  // dark.
  for (let x = 0; x < 16; x++) {
    for (let y = Math.ceil(from(x)); y < 16; y++) c.px(x, y, (x * 7 + y * 13) % 11 === 0 ? DIRT_DARK : DIRT);
  }
}

/**
 * Interpolates the surface between the two edge heights, sampling each column at its middle. For
 * up45 (0 to 64) column 8 has height 34, so the surface lies at 16 - 8.5 = 7.5 and the grass
 * starts at row 8.
 */
function slope(c: Cell, left: number, right: number): void {
  // Heights are in image pixels above the bottom edge; a logical pixel is 4 of them.
  const surface = (x: number) => 16 - (left + ((right - left) * (x + 0.5)) / 16) / 4;
  dirt(c, surface);
  // Grass is painted over the dirt's top two rows, so it must come second. Near the low end y or y
  // + 1 can reach row 16, which `px` drops.
  for (let x = 0; x < 16; x++) {
    const y = Math.ceil(surface(x));
    c.px(x, y, GRASS);
    c.px(x, y + 1, GRASS_DARK);
  }
}

/**
 * `id` is the frame index of the sheet and also the local tile id, so a tile's place follows from
 * its number in `G`. Slopes are recognised by their entry in `SLOPES` and never reach the switch.
 */
function paintGround(c: Cell, id: number): void {
  const s = SLOPES[id];
  if (s) return slope(c, s[0], s[1]);
  switch (id) {
    case G.grass:
      dirt(c, () => 0);
      c.rect(0, 0, 16, 3, GRASS);
      for (let x = 0; x < 16; x += 3) c.px(x, 3, GRASS_DARK);
      break;
    case G.dirt:
      dirt(c, () => 0);
      break;
    case G.hazard:
      dirt(c, () => 10);
      for (let x = 1; x < 16; x += 4) {
        c.rect(x, 6, 2, 4, THORN);
        c.px(x, 5, THORN);
        c.px(x, 4, THORN_TIP);
        c.px(x + 1, 8, THORN_TIP);
      }
      // Row 9 joins the thorn stems, closing the gaps between them just above the dirt, which
      // begins at row 10.
      c.rect(0, 9, 16, 1, THORN);
      break;
    case G.platform:
      c.rect(0, 0, 16, 3, PLANK);
      c.rect(0, 3, 16, 1, PLANK_DARK);
      for (let x = 3; x < 16; x += 5) c.px(x, 1, PLANK_DARK);
      break;
    case G.bark:
      c.rect(3, 0, 10, 16, BARK);
      // The marks stand at rows 1, 5, 9 and 13, and y % 3 shifts them to columns 6, 7, 5 and 6.
      for (let y = 1; y < 16; y += 4) c.rect(5 + (y % 3), y, 1, 2, BARK_DARK);
      break;
    case G.leaves:
      c.rect(0, 0, 16, 16, LEAF);
      for (let i = 0; i < 14; i++) c.px((i * 5) % 16, (i * 7) % 16, LEAF_LIGHT);
      break;
    case G.plank:
      c.rect(0, 4, 16, 8, PLANK);
      c.rect(0, 4, 16, 1, PLANK_DARK);
      c.rect(0, 11, 16, 1, PLANK_DARK);
      break;
    case G.stone:
      c.rect(0, 0, 16, 16, STONE);
      c.rect(0, 7, 16, 1, STONE_DARK);
      c.rect(7, 0, 1, 7, STONE_DARK);
      c.rect(3, 8, 1, 8, STONE_DARK);
      c.rect(12, 8, 1, 8, STONE_DARK);
      break;
    case G.bush:
      c.ellipse(8, 12, 7, 4, LEAF);
      c.ellipse(6, 11, 2, 1, LEAF_LIGHT);
      break;
    case G.flower:
      c.rect(7, 11, 1, 5, GRASS_DARK);
      // Drawn after the stem, so the blossom covers its upper end.
      c.ellipse(7, 10, 2, 2, hex(0xf06292));
      c.px(7, 10, hex(0xffeb3b));
      break;
  }
}

export async function paintTilesets(): Promise<void> {
  writePixelsPng(
    'map/tiles/tile_ground_v2.png',
    sheet(GROUND_COUNT, GROUND_COLUMNS, TILE, TILE, paintGround),
  );
  // The order must match `ITEMS`, because the map derives an item's gid from its index there.
  // Frame 0 leaves egg and feather without tilt or sway.
  const items = [drawAcorn, (c: Cell) => drawEgg(c, 0), (c: Cell) => drawFeather(c, 0)];
  writePixelsPng(
    'map/objects/tile_items_v2.png',
    sheet(items.length, items.length, TILE, TILE, (c, i) => items[i](c)),
  );
  writePixelsPng(
    'map/objects/tile_enemies_v2.png',
    sheet(ENEMIES.length, ENEMIES.length, TILE, TILE, (c, i) => drawEnemy(c, ENEMY_LOOKS[ENEMIES[i]], 0)),
  );
}
