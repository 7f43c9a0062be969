/**
 * A grid of `width` lists of `height` entries each. Boards are made with width = rows and height = cols, so
 * `array[row][col]`.
 */
export class Array2d<T> {
  array: T[][] = [];
  private _width = 0;
  private _height = 0;
  private readonly defaultValue: T;

  constructor(width: number, height: number, options: { defaultValue?: T } = {}) {
    this.defaultValue = options.defaultValue as T;
    this.width = width;
    this.height = height;
  }

  get width(): number {
    return this._width;
  }

  set width(width: number) {
    const length = this.array.length > 0 ? this.array[0].length : 0;
    while (this.array.length > width) this.array.pop();
    while (this.array.length < width) this.array.push(new Array<T>(length).fill(this.defaultValue));
    this._width = width;
  }

  get height(): number {
    return this._height;
  }

  set height(height: number) {
    if (this.array.length === 0) throw new RangeError('An Array2d of width 0 cannot take a height');
    while (this.array[0].length > height) for (const list of this.array) list.pop();
    while (this.array[0].length < height) for (const list of this.array) list.push(this.defaultValue);
    this._height = height;
  }

  /** A new array of the same shape holding the same entries. */
  static clone<T>(source: Array2d<T>): Array2d<T> {
    const copy = Object.create(Array2d.prototype) as Array2d<T>;
    return Object.assign(copy, source, { array: source.array.map((list) => list.slice()) });
  }
}

/** One line per row from the top row down, entries joined by " | ", an absent entry as " ". */
export function dumpArray2d<T>(grid: Array2d<T>): string {
  let text = '';
  for (let row = grid.array.length - 1; row >= 0; row--) {
    text += grid.array[row]
      .map((entry) => (entry === undefined || entry === null ? ' ' : String(entry)))
      .join(' | ');
    text += '\n';
  }
  return text;
}
