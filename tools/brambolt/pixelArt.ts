// Chunky pixel art: shapes drawn on a grid of logical pixels, each a square of `scale` image pixels, inside one
// cell of a sprite sheet.
import { PixelImage, type Rgba } from '../lib/png';

export const hex = (value: number, alpha = 255): Rgba => [
  (value >> 16) & 255,
  (value >> 8) & 255,
  value & 255,
  alpha,
];

export class Cell {
  constructor(
    readonly image: PixelImage,
    /** Image pixel of the cell's top-left corner. */
    readonly ox: number,
    readonly oy: number,
    readonly width: number,
    readonly height: number,
    readonly scale = 4,
  ) {}

  /** One logical pixel; outside the cell nothing is drawn. */
  px(x: number, y: number, color: Rgba): void {
    const s = this.scale;
    const ix = Math.round(x) * s;
    const iy = Math.round(y) * s;
    if (ix < 0 || iy < 0 || ix + s > this.width || iy + s > this.height) return;
    this.image.fillRect(this.ox + ix, this.oy + iy, s, s, color);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.px(x + i, y + j, color);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = (x - cx) / Math.max(rx, 0.5);
        const dy = (y - cy) / Math.max(ry, 0.5);
        if (dx * dx + dy * dy <= 1.05) this.px(x, y, color);
      }
    }
  }

  /** A ring of logical pixels around a centre. */
  ring(cx: number, cy: number, r: number, color: Rgba, dots = Math.max(8, Math.round(r * 6))): void {
    for (let i = 0; i < dots; i++) {
      const a = (i / dots) * Math.PI * 2;
      this.px(cx + Math.cos(a) * r, cy + Math.sin(a) * r, color);
    }
  }

  /** The cell's size in logical pixels. */
  get size(): { w: number; h: number } {
    return { w: this.width / this.scale, h: this.height / this.scale };
  }
}

/** A sheet of `amount` frames of a cell size, `perRow` to a row, each drawn by `draw`. */
export function sheet(
  amount: number,
  perRow: number,
  cellWidth: number,
  cellHeight: number,
  draw: (cell: Cell, frame: number) => void,
  scale = 4,
): PixelImage {
  const rows = Math.ceil(amount / perRow);
  const image = new PixelImage(perRow * cellWidth, rows * cellHeight);
  for (let i = 0; i < amount; i++) {
    draw(
      new Cell(
        image,
        (i % perRow) * cellWidth,
        Math.floor(i / perRow) * cellHeight,
        cellWidth,
        cellHeight,
        scale,
      ),
      i,
    );
  }
  return image;
}
