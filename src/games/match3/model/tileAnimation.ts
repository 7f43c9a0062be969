import { TileAnimationType } from './enums';
import type { RowCol } from './rowCol';
import type { Tile } from './tile';
import type { TileType } from './tileType';

/** One timed step of a tile's animation; `delay` is in resolver steps. */
export class TileAnimation {
  constructor(
    readonly animationType: TileAnimationType,
    readonly delay: number,
    readonly from: RowCol,
    readonly to: RowCol | undefined,
    readonly tileType: TileType | undefined,
    readonly tile: Tile,
  ) {}
}

/** The steps of one tile, in ascending delay; `endDelay` is the largest delay (at least 0). */
export class AnimationSequence {
  constructor(
    readonly endDelay: number,
    readonly animations: readonly TileAnimation[],
  ) {}
}
