/*
 * Turns the text of a map file and its external tilesets into a TiledMap, and stops with a
 * TmxError at features it does not support. Control runs from reading the file to parsing its XML,
 * then through the children of the root: tilesets are built first, because the tile numbers in
 * layers and objects are checked against them. A Reader bound to one file does the attribute
 * checks and names that file in its errors, so an external tileset gets a Reader of its own.
 */
import type { AssetSource } from '../engine/assets/assetSource';
import {
  type Layer,
  type ObjectGroup,
  type Properties,
  type PropertyValue,
  type TiledObject,
  type TiledTile,
  TiledMap,
  type TileLayer,
  type Tileset,
} from './model';
import { resolveUnder } from './paths';
import { TmxError } from './tmxError';
import { parseXml, type XmlElement } from './xml';

// Tiled keeps flips and rotations in the top bits of a gid.
const FLIP_BITS = 0xf0000000;

// Editor-only data that changes nothing in the map as drawn or read.
const EDITOR_ONLY = new Set(['editorsettings', 'grid', 'transformations', 'wangsets', 'terraintypes']);

/** Reads a map file and its external tilesets. Paths are relative to the asset folder (`prefix`). */
export async function readTiledMap(file: string, assets: AssetSource, prefix: string): Promise<TiledMap> {
  const text = await readFile(assets, prefix, file, file, 'map');
  return parseMap(text, file, (path) => readFile(assets, prefix, path, file, `tileset source="${path}"`));
}

/**
 * The error names `by`, the file that asked for the read, and the element in it, so an unreadable
 * tileset is reported against the map that refers to it.
 */
async function readFile(assets: AssetSource, prefix: string, path: string, by: string, element: string) {
  try {
    return await assets.readText(prefix + path);
  } catch (error) {
    throw new TmxError(by, element, `cannot read ${prefix}${path}: ${(error as Error).message}`);
  }
}

/** Parses a map's text; `readTileset` reads an external tileset by its path under the asset folder. */
async function parseMap(
  text: string,
  file: string,
  readTileset: (path: string) => Promise<string>,
): Promise<TiledMap> {
  const root = parseXml(text, file);
  const r = new Reader(file);
  if (root.name !== 'map') throw new TmxError(file, root.name, 'the root element must be <map>');
  const orientation = root.attributes.orientation ?? 'orthogonal';
  if (orientation !== 'orthogonal') r.fail(root, `orientation "${orientation}" is not supported`);
  // An absent attribute counts as "0"; any other value is refused.
  if ((root.attributes.infinite ?? '0') !== '0') r.fail(root, 'infinite maps are not supported');
  const width = r.int(root, 'width', { min: 1 });
  const height = r.int(root, 'height', { min: 1 });
  const tileWidth = r.int(root, 'tilewidth', { min: 1 });
  const tileHeight = r.int(root, 'tileheight', { min: 1 });

  const tilesets: Tileset[] = [];
  const layerElements: XmlElement[] = [];
  // Layers are only collected here, since they may refer to a tileset that comes later in the
  // file. External tilesets are read one after another.
  for (const child of root.children) {
    if (child.name === 'tileset') tilesets.push(await tilesetOf(child, r, readTileset));
    else if (child.name === 'layer' || child.name === 'objectgroup') layerElements.push(child);
    else if (child.name !== 'properties' && !EDITOR_ONLY.has(child.name)) r.unsupported(child, root);
  }
  // From here on the order in the file no longer matters: tilesets run by ascending first gid, the
  // order in which tilesetOf searches them.
  tilesets.sort((a, b) => a.firstGid - b.firstGid);
  // A provisional map without layers, which gives the layer and object readers tilesetOf for
  // checking gids. The map returned below shares its tilesets and properties.
  const map = new TiledMap(file, width, height, tileWidth, tileHeight, r.properties(root), tilesets, []);
  const layers: Layer[] = layerElements.map((e) =>
    e.name === 'layer' ? tileLayerOf(e, r, map) : objectGroupOf(e, r, map),
  );
  return new TiledMap(file, width, height, tileWidth, tileHeight, map.properties, tilesets, layers);
}

async function tilesetOf(
  element: XmlElement,
  r: Reader,
  readTileset: (path: string) => Promise<string>,
): Promise<Tileset> {
  // Taken from the map's element for an external tileset too, because the place of a tileset in
  // the gid range belongs to the map and not to the tileset file.
  const firstGid = r.int(element, 'firstgid', { min: 1 });
  const source = element.attributes.source;
  if (source === undefined) return tilesetBody(element, r, r.file, firstGid, '');
  // Paths follow the file that holds them. From maps/a.tmx, the source ../tiles/b.tsx becomes
  // tiles/b.tsx, and an image b.png named in that file becomes tiles/b.png.
  const path = resolveUnder(r.file, source);
  // The answer is also null for an empty or absolute path, one with a URL scheme and one with a
  // backslash, so those fail here as well.
  if (path === null) r.fail(element, `path "${source}" leaves the asset folder`);
  const tsx = new Reader(path);
  const root = parseXml(await readTileset(path), path);
  if (root.name !== 'tileset') throw new TmxError(path, root.name, 'the root element must be <tileset>');
  return tilesetBody(root, tsx, path, firstGid, source);
}

function tilesetBody(
  element: XmlElement,
  r: Reader,
  file: string,
  firstGid: number,
  source: string,
): Tileset {
  const images = element.children.filter((c) => c.name === 'image');
  if (images.length !== 1)
    r.fail(element, 'a tileset needs exactly one <image> (image collections are not supported)');
  const image = images[0];
  if (image.attributes.trans !== undefined) r.fail(image, 'transparent colours are not supported');
  const imageSource = r.text(image, 'source');
  const imagePath = resolveUnder(file, imageSource);
  if (imagePath === null) r.fail(image, `path "${imageSource}" leaves the asset folder`);
  const tiles = new Map<number, TiledTile>();
  // Read before the loop because each tile id is checked against it.
  const tileCount = r.int(element, 'tilecount', { min: 1 });
  for (const child of element.children) {
    if (child.name === 'tile') {
      const id = r.int(child, 'id', { min: 0 });
      // Local ids start at 0: with 4 tiles, id 3 passes and id 4 fails. A larger id would give a
      // gid past this tileset's range.
      if (id >= tileCount) r.fail(child, `tile id ${id} is outside a tileset of ${tileCount} tiles`);
      // Only properties may sit inside a tile, so a tile with an animation, a collision shape or
      // its own image is refused.
      for (const part of child.children) {
        if (part.name !== 'properties') r.unsupported(part, child);
      }
      tiles.set(id, { id, type: typeOf(child), properties: r.properties(child) });
    } else if (child.name !== 'image' && child.name !== 'properties' && !EDITOR_ONLY.has(child.name)) {
      r.unsupported(child, element);
    }
  }
  return {
    firstGid,
    name: element.attributes.name ?? '',
    source,
    tileWidth: r.int(element, 'tilewidth', { min: 1 }),
    tileHeight: r.int(element, 'tileheight', { min: 1 }),
    tileCount,
    columns: r.int(element, 'columns', { min: 1 }),
    spacing: r.int(element, 'spacing', { min: 0, fallback: 0 }),
    margin: r.int(element, 'margin', { min: 0, fallback: 0 }),
    image: {
      path: imagePath,
      width: r.int(image, 'width', { min: 1 }),
      height: r.int(image, 'height', { min: 1 }),
    },
    tiles,
  };
}

function tileLayerOf(element: XmlElement, r: Reader, map: TiledMap): TileLayer {
  const width = r.int(element, 'width', { min: 1 });
  const height = r.int(element, 'height', { min: 1 });
  let dataElement: XmlElement | undefined;
  for (const child of element.children) {
    if (child.name === 'data') dataElement = child;
    else if (child.name !== 'properties') r.unsupported(child, element);
  }
  if (!dataElement) r.fail(element, 'missing <data>');
  const encoding = dataElement.attributes.encoding;
  if (encoding !== 'csv')
    r.fail(
      dataElement,
      `encoding ${encoding ? `"${encoding}"` : '(tiles as XML)'} is not supported, only CSV`,
      element,
    );
  if (dataElement.attributes.compression !== undefined)
    r.fail(dataElement, 'compressed data is not supported', element);
  // Child elements would hold tiles that the text below does not include.
  if (dataElement.children.length > 0) r.fail(dataElement, 'chunks are not supported', element);
  // Trimming removes the line breaks between rows. A trailing comma adds an empty value, so
  // "1,2,3,4," yields five values and fails in a 2 × 2 layer.
  const values = dataElement.text.split(',').map((v) => v.trim());
  if (values.length !== width * height) {
    r.fail(
      dataElement,
      `expected ${width * height} CSV values (${width} × ${height}), found ${values.length}`,
      element,
    );
  }
  const data = new Uint32Array(width * height);
  values.forEach((value, i) => {
    // Turns the index back into column and row for the message: in a layer 10 wide, index 23 is
    // cell (3, 2).
    const cell = `cell (${i % width}, ${Math.floor(i / width)})`;
    // Refuses signs, decimals and empty values. An empty <data> splits into one empty value, which
    // fits the count of a 1 × 1 layer and is caught here.
    if (!/^\d+$/.test(value)) r.fail(dataElement, `${cell} holds "${value}", not a tile number`, element);
    // The check comes before the store because a Uint32Array would silently wrap a number beyond
    // 32 bits.
    data[i] = checkedGid(Number(value), map, r, dataElement, cell, element);
  });
  // A layer is visible unless the attribute is exactly "0", and opaque when it gives no opacity.
  return {
    kind: 'tiles',
    id: r.int(element, 'id', { min: 0, fallback: 0 }),
    name: element.attributes.name ?? '',
    width,
    height,
    opacity: r.float(element, 'opacity', 1),
    visible: (element.attributes.visible ?? '1') !== '0',
    properties: r.properties(element),
    data,
  };
}

function objectGroupOf(element: XmlElement, r: Reader, map: TiledMap): ObjectGroup {
  const objects: TiledObject[] = [];
  for (const child of element.children) {
    if (child.name === 'object') objects.push(objectOf(child, r, map));
    else if (child.name !== 'properties') r.unsupported(child, element);
  }
  return {
    kind: 'objects',
    id: r.int(element, 'id', { min: 0, fallback: 0 }),
    name: element.attributes.name ?? '',
    opacity: r.float(element, 'opacity', 1),
    visible: (element.attributes.visible ?? '1') !== '0',
    properties: r.properties(element),
    objects,
  };
}

function objectOf(element: XmlElement, r: Reader, map: TiledMap): TiledObject {
  if (element.attributes.template !== undefined) r.fail(element, 'object templates are not supported');
  for (const child of element.children) {
    // A point or an ellipse is only a marker: the object's box says all there is.
    if (child.name !== 'properties' && child.name !== 'point' && child.name !== 'ellipse')
      r.unsupported(child, element);
  }
  const gidText = element.attributes.gid;
  // The minimum of 1 refuses a gid of 0 here, although in a layer 0 is a valid empty cell.
  const gid =
    gidText === undefined ? undefined : checkedGid(r.int(element, 'gid', { min: 1 }), map, r, element, 'gid');
  // An object must have an id, while a layer without one gets 0. Absent positions and sizes count
  // as 0, and the gid key is left out altogether when the object has no tile.
  return {
    id: r.int(element, 'id', { min: 0 }),
    name: element.attributes.name ?? '',
    type: typeOf(element),
    x: r.float(element, 'x', 0),
    y: r.float(element, 'y', 0),
    width: r.float(element, 'width', 0),
    height: r.float(element, 'height', 0),
    ...(gid === undefined ? {} : { gid }),
    visible: (element.attributes.visible ?? '1') !== '0',
    properties: r.properties(element),
  };
}

function checkedGid(
  gid: number,
  map: TiledMap,
  r: Reader,
  at: XmlElement,
  what: string,
  layer?: XmlElement,
): number {
  // An empty cell belongs to no tileset, so it must pass before the lookup below.
  if (gid === 0) return 0;
  // The bitwise test works on signed 32 bits, so a set top bit gives a negative result; hence the
  // comparison with 0 by !==. It also drops higher bits: 4294967297 masks to 0, and only the
  // second test catches it.
  if ((gid & FLIP_BITS) !== 0 || gid > 0xffffffff)
    r.fail(at, `${what}: flipped or rotated tiles are not supported`, layer);
  // Gaps between tilesets fail as well: with gids 1 to 10 in one tileset and the next starting at
  // 21, gid 15 has no owner.
  if (!map.tilesetOf(gid)) r.fail(at, `${what}: tile ${gid} belongs to no tileset`, layer);
  return gid;
}

function typeOf(element: XmlElement): string {
  // An empty class still wins over type, since only an absent attribute falls through.
  return element.attributes.class ?? element.attributes.type ?? '';
}

/** Reads attributes and properties of one file, failing with the file and element named. */
class Reader {
  constructor(readonly file: string) {}

  /**
   * The return type never lets the compiler narrow after a call, so a path or element checked for
   * absence counts as present from there on. With `within`, the place shows both elements, as in:
   * layer name="ground"> <data.
   */
  fail(element: XmlElement, reason: string, within?: XmlElement): never {
    const where = within ? `${describe(within)}> <${describe(element)}` : describe(element);
    throw new TmxError(this.file, where, reason);
  }

  unsupported(element: XmlElement, parent: XmlElement): never {
    return this.fail(element, `<${element.name}> is not supported here`, parent);
  }

  text(element: XmlElement, name: string): string {
    const value = element.attributes[name];
    if (value === undefined) this.fail(element, `missing attribute "${name}"`);
    return value;
  }

  int(element: XmlElement, name: string, options: { min: number; fallback?: number }): number {
    const raw = element.attributes[name];
    // The fallback covers only an absent attribute; one that is present but malformed or below the
    // minimum still fails.
    if (raw === undefined && options.fallback !== undefined) return options.fallback;
    const value = this.text(element, name);
    if (!/^-?\d+$/.test(value.trim()) || Number(value) < options.min) {
      this.fail(
        element,
        `attribute "${name}" must be a whole number of at least ${options.min}, not "${value}"`,
      );
    }
    return Number(value);
  }

  float(element: XmlElement, name: string, fallback: number): number {
    const value = element.attributes[name];
    if (value === undefined) return fallback;
    const n = Number(value);
    // Number turns a blank text into 0, so blanks need a test of their own.
    if (value.trim() === '' || !Number.isFinite(n))
      this.fail(element, `attribute "${name}" must be a number, not "${value}"`);
    return n;
  }

  properties(owner: XmlElement): Properties {
    const result = new Map<string, PropertyValue>();
    for (const block of owner.children.filter((c) => c.name === 'properties')) {
      for (const p of block.children) {
        if (p.name !== 'property') this.unsupported(p, block);
        // A repeated name keeps its last value.
        result.set(this.text(p, 'name'), this.propertyValue(p));
      }
    }
    return result;
  }

  private propertyValue(p: XmlElement): PropertyValue {
    const type = p.attributes.type ?? 'string';
    // Without a value attribute the element's text is used, which is how Tiled writes strings of
    // several lines. An empty attribute stays an empty string.
    const raw = p.attributes.value ?? p.text;
    switch (type) {
      case 'string':
        return raw;
      case 'bool':
        if (raw !== 'true' && raw !== 'false')
          this.fail(p, `a bool property must be "true" or "false", not "${raw}"`);
        return raw === 'true';
      case 'int':
        if (!/^-?\d+$/.test(raw.trim())) this.fail(p, `an int property must be a whole number, not "${raw}"`);
        return Number(raw);
      case 'float':
        if (raw.trim() === '' || !Number.isFinite(Number(raw)))
          this.fail(p, `a float property must be a number, not "${raw}"`);
        return Number(raw);
      // Other Tiled types, such as color or file, end here instead of being passed on as text.
      default:
        return this.fail(p, `property type "${type}" is not supported (string, bool, int, float)`);
    }
  }
}

function describe(element: XmlElement): string {
  // The name comes first, then the id: an object with id 7 and name door is shown as object
  // name="door". An external tileset's element usually has only firstgid to identify it, and an
  // element with none of the three is shown by its tag alone.
  const key = ['name', 'id', 'firstgid'].find((k) => element.attributes[k] !== undefined);
  return key ? `${element.name} ${key}="${element.attributes[key]}"` : element.name;
}
