// Tile kinds. The numeric order matters: ranges of values are tested (normal colours, special tiles).
export enum TileType {
  forbidden,
  empty,
  red,
  green,
  blue,
  orange,
  purple,
  yellow,
  wall,
  bomb,
  flare,
  blue_v,
  blue_h,
  red_v,
  red_h,
  green_v,
  green_h,
  orange_v,
  orange_h,
  purple_v,
  purple_h,
  yellow_v,
  yellow_h,
  wrapped,
  fireball,
  bomb_v,
  bomb_h,
  last,
}

/** The colours a deal or a new tile can take (yellow never enters the board). */
export const DEALT_COLOURS: readonly TileType[] = [
  TileType.red,
  TileType.green,
  TileType.blue,
  TileType.orange,
  TileType.purple,
];

export function tileTypeName(type: TileType): string {
  return TileType[type];
}

/** The value whose name is `name`, or undefined. */
export function tileTypeFromName(name: string): TileType | undefined {
  const value = (TileType as unknown as Record<string, unknown>)[name];
  return typeof value === 'number' ? (value as TileType) : undefined;
}

export function isNormal(type: TileType): boolean {
  return type >= TileType.red && type <= TileType.yellow;
}

/** bomb, flare, the twelve striped kinds, wrapped and fireball; not the blast pattern keys bomb_v and bomb_h. */
export function isSpecial(type: TileType): boolean {
  return type >= TileType.bomb && type <= TileType.fireball;
}

export function isStriped(type: TileType): boolean {
  return type >= TileType.blue_v && type <= TileType.yellow_h;
}

const STRIPED: ReadonlyMap<TileType, readonly [column: TileType, row: TileType]> = new Map([
  [TileType.red, [TileType.red_v, TileType.red_h]],
  [TileType.green, [TileType.green_v, TileType.green_h]],
  [TileType.blue, [TileType.blue_v, TileType.blue_h]],
  [TileType.orange, [TileType.orange_v, TileType.orange_h]],
  [TileType.purple, [TileType.purple_v, TileType.purple_h]],
  [TileType.yellow, [TileType.yellow_v, TileType.yellow_h]],
]);

/** The striped kind of a colour: the column-clearing one or the row-clearing one; undefined for a non-colour. */
export function stripedOf(colour: TileType, clearsColumn: boolean): TileType | undefined {
  const kinds = STRIPED.get(colour);
  return kinds && (clearsColumn ? kinds[0] : kinds[1]);
}
