/*
 * Loads a small Tiled map through `TiledComponent.load` and checks the parsed model, the draw
 * calls and the error messages. Files come from the fixture folder unless a test replaces their
 * text in memory, and images are plain objects holding only a size and a path. Drawing goes to a
 * recording context, so the tests compare the image, source box, destination box and opacity of
 * each call. The refusal cases each alter one piece of a working file and expect the load to fail
 * with the place of the fault named.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AssetSource } from '../engine/assets/assetSource';
import { Images } from '../engine/assets/images';
import { Vector2 } from '../engine/math/vector2';
import type { EngineImage } from '../engine/render/draw';
import { recordingContext } from '../engine/testing';
import { gidAt } from './model';
import { TiledComponent } from './tiledComponent';

const fixtures = path.join(import.meta.dirname, 'fixtures');
/**
 * Both fakes below cut this many characters off a path without checking what they are, so the
 * loader under test must ask for paths that start with it.
 */
const PREFIX = 'assets/map/';
const fixture = (name: string) => readFileSync(path.join(fixtures, name), 'utf8');

// The map's external tileset (kept here: the tools that check sources would read a .tsx file as code).
const itemsTsx = `<?xml version="1.0" encoding="UTF-8"?>
<tileset version="1.10" name="tile_items_v2" tilewidth="64" tileheight="64" spacing="2" margin="1" tilecount="3" columns="3">
 <image source="../objects/items.png" width="196" height="66"/>
 <tile id="0">
  <properties>
   <property name="Points" type="int" value="10"/>
  </properties>
 </tile>
 <tile id="1" class="Egg"/>
</tileset>
`;

/** The fixture folder as the asset folder, with some files replaced. */
function assets(replaced: Record<string, string> = {}): AssetSource {
  // Keys are paths relative to the map folder. The spread comes last, so a test can also replace
  // the external tileset itself.
  const files: Record<string, string> = { 'anim/items.tsx': itemsTsx, ...replaced };
  return {
    async readText(p) {
      const name = p.slice(PREFIX.length);
      // A name found in neither place makes `readFileSync` throw, which the async function turns
      // into a rejected promise. The case of the missing tileset file depends on this.
      return name in files ? files[name] : fixture(name);
    },
  };
}

/**
 * Sizes in pixels by path below the prefix. The ground sheet of 64 × 64 holds two by two tiles of
 * 32, which gives it the gids 1 to 4.
 */
const sheetSizes: Record<string, [number, number]> = {
  'tiles/ground.png': [64, 64],
  'objects/items.png': [196, 66],
};
const images = () =>
  new Images({
    prefix: PREFIX,
    loader: async (p) => {
      const size = sheetSizes[p.slice(PREFIX.length)];
      // An image missing from the table fails like a failed download, so a wrongly resolved image
      // path cannot pass unnoticed.
      if (!size) throw new Error('404');
      // `name` keeps the full path, and the drawing test reads it back to tell which sheet a call
      // used.
      return { width: size[0], height: size[1], name: p } as unknown as EngineImage;
    },
  });

/**
 * The default builds a new image cache for each call, so no test sees images loaded by another.
 * The vector is the size a cell gets on screen: twice the 32 px grid of the map.
 */
const load = (replaced?: Record<string, string>, imageCache = images()) =>
  TiledComponent.load('level.tmx', new Vector2(64, 64), { images: imageCache, assets: assets(replaced) });

describe('TMX loader', () => {
  it('reads the map, its embedded and external tilesets, tile types and properties', async () => {
    const { tileMap: map, size } = await load();
    // The size is in destination units: 4 × 64 = 256 wide and 3 × 64 = 192 high.
    expect([map.width, map.height, map.tileWidth, size]).toEqual([4, 3, 32, new Vector2(256, 192)]);
    expect(map.properties.get('Title')).toBe('Test level');
    // An embedded tileset has an empty source. The items image is written as
    // `../objects/items.png` inside `anim/items.tsx`, so its path has to be resolved from the
    // tileset's own folder to become `objects/items.png`.
    expect(map.tilesets.map((t) => [t.name, t.firstGid, t.source, t.image.path])).toEqual([
      ['ground', 1, '', 'tiles/ground.png'],
      ['tile_items_v2', 5, 'anim/items.tsx', 'objects/items.png'],
    ]);
    // The id within a tileset is the gid less the tileset's first gid: gid 6 gives 6 - 5 = 1, the
    // Egg tile.
    const tiles = [1, 2, 3, 4, 5, 6].map((gid) => {
      const tile = map.tileOf(gid)!;
      return [tile.id, tile.type, Object.fromEntries(tile.properties)];
    });
    expect(tiles).toEqual([
      [0, '', {}],
      [1, 'Slope', { LeftTop: 0, RightTop: 32 }],
      [2, 'Hazard', {}],
      [3, 'Platform', {}],
      [0, '', { Points: 10 }],
      [1, 'Egg', {}],
    ]);
    // The items tileset has three tiles from gid 5 on, so 7 is its last and 8 lies beyond every
    // tileset.
    expect(map.tileOf(8)).toBeUndefined();
  });

  it('keeps the layers in file order, with cells by column and row', async () => {
    const { tileMap: map } = await load();
    expect(map.layers.map((l) => [l.kind, l.name])).toEqual([
      ['tiles', 'Ground'],
      ['objects', 'items'],
      ['tiles', 'Front'],
      ['tiles', 'Hidden'],
    ]);
    const ground = map.tileLayer('Ground')!;
    // Arguments are column, then row, both from 0. A gid of 0 is an empty cell.
    expect([gidAt(ground, 0, 0), gidAt(ground, 2, 1), gidAt(ground, 3, 1), gidAt(ground, 3, 2)]).toEqual([
      0, 2, 4, 3,
    ]);
    // The lookups go by kind as well as by name: `items` exists, but as an object group.
    expect(map.tileLayer('items')).toBeUndefined();
    expect(map.objectGroup('items')?.name).toBe('items');
  });

  it('reads objects with their box, tile and typed properties', async () => {
    const objects = (await load()).tileMap.objectGroup('items')!.objects;
    // Properties are turned into a plain object for the comparison. `toEqual` ignores keys that
    // are undefined, so the second object may have a `gid` key without a value.
    expect(objects.map((o) => ({ ...o, properties: Object.fromEntries(o.properties) }))).toEqual([
      {
        id: 1,
        name: 'acorn',
        type: 'Item',
        x: 64,
        y: 96.5,
        width: 64,
        height: 64,
        gid: 5,
        visible: true,
        properties: { Type: 'Acorn', Fly: true, Count: 3, Speed: 1.5, Path: 'R{2R,\n2L}' },
      },
      { id: 2, name: 'spawn', type: '', x: 10, y: 20, width: 0, height: 0, visible: true, properties: {} },
    ]);
  });

  it('draws the visible tile layers only, each cell scaled to the destination size and tall tiles standing on their cell', async () => {
    const map = await load();
    // `Hidden` stays in the model's layer list but is not among the layers to draw, and neither is
    // the object group.
    expect(map.renderableLayers.map((r) => r.layer.name)).toEqual(['Ground', 'Front']);
    const { ctx, calls } = recordingContext();
    map.render(ctx);
    // The arguments after the image are the source x, y, width and height, then the same four for
    // the destination; the opacity at the time of the call is added last.
    const drawn = calls.map((c) => [
      (c.args[0] as { name: string }).name.slice(PREFIX.length),
      ...c.args.slice(1),
      c.alpha,
    ]);
    // For the item, id 1 starts at 1 + 1 × (64 + 2) = 67 in the sheet. Its 64 px double to 128,
    // two cells high, so a tile whose cell ends at y 128 starts at y 0. Empty cells cause no call.
    expect(drawn).toEqual([
      // Ground: gid 2 at (2, 1), gid 4 at (3, 1), then the bottom row.
      ['tiles/ground.png', 32, 0, 32, 32, 128, 64, 64, 64, 1],
      ['tiles/ground.png', 32, 32, 32, 32, 192, 64, 64, 64, 1],
      ['tiles/ground.png', 0, 0, 32, 32, 0, 128, 64, 64, 1],
      ['tiles/ground.png', 0, 0, 32, 32, 64, 128, 64, 64, 1],
      ['tiles/ground.png', 0, 0, 32, 32, 128, 128, 64, 64, 1],
      ['tiles/ground.png', 0, 32, 32, 32, 192, 128, 64, 64, 1],
      // Front: the second item (spacing 2, margin 1), a 64 px tile on a 32 px grid, at half opacity.
      ['objects/items.png', 67, 1, 64, 64, 64, 0, 128, 128, 0.5],
    ]);
  });

  it('draws only the cells within the area asked for', async () => {
    const ground = (await load()).renderableLayers[0];
    const { ctx, calls } = recordingContext();
    // The area spans x 130 to 230 and y 100 to 160, which touches columns 2 and 3 in rows 1 and 2.
    // Column 1 of the bottom row is expected too, although it ends at x 128, while column 0 is
    // left out.
    ground.render(ctx, { x: 130, y: 100, width: 100, height: 60 });
    expect(calls.map((c) => [c.args[5], c.args[6]])).toEqual([
      [128, 64],
      [192, 64],
      [64, 128],
      [128, 128],
      [192, 128],
    ]);
  });

  it('snaps each tile to device pixels at a fractional scale, so neighbours share their edges', async () => {
    const ground = (await load()).renderableLayers[0];
    const { ctx, calls } = recordingContext();
    // A letterbox scale of 0.6594 with a bar of 13.3 px, at a device pixel ratio of 3.
    const s = 0.6594 * 3;
    // A cell is 64 × 1.9782, about 126.6 device pixels wide, so no whole width fits exactly.
    // Rounding position and width separately could leave gaps or overlaps between neighbours.
    ctx.setTransform(s, 0, 0, s, 13.3 * 3, 0);
    ground.render(ctx);
    // The first two calls belong to the middle row; the remaining four are the full bottom row,
    // from left to right.
    const bottom = calls.slice(2).map((c) => c.args.slice(5) as number[]);
    for (const [x, y, w, h] of bottom) expect([x, y, w, h].every(Number.isInteger)).toBe(true);
    for (let i = 1; i < bottom.length; i++) expect(bottom[i][0]).toBe(bottom[i - 1][0] + bottom[i - 1][2]);
    // The row above ends where the bottom row starts.
    const [, y, , h] = calls[0].args.slice(5) as number[];
    expect(y + h).toBe(bottom[0][1]);
    // The boxes are already in device pixels, so the transform must be the identity while drawing,
    // or the scale would apply twice. Afterwards the caller's transform has to be back in place.
    expect(calls.every((c) => c.transform.join() === '1,0,0,1,0,0')).toBe(true);
    expect(ctx.getTransform().a).toBe(s);
  });

  // Here `map` is the raw text of the file, not a parsed map. `replace` with a string changes the
  // first match only and returns the text unchanged when nothing matches, so an edit to the
  // fixture can leave a case with a valid file, which then loads and fails the test.
  const map = fixture('level.tmx');
  const tsx = itemsTsx;
  // Messages have the form file, element, reason, as `TmxError` builds them. A fault inside the
  // external tileset names `anim/items.tsx`, while a tileset that cannot be reached names the map
  // that refers to it. Cells are given as column and row from 0, so the last one is (3, 2).
  it.each<{ name: string; files: Record<string, string>; error: RegExp }>([
    {
      name: 'malformed XML',
      files: { 'level.tmx': map.replace('</objectgroup>', '') },
      error: /^level\.tmx: <xml>: malformed XML at line \d+/,
    },
    {
      name: 'another orientation',
      files: { 'level.tmx': map.replace('orthogonal', 'isometric') },
      error: /^level\.tmx: <map>: orientation "isometric" is not supported/,
    },
    {
      name: 'an infinite map',
      files: { 'level.tmx': map.replace('infinite="0"', 'infinite="1"') },
      error: /^level\.tmx: <map>: infinite maps are not supported/,
    },
    {
      name: 'a missing size',
      files: { 'level.tmx': map.replace(' width="4" height="3" tilewidth', ' height="3" tilewidth') },
      error: /^level\.tmx: <map>: missing attribute "width"/,
    },
    {
      name: 'base64 data',
      files: { 'level.tmx': map.replace('encoding="csv"', 'encoding="base64"') },
      error: /^level\.tmx: <layer name="Ground"> <data>: encoding "base64" is not supported, only CSV/,
    },
    {
      name: 'too few cells',
      files: { 'level.tmx': map.replace('1,1,1,3', '1,1,1') },
      error: /^level\.tmx: <layer name="Ground"> <data>: expected 12 CSV values \(4 × 3\), found 11/,
    },
    {
      name: 'a cell that is no number',
      files: { 'level.tmx': map.replace('1,1,1,3', '1,x,1,3') },
      error: /<layer name="Ground"> <data>: cell \(1, 2\) holds "x"/,
    },
    {
      name: 'a tile of no tileset',
      files: { 'level.tmx': map.replace('1,1,1,3', '1,1,1,99') },
      error: /<layer name="Ground"> <data>: cell \(3, 2\): tile 99 belongs to no tileset/,
    },
    {
      name: 'a flipped tile',
      files: { 'level.tmx': map.replace('1,1,1,3', '1,1,1,2147483649') },
      error: /cell \(3, 2\): flipped or rotated tiles are not supported/,
    },
    {
      name: 'an image layer',
      files: { 'level.tmx': map.replace('</map>', '<imagelayer id="9" name="sky"/></map>') },
      error: /^level\.tmx: <map> <imagelayer name="sky">: <imagelayer> is not supported here/,
    },
    {
      name: 'a polygon object',
      files: { 'level.tmx': map.replace('<point/>', '<polygon points="0,0 1,1"/>') },
      error: /^level\.tmx: <object name="spawn"> <polygon>: <polygon> is not supported here/,
    },
    {
      name: 'a missing tileset file',
      files: { 'level.tmx': map.replace('anim/items.tsx', 'anim/missing.tsx') },
      error:
        /^level\.tmx: <tileset source="anim\/missing\.tsx">: cannot read assets\/map\/anim\/missing\.tsx/,
    },
    {
      name: 'a tileset path leaving the map folder',
      files: { 'level.tmx': map.replace('anim/items.tsx', '../../server/secret.tsx') },
      error:
        /^level\.tmx: <tileset firstgid="5">: path "\.\.\/\.\.\/server\/secret\.tsx" leaves the asset folder/,
    },
    {
      name: 'an unsupported property type in a tileset file',
      files: { 'anim/items.tsx': tsx.replace('type="int" value="10"', 'type="color" value="#ff0000"') },
      error: /^anim\/items\.tsx: <property name="Points">: property type "color" is not supported/,
    },
    {
      name: 'an int property that is no whole number',
      files: { 'level.tmx': map.replace('type="int" value="3"', 'type="int" value="3.5"') },
      error: /^level\.tmx: <property name="Count">: an int property must be a whole number, not "3\.5"/,
    },
    {
      name: 'a bool property that is neither true nor false',
      files: { 'level.tmx': map.replace('value="true"', 'value="yes"') },
      error: /^level\.tmx: <property name="Fly">: a bool property must be "true" or "false"/,
    },
    {
      name: 'a tileset of separate images',
      files: { 'anim/items.tsx': tsx.replace(/<image[^>]*\/>/, '') },
      error: /^anim\/items\.tsx: <tileset name="tile_items_v2">: a tileset needs exactly one <image>/,
    },
    {
      name: 'a tile animation',
      files: {
        'anim/items.tsx': tsx.replace('<tile id="1" class="Egg"/>', '<tile id="1"><animation/></tile>'),
      },
      error: /^anim\/items\.tsx: <tile id="1"> <animation>: <animation> is not supported here/,
    },
  ])('refuses $name with the file and element named', async ({ files, error }) => {
    // The whole load must reject; a partly read map is never an accepted result here.
    await expect(load(files)).rejects.toThrow(error);
  });

  it('refuses a map whose tileset image cannot be loaded, naming the map, tileset and image', async () => {
    // Every image fails with this loader, and the error names the first tileset in the map.
    const cache = new Images({ prefix: PREFIX, loader: () => Promise.reject(new Error('404')) });
    await expect(load({}, cache)).rejects.toThrow(
      /^level\.tmx: <tileset name="ground">: cannot load image assets\/map\/tiles\/ground\.png: 404/,
    );
  });
});
