// Writes tile maps in the TMX format that our loader reads: orthogonal, finite, CSV data, embedded tilesets.
export type TmxProperty = string | number | boolean;
export type TmxProperties = Readonly<Record<string, TmxProperty>>;

/**
 * Layer cells and an object's gid hold global ids, firstGid plus the tile's local id: with
 * firstGid 65, local tile 3 is written as 68, and 0 means no tile. The id ranges of a map's
 * tilesets must not overlap.
 */
export interface TmxTileset {
  name: string;
  firstGid: number;
  tileWidth: number;
  tileHeight: number;
  tileCount: number;
  columns: number;
  image: { source: string; width: number; height: number };
  /** Tiles with a type or properties, by local id. */
  tiles?: readonly { id: number; type?: string; properties?: TmxProperties }[];
}

export interface TmxObject {
  id: number;
  name?: string;
  type?: string;
  x: number;
  y: number;
  width?: number;
  height?: number;
  gid?: number;
  properties?: TmxProperties;
}

export type TmxLayer =
  | { kind: 'tiles'; name: string; rows: readonly (readonly number[])[]; opacity?: number }
  | { kind: 'objects'; name: string; objects: readonly TmxObject[] };

export interface TmxMap {
  width: number;
  height: number;
  tileWidth: number;
  tileHeight: number;
  tilesets: readonly TmxTileset[];
  layers: readonly TmxLayer[];
}

/**
 * The ampersand goes first because the later replacements add ampersands of their own; run last,
 * it would escape those a second time.
 */
const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Gives an empty string when there are no properties, which tileset and object take as the sign to
 * write a self-closing tag.
 */
function properties(props: TmxProperties | undefined, indent: string): string {
  const entries = Object.entries(props ?? {});
  if (entries.length === 0) return '';
  const lines = entries.map(([name, value]) => {
    // A string gets no type attribute, since TMX reads a missing one as string. Numbers go by
    // value: 3 becomes int and 0.5 float, so the same property can differ in type between tiles.
    const type =
      typeof value === 'boolean'
        ? ' type="bool"'
        : typeof value === 'number'
          ? Number.isInteger(value)
            ? ' type="int"'
            : ' type="float"'
          : '';
    return `${indent} <property name="${escape(name)}"${type} value="${escape(String(value))}"/>`;
  });
  return `${indent}<properties>\n${lines.join('\n')}\n${indent}</properties>\n`;
}

function tileset(t: TmxTileset): string {
  const tiles = (t.tiles ?? [])
    .map((tile) => {
      const type = tile.type ? ` type="${escape(tile.type)}"` : '';
      const props = properties(tile.properties, '   ');
      return props
        ? `  <tile id="${tile.id}"${type}>\n${props}  </tile>\n`
        : `  <tile id="${tile.id}"${type}/>\n`;
    })
    .join('');
  return (
    ` <tileset firstgid="${t.firstGid}" name="${escape(t.name)}" tilewidth="${t.tileWidth}" ` +
    `tileheight="${t.tileHeight}" tilecount="${t.tileCount}" columns="${t.columns}">\n` +
    `  <image source="${escape(t.image.source)}" width="${t.image.width}" height="${t.image.height}"/>\n` +
    tiles +
    ' </tileset>\n'
  );
}

function object(o: TmxObject): string {
  // Optional attributes drop out when falsy, so a width of 0 or an empty name is left out just
  // like an undefined one, while x and y are written even at 0.
  const attrs = [
    `id="${o.id}"`,
    o.name ? `name="${escape(o.name)}"` : '',
    o.type ? `type="${escape(o.type)}"` : '',
    o.gid ? `gid="${o.gid}"` : '',
    `x="${o.x}"`,
    `y="${o.y}"`,
    o.width ? `width="${o.width}"` : '',
    o.height ? `height="${o.height}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  const props = properties(o.properties, '   ');
  return props ? `  <object ${attrs}>\n${props}  </object>\n` : `  <object ${attrs}/>\n`;
}

/** The TMX text of a map; layers get ids in order, objects keep theirs. */
export function writeTmx(map: TmxMap): string {
  let nextObjectId = 1;
  const layers = map.layers
    .map((layer, i) => {
      const id = i + 1;
      if (layer.kind === 'tiles') {
        const opacity =
          layer.opacity !== undefined && layer.opacity !== 1 ? ` opacity="${layer.opacity}"` : '';
        // Every row but the last ends in a comma, since the data is one run of cells: rows [1,2]
        // and [3,0] give "1,2," and "3,0". The rows have to match the map's width and height,
        // which are written separately.
        const csv = layer.rows.map((row) => row.join(',')).join(',\n');
        return (
          ` <layer id="${id}" name="${escape(layer.name)}" width="${map.width}" height="${map.height}"${opacity}>\n` +
          `  <data encoding="csv">\n${csv}\n</data>\n </layer>\n`
        );
      }
      // Keeps the counter above the highest object id: ids 3 and 7 give 8, and no objects leave it
      // at 1. The map tag uses it, so the layers have to be built before that tag.
      for (const o of layer.objects) nextObjectId = Math.max(nextObjectId, o.id + 1);
      return ` <objectgroup id="${id}" name="${escape(layer.name)}">\n${layer.objects.map(object).join('')} </objectgroup>\n`;
    })
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<map version="1.10" orientation="orthogonal" renderorder="right-down" width="${map.width}" ` +
    `height="${map.height}" tilewidth="${map.tileWidth}" tileheight="${map.tileHeight}" infinite="0" ` +
    `nextlayerid="${map.layers.length + 1}" nextobjectid="${nextObjectId}">\n` +
    map.tilesets.map(tileset).join('') +
    layers +
    '</map>\n'
  );
}
