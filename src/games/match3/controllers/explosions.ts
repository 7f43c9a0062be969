import { SwapMove } from '../model/swapMove';
import { TileType, isStriped } from '../model/tileType';

const offsets = (pairs: ReadonlyArray<readonly [number, number]>): readonly SwapMove[] =>
  pairs.map(([row, col]) => new SwapMove(row, col));

const line = (along: (i: number) => [number, number]): readonly SwapMove[] => {
  const pairs: [number, number][] = [];
  for (let i = 1; i <= 10; i++) pairs.push(along(-i));
  pairs.push([0, 0]);
  for (let i = 1; i <= 10; i++) pairs.push(along(i));
  return offsets(pairs);
};

/** The cells each blast kind hits, as offsets from the exploding tile, in the order they are hit. */
export const EXPLOSIONS: ReadonlyMap<TileType, readonly SwapMove[]> = new Map([
  [TileType.bomb_h, line((i) => [0, i])],
  [TileType.bomb_v, line((i) => [i, 0])],
  [
    TileType.flare,
    offsets([
      [0, -1],
      [0, 1],
      [-1, 0],
      [1, 0],
      [0, 0],
    ]),
  ],
  [
    TileType.bomb,
    // prettier-ignore
    offsets([
      [0, -2], [0, -1], [0, 1], [0, 2],
      [-1, 0], [-1, -1], [-1, 1],
      [1, -1], [1, 0], [1, 1],
      [-2, 0], [2, 0], [0, 0],
    ]),
  ],
  [
    TileType.wrapped,
    // prettier-ignore
    offsets([
      [0, -3], [0, -2], [0, -1], [0, 1], [0, 2], [0, 3],
      [-1, -2], [-1, -1], [-1, 0], [-1, 1], [-1, 2],
      [1, -2], [1, -1], [1, 0], [1, 1], [1, 2],
      [-2, -1], [-2, 0], [-2, 1],
      [2, -1], [2, 0], [2, 1],
      [-3, 0], [3, 0], [0, 0],
    ]),
  ],
]);

/** Striped tiles blast their column (the "_v" kinds) or their row; every other kind uses its own pattern. */
export function patternKey(type: TileType): TileType {
  if (!isStriped(type)) return type;
  return (type - TileType.blue_v) % 2 === 0 ? TileType.bomb_v : TileType.bomb_h;
}
