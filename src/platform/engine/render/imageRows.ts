import { type EngineImage, newCanvas } from './draw';

/** Where an image has pixels, by rows (`bottom` is the row after the last). */
export interface ImageRows {
  /** The first row holding a pixel that is not fully transparent; the height when there is none. */
  top: number;
  /** The row after the last one holding such a pixel; 0 when there is none. */
  bottom: number;
  /** The first of the rows that are fully opaque from there to the bottom; the height when the last is not. */
  opaqueFrom: number;
}

const measured = new WeakMap<EngineImage, ImageRows | null>();

/** The image's rows, read once; null where its pixels cannot be read (no canvas, another origin's image). */
export function imageRows(image: EngineImage): ImageRows | null {
  let rows = measured.get(image);
  if (rows === undefined) {
    rows = readRows(image);
    measured.set(image, rows);
  }
  return rows;
}

function readRows(image: EngineImage): ImageRows | null {
  const { width, height } = image;
  if (!(width > 0 && height > 0)) return null;
  const made = newCanvas(width, height, { willReadFrequently: true });
  if (!made) return null;
  let data: Uint8ClampedArray;
  try {
    made.ctx.drawImage(image, 0, 0);
    data = made.ctx.getImageData(0, 0, width, height).data;
  } catch {
    return null;
  }
  const alphaOf = (x: number, y: number) => data[(y * width + x) * 4 + 3];
  const rowIs = (y: number, test: (alpha: number) => boolean) => {
    for (let x = 0; x < width; x++) if (!test(alphaOf(x, y))) return false;
    return true;
  };
  const empty = (alpha: number) => alpha === 0;
  let top = 0;
  while (top < height && rowIs(top, empty)) top++;
  let bottom = height;
  while (bottom > top && rowIs(bottom - 1, empty)) bottom--;
  let opaqueFrom = height;
  while (opaqueFrom > 0 && rowIs(opaqueFrom - 1, (alpha) => alpha === 255)) opaqueFrom--;
  return { top, bottom: top === height ? 0 : bottom, opaqueFrom };
}
