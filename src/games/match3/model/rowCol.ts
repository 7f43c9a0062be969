/** A board cell: row 0 is the bottom row, col 0 the left column. */
export class RowCol {
  constructor(
    readonly row: number,
    readonly col: number,
  ) {}

  get hashCode(): number {
    return this.row * 1000 + this.col;
  }

  equals(other: { hashCode: number }): boolean {
    return other.hashCode === this.hashCode;
  }

  toString(): string {
    return `[${this.row}][${this.col}]`;
  }
}

/** Cells in order of first insertion, each once. */
export class RowColSet implements Iterable<RowCol> {
  private readonly cells = new Map<number, RowCol>();

  get size(): number {
    return this.cells.size;
  }

  add(cell: RowCol): void {
    if (!this.cells.has(cell.hashCode)) this.cells.set(cell.hashCode, cell);
  }

  has(cell: RowCol): boolean {
    return this.cells.has(cell.hashCode);
  }

  clear(): void {
    this.cells.clear();
  }

  [Symbol.iterator](): Iterator<RowCol> {
    return this.cells.values();
  }
}
