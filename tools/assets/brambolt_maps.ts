// The platformer's three map sections (A, B, C) and their tileset images' layout, written as TMX files.
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { MapBuilder } from '../brambolt/mapBuilder';
import { G, TILE } from '../brambolt/tiles';
import { writeTmx } from '../lib/tmx';
import { paintTilesets } from '../brambolt/tilesetImages';

const WIDTH = 140;
const HEIGHT = 38;
const LEVEL = 30;
/** The spawner builds objects within this distance of the hero. */
const PROXIMITY = 888;
/** Sections A and B end this far before the map's right edge. */
const END_MARGIN = 960;

type Segment =
  | ['flat', number]
  | ['pit', number]
  | ['thorns', number]
  | ['hill', number]
  | ['gentle', number]
  | ['block', number, number];

/** What sits on a flat stretch, at its middle. */
type Extra = 'ant' | 'beetle' | 'grasshopper' | 'egg' | 'feather' | 'platforms' | 'ceiling' | null;

interface Course {
  segments: readonly (readonly [...Segment, Extra?])[];
}

/** Lays the segments one after another, a respawn point at the start of each flat stretch. */
function lay(b: MapBuilder, course: Course): void {
  for (const [kind, n, rows, extra] of course.segments.map(
    (s) => [s[0], s[1], s[0] === 'block' ? s[2] : undefined, s[0] === 'block' ? s[3] : s[2]] as const,
  )) {
    const x0 = b.col;
    const mid = (x0 + n / 2) * TILE;
    switch (kind) {
      case 'flat':
        b.flat(n);
        b.respawn(x0 * TILE + 16);
        break;
      case 'pit':
        b.pit(n);
        break;
      case 'thorns':
        b.thorns(n);
        break;
      case 'hill':
        b.hill(n);
        b.acorns((x0 + 1) * TILE, n, b.standY(LEVEL - 1) - 48, TILE);
        break;
      case 'gentle':
        b.hill(n, true);
        break;
      case 'block':
        b.block(n, rows as number);
        break;
    }
    const ground = b.standY();
    switch (extra as Extra | undefined) {
      case 'ant':
      case 'beetle':
      case 'grasshopper': {
        const type = extra === 'ant' ? 'Ant' : extra === 'beetle' ? 'Beetle' : 'Grasshopper';
        b.enemy(type, mid, ground);
        break;
      }
      case 'egg':
        b.item('egg', mid - 32, ground - 160);
        break;
      case 'feather':
        b.item('feather', mid - 32, ground - 48);
        break;
      case 'platforms':
        b.platform(x0 + 1, LEVEL - 2, 3).platform(x0 + 5, LEVEL - 2, 3);
        b.acorns((x0 + 1) * TILE, 7, (LEVEL - 3) * TILE - 24, TILE);
        break;
      case 'ceiling':
        b.ceiling(x0 + 1, LEVEL - 4, n - 2);
        b.acorns((x0 + 1) * TILE, n - 2, ground - 16, TILE);
        break;
      default:
        if (kind === 'flat' && n >= 4) b.acorns(x0 * TILE + 64, Math.floor(n / 2), ground - 24);
    }
  }
  b.flat(WIDTH - b.col);
}

/** Fills gaps of the enemy layer with flyers on looping paths, high above the hero's reach. */
function fillEnemyGaps(b: MapBuilder, from: number, to: number, types: readonly ('Bee' | 'Butterfly' | 'Firefly')[]) {
  const xs = b.objectXs('enemies');
  const points = [from, ...xs, to].sort((p, q) => p - q);
  let k = 0;
  for (let i = 1; i < points.length; i++) {
    for (let x = points[i - 1] + 700; x < points[i] - 100; x += 700) {
      const type = types[k++ % types.length];
      b.enemy(type, x, (LEVEL - 8) * TILE, { fly: true, path: k % 2 ? 'I{2R,2L}' : 'I{2T,2B}' });
    }
  }
}

function fillItemGaps(b: MapBuilder, from: number, to: number) {
  const points = [from, ...b.objectXs('items'), to].sort((p, q) => p - q);
  for (let i = 1; i < points.length; i++) {
    for (let x = points[i - 1] + 640; x < points[i] - 100; x += 640) b.item('acorn', x, (LEVEL - 6) * TILE);
  }
}

/** Every object layer has its objects at most `PROXIMITY` apart, the first within reach of the spawn. */
function checkSpacing(name: string, b: MapBuilder, spawnX: number, endX: number) {
  for (const layer of ['items', 'enemies'] as const) {
    const xs = [spawnX, ...b.objectXs(layer).sort((p, q) => p - q)];
    for (let i = 1; i < xs.length; i++) {
      if (xs[i] - xs[i - 1] > PROXIMITY) throw new Error(`${name}: ${layer} ${xs[i - 1]} → ${xs[i]} too far apart`);
    }
    if (xs.some((x) => x >= endX)) throw new Error(`${name}: ${layer} object past the section end`);
  }
}

function mapA(): MapBuilder {
  const b = new MapBuilder(WIDTH, HEIGHT, LEVEL);
  // The tree house the run starts from: a floor under its crown, the day sign's room at x 448.
  b.flat(16);
  b.spawn(160);
  for (let x = 1; x <= 14; x++) for (let y = 21; y <= 24; y++) if ((x + y) % 5 !== 0) b.decorate('front', x, y, G.leaves);
  for (let x = 2; x <= 13; x++) b.decorate('back', x, 25, G.plank);
  for (const x of [1, 13]) for (let y = 25; y < LEVEL; y++) b.decorate('front', x, y, G.bark);
  b.decorate('back', 4, LEVEL - 1, G.flower).decorate('back', 10, LEVEL - 1, G.bush);
  // Past the day sign, which an acorn would cover.
  b.acorns(608, 3, b.standY() - 24, 128);
  lay(b, {
    segments: [
      ['pit', 2],
      ['flat', 7, 'ant'],
      ['hill', 3],
      ['flat', 6],
      ['block', 1, 1],
      ['flat', 7, 'beetle'],
      ['pit', 2],
      ['flat', 6, 'egg'],
      ['gentle', 4],
      ['flat', 6, 'feather'],
      ['thorns', 1],
      ['flat', 10, 'platforms'],
      ['pit', 2],
      ['flat', 7, 'grasshopper'],
      ['block', 2, 1],
      ['flat', 6],
      ['pit', 2],
      ['flat', 8, 'ant'],
      ['hill', 2],
      ['flat', 6],
    ],
  });
  return b;
}

/** Sections B and C start on a short level stretch with three acorns. */
function opening(): MapBuilder {
  const b = new MapBuilder(WIDTH, HEIGHT, LEVEL);
  b.flat(8);
  b.spawn(128);
  b.acorns(256, 3, b.standY() - 24, 96);
  return b;
}

function mapB(): MapBuilder {
  const b = opening();
  lay(b, {
    segments: [
      ['gentle', 3],
      ['flat', 6, 'beetle'],
      ['pit', 2],
      ['flat', 10, 'ceiling'],
      ['block', 1, 2],
      ['flat', 7, 'ant'],
      ['thorns', 2],
      ['flat', 6, 'feather'],
      ['pit', 2],
      ['flat', 10, 'platforms'],
      ['hill', 4],
      ['flat', 7, 'grasshopper'],
      ['pit', 2],
      ['flat', 6, 'egg'],
      ['gentle', 2],
      ['flat', 7, 'beetle'],
      ['block', 1, 1],
      ['flat', 6],
    ],
  });
  return b;
}

function mapC(): MapBuilder {
  const b = opening();
  lay(b, {
    segments: [
      ['pit', 2],
      ['flat', 7, 'grasshopper'],
      ['hill', 2],
      ['flat', 6, 'egg'],
      ['block', 2, 1],
      ['flat', 7, 'ant'],
      ['pit', 2],
      ['flat', 10, 'platforms'],
      ['thorns', 1],
      ['flat', 6, 'feather'],
      ['gentle', 3],
      ['flat', 7, 'beetle'],
      ['pit', 2],
      ['flat', 8, 'ceiling'],
      ['block', 1, 2],
      ['flat', 7, 'grasshopper'],
      ['pit', 2],
      ['flat', 6],
      ['hill', 3],
      ['flat', 7, 'ant'],
      ['pit', 2],
      ['flat', 6],
    ],
  });
  // The home tree at the end of the day, drawn over the hero as it arrives.
  for (let x = WIDTH - 12; x < WIDTH; x++) for (let y = 21; y <= 24; y++) if ((x + y) % 4 !== 0) b.decorate('front', x, y, G.leaves);
  for (const x of [WIDTH - 11, WIDTH - 2]) for (let y = 25; y < LEVEL; y++) b.decorate('front', x, y, G.bark);
  return b;
}

const SECTIONS: readonly [string, () => MapBuilder, number][] = [
  ['A', mapA, END_MARGIN],
  ['B', mapB, END_MARGIN],
  ['C', mapC, TILE],
];

export async function generate(): Promise<void> {
  const dir = path.join(process.cwd(), 'assets/map');
  mkdirSync(dir, { recursive: true });
  for (const [name, make, margin] of SECTIONS) {
    const b = make();
    const endX = WIDTH * TILE - margin;
    // The flyers and acorns that keep each layer's objects within the spawner's reach of each other.
    fillEnemyGaps(b, b.spawnX, endX - 200, ['Bee', 'Butterfly', 'Firefly']);
    fillItemGaps(b, b.spawnX, endX - 200);
    checkSpacing(name, b, b.spawnX, endX);
    writeFileSync(path.join(dir, `wisp_runnergame_map_${name}.tmx`), writeTmx(b.build()));
  }
  await paintTilesets();
}
