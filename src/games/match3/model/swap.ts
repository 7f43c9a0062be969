import type { Tile } from './tile';

/** An exchange of two neighbouring tiles, from the dragged one to its target. */
export class Swap {
  constructor(
    readonly from: Tile,
    readonly to: Tile,
  ) {}

  get hashCode(): number {
    return this.from.hashCode * 1000 + this.to.hashCode;
  }

  equals(other: Swap): boolean {
    return other.hashCode === this.hashCode;
  }

  toString(): string {
    return `[${this.from.row}][${this.from.col}] => [${this.to.row}][${this.to.col}]`;
  }
}
