// Lays out one section of the platformer column by column: ground stretches, pits, steps, slopes, platforms,
// and the objects (spawn, respawn points, items, enemies) along the way.
import type { TmxMap, TmxObject, TmxProperties } from '../lib/tmx';
import { ENEMIES, enemiesTileset, G, gid, groundTileset, ITEMS, itemsTileset, TILE } from './tiles';

type Enemy = (typeof ENEMIES)[number];
type Item = (typeof ITEMS)[number];
const ITEM_TYPES: Record<Item, string> = { acorn: 'Acorn', egg: 'Egg', feather: 'Feather' };

export class MapBuilder {
  readonly ground: number[][];
  readonly back: number[][];
  readonly front: number[][];
  private readonly layers = {
    spawn: [] as TmxObject[],
    respawn: [] as TmxObject[],
    items: [] as TmxObject[],
    enemies: [] as TmxObject[],
  };
  private nextId = 1;
  /** The next column to lay out. */
  col = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Row of the ground's top surface on level stretches. */
    readonly level: number,
  ) {
    const grid = () => Array.from({ length: height }, () => new Array<number>(width).fill(0));
    this.ground = grid();
    this.back = grid();
    this.front = grid();
  }

  /** y of the top of the hero's 32 px box standing on a surface at `row`. */
  standY(row = this.level): number {
    return row * TILE - 32;
  }

  private fillColumn(x: number, top: number, surface: number = G.grass): void {
    this.ground[top][x] = gid(surface);
    for (let y = top + 1; y < this.height; y++) this.ground[y][x] = gid(G.dirt);
  }

  /** Level ground for n columns at the given surface row. */
  flat(n: number, row = this.level): this {
    for (let i = 0; i < n; i++) this.fillColumn(this.col++, row);
    return this;
  }

  /** A gap of n columns whose floor, `depth` rows down, is thorns: shallow enough to stay in view. */
  pit(n: number, depth = 2): this {
    for (let i = 0; i < n; i++) this.fillColumn(this.col++, this.level + depth, G.hazard);
    return this;
  }

  /** Thorns on the surface itself for n columns. */
  thorns(n: number): this {
    for (let i = 0; i < n; i++) this.fillColumn(this.col++, this.level, G.hazard);
    return this;
  }

  /** A raised block of stone, `rows` high and n wide, to jump onto or over. */
  block(n: number, rows: number): this {
    for (let i = 0; i < n; i++) {
      const x = this.col++;
      this.fillColumn(x, this.level);
      for (let r = 1; r <= rows; r++) this.ground[this.level - r][x] = gid(G.stone);
    }
    return this;
  }

  /** A hill one row high: a slope up, a plateau of n columns, a slope down; 45° or gentle (two tiles each). */
  hill(n: number, gentle = false): this {
    const top = this.level - 1;
    const slope = (ids: number[]) => {
      for (const id of ids) {
        const x = this.col++;
        this.fillColumn(x, this.level, G.dirt);
        this.ground[top][x] = gid(id);
      }
    };
    slope(gentle ? [G.upLow, G.upHigh] : [G.up45]);
    for (let i = 0; i < n; i++) {
      const x = this.col++;
      this.fillColumn(x, this.level, G.dirt);
      this.ground[top][x] = gid(G.grass);
    }
    slope(gentle ? [G.downHigh, G.downLow] : [G.down45]);
    return this;
  }

  /** One-way platform planks from column x0 for n columns at a row. */
  platform(x0: number, row: number, n: number): this {
    for (let x = x0; x < x0 + n; x++) this.ground[row][x] = gid(G.platform);
    return this;
  }

  /** A stone ceiling from column x0 for n columns, its bottom at the top of `row` + 1. */
  ceiling(x0: number, row: number, n: number): this {
    for (let x = x0; x < x0 + n; x++) this.ground[row][x] = gid(G.stone);
    return this;
  }

  decorate(layer: 'back' | 'front', x: number, y: number, id: number): this {
    if (x >= 0 && x < this.width && y >= 0 && y < this.height) this[layer][y][x] = gid(id);
    return this;
  }

  /** A tree: a bark trunk from the ground up and a crown of leaves, in the back or front layer. */
  tree(layer: 'back' | 'front', x: number, trunk: number, crown = 2): this {
    for (let r = 1; r <= trunk; r++) this.decorate(layer, x, this.level - r, G.bark);
    const top = this.level - trunk;
    for (let dy = -crown; dy <= 0; dy++)
      for (let dx = -crown; dx <= crown; dx++)
        if (Math.abs(dx) + Math.abs(dy) <= crown + 1) this.decorate(layer, x + dx, top + dy - 1, G.leaves);
    return this;
  }

  private object(layer: keyof MapBuilder['layers'], o: Omit<TmxObject, 'id'>): this {
    this.layers[layer].push({ id: this.nextId++, ...o });
    return this;
  }

  spawn(x: number, y = this.standY()): this {
    return this.object('spawn', { name: 'spawn', x, y });
  }

  respawn(x: number, y = this.standY()): this {
    return this.object('respawn', { name: 'respawn', x, y });
  }

  item(type: Item, x: number, y: number): this {
    return this.object('items', {
      name: type,
      gid: itemsTileset.firstGid + ITEMS.indexOf(type),
      x,
      y,
      width: TILE,
      height: TILE,
      properties: { Type: ITEM_TYPES[type] },
    });
  }

  /** A row of acorns, `gap` px apart, at a height above the ground. */
  acorns(x: number, count: number, y: number, gap = 96): this {
    for (let i = 0; i < count; i++) this.item('acorn', x + i * gap, y);
    return this;
  }

  enemy(type: Enemy, x: number, y: number, options: { fly?: boolean; path?: string } = {}): this {
    const properties: Record<string, TmxProperties[string]> = { Type: type };
    if (options.fly) properties.Fly = true;
    if (options.path) properties.Path = options.path;
    return this.object('enemies', {
      name: type.toLowerCase(),
      gid: enemiesTileset.firstGid + ENEMIES.indexOf(type),
      x,
      y,
      width: TILE,
      height: TILE,
      properties,
    });
  }

  /** x of the objects of a layer, in the order they were placed. */
  objectXs(layer: 'items' | 'enemies'): number[] {
    return this.layers[layer].map((o) => o.x);
  }

  get spawnX(): number {
    return this.layers.spawn.at(-1)?.x ?? 0;
  }

  /** The finished map; the objects of each layer in the order they were placed. */
  build(): TmxMap {
    return {
      width: this.width,
      height: this.height,
      tileWidth: TILE,
      tileHeight: TILE,
      tilesets: [groundTileset, itemsTileset, enemiesTileset],
      layers: [
        { kind: 'tiles', name: 'Background', rows: this.back },
        { kind: 'tiles', name: 'Ground', rows: this.ground },
        { kind: 'objects', name: 'spawn', objects: this.layers.spawn },
        { kind: 'objects', name: 'respawn', objects: this.layers.respawn },
        { kind: 'objects', name: 'items', objects: this.layers.items },
        { kind: 'objects', name: 'enemies', objects: this.layers.enemies },
        { kind: 'tiles', name: 'Front', rows: this.front },
      ],
    };
  }
}
