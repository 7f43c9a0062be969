import { TileType, tileTypeFromName } from './tileType';

/** One goal of a level: a number of tiles of one type to count. Made from its text, "25;red". */
export class Objective {
  readonly type: TileType;
  readonly initialValue: number;
  count: number;

  constructor(text: string) {
    const pieces = text.split(';');
    if (pieces.length < 2) throw new Error(`objective "${text}" has no ";"`);
    if (!/^[+-]?\d+$/.test(pieces[0])) throw new Error(`objective "${text}" has no whole count`);
    if (pieces[0].startsWith('-')) throw new Error(`objective "${text}" has a negative count`);
    const type = tileTypeFromName(pieces[1]);
    if (type === undefined) throw new Error(`objective "${text}" names no tile type`);
    this.type = type;
    this.initialValue = Number.parseInt(pieces[0], 10);
    this.count = this.initialValue;
  }

  get hashCode(): number {
    return this.type;
  }

  /** Objectives are equal when they are of the same type. */
  equals(other: Objective): boolean {
    return other.type === this.type;
  }

  decrement(): void {
    this.count = Math.max(this.count - 1, 0);
  }

  reset(): void {
    this.count = this.initialValue;
  }
}

/** An objective's count right after a tile of its type was counted. */
export class ObjectiveEvent {
  constructor(
    readonly type: TileType,
    readonly remaining: number,
  ) {}
}
