// Small maps drawn as text for the kit's tests, loaded into a kit game in Node.
import { writeTmx } from '../../../../tools/lib/tmx';
import { G, gid, groundTileset } from '../../../../tools/brambolt/tiles';
import { type EngineImage, Images } from '../../../platform/engine';
import { ZiltGame } from './ziltGame';
import { defaultTiledOptions } from './ziltOptions';

/** One character per cell: # ground, / \ 45° slopes, a b c d the halves of gentle ones, ^ thorns, = planks. */
const LEGEND: Readonly<Record<string, number>> = {
  '#': G.grass,
  '/': G.up45,
  '\\': G.down45,
  a: G.upLow,
  b: G.upHigh,
  c: G.downHigh,
  d: G.downLow,
  '^': G.hazard,
  '=': G.platform,
};

export function asciiTmx(rows: readonly string[]): string {
  const width = rows[0].length;
  return writeTmx({
    width,
    height: rows.length,
    tileWidth: 64,
    tileHeight: 64,
    tilesets: [groundTileset],
    layers: [
      {
        kind: 'tiles',
        name: 'Ground',
        rows: rows.map((row) =>
          [...row.padEnd(width, '.')].map((ch) => (ch in LEGEND ? gid(LEGEND[ch]) : 0)),
        ),
      },
    ],
  });
}

const fakeImages = () =>
  new Images({
    prefix: 'assets/map/',
    loader: async () => ({ width: 512, height: 128 }) as unknown as EngineImage,
  });

/** A kit game whose first map is drawn by `rows`. */
export class AsciiGame extends ZiltGame {
  constructor(
    rows: readonly string[],
    readonly mapImages = fakeImages(),
  ) {
    super({
      configuration: { tiledOptions: defaultTiledOptions },
      gravity: 2048,
      maxVelocity: 1280,
      assets: { readText: async () => asciiTmx(rows) },
    });
  }

  override async onLoad(): Promise<void> {
    await this.loadWorldAndMap(this.mapImages, 'test.tmx');
  }
}
