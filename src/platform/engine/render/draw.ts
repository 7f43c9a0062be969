import { cssColor } from '../color';
import type { Paint } from '../components/paint';
import type { Matrix } from '../math/matrix';

/** An image the engine can draw. */
export type EngineImage = CanvasImageSource & { readonly width: number; readonly height: number };

type DrawingCanvas = HTMLCanvasElement | OffscreenCanvas;
type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas of its own to draw into, or null where there is none (Node, a DOM without canvas). */
export function newCanvas(
  width: number,
  height: number,
  options?: CanvasRenderingContext2DSettings,
): { canvas: DrawingCanvas; ctx: DrawingContext } | null {
  if (typeof OffscreenCanvas === 'undefined' && typeof document === 'undefined') return null;
  const canvas: DrawingCanvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d', options) as DrawingContext | null;
  return ctx && { canvas, ctx };
}

let scratch: { canvas: DrawingCanvas; ctx: DrawingContext } | null = null;

function scratchOf(width: number, height: number) {
  scratch ??= newCanvas(1, 1);
  if (!scratch) throw new Error('A tinted image needs a canvas to be drawn in');
  if (scratch.canvas.width < width) scratch.canvas.width = width;
  if (scratch.canvas.height < height) scratch.canvas.height = height;
  return scratch;
}

/** A region of an image scaled up by whole numbers, once. */
interface ScaledCopy {
  kx: number;
  ky: number;
  canvas: DrawingCanvas;
}

/** The copies made of one image's regions, by region (see regionKey), and the pixels they hold in all. */
interface ImageCopies {
  regions: Map<number, ScaledCopy[]>;
  pixels: number;
}

const scaledCopies = new WeakMap<EngineImage, ImageCopies>();
// The copies of one image hold 4 MiB at most; past that, its other regions are scaled at each draw.
const MAX_PIXELS_PER_IMAGE = 1 << 20;
const KEY_BASE = 8192;

/** A number naming a region of whole pixels, each of its figures below KEY_BASE; NaN for any other. */
function regionKey(sx: number, sy: number, sw: number, sh: number): number {
  const whole = (n: number) => Number.isInteger(n) && n >= 0 && n < KEY_BASE;
  if (!whole(sx) || !whole(sy) || !whole(sw) || !whole(sh)) return NaN;
  return ((sh * KEY_BASE + sw) * KEY_BASE + sy) * KEY_BASE + sx;
}

/** A loaded picture keeps its pixels; a canvas or a video may change them after a copy was made. */
function isStill(image: EngineImage): boolean {
  return (
    (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement) ||
    (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap)
  );
}

/**
 * A copy of the region scaled once, for a draw the canvas would scale by whole numbers, unturned and
 * unsmoothed; null where that is not the case, or no copy is kept. Placed at the device pixel nearest to where
 * the region starts, the copy gives the same picture: at a whole-number scale, nearest-neighbour sampling fills
 * the region's device pixels with the same source pixels whether it starts on a device pixel or between two
 * (its edges are rounded to the nearest either way). The canvas then copies pixels instead of sampling them,
 * in about half the time.
 */
function scaledCopy(
  ctx: CanvasRenderingContext2D,
  m: Readonly<Matrix>,
  image: EngineImage,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dw: number,
  dh: number,
): DrawingCanvas | null {
  if (m.b !== 0 || m.c !== 0 || ctx.imageSmoothingEnabled !== false || !isStill(image)) return null;
  const kx = (m.a * dw) / sw;
  const ky = (m.d * dh) / sh;
  if (!(kx >= 1 && ky >= 1 && Number.isInteger(kx) && Number.isInteger(ky))) return null;
  const key = regionKey(sx, sy, sw, sh);
  if (Number.isNaN(key)) return null;
  let copiesOfImage = scaledCopies.get(image);
  if (!copiesOfImage) scaledCopies.set(image, (copiesOfImage = { regions: new Map(), pixels: 0 }));
  let copies = copiesOfImage.regions.get(key);
  if (!copies) copiesOfImage.regions.set(key, (copies = []));
  for (let i = 0; i < copies.length; i++) {
    if (copies[i].kx === kx && copies[i].ky === ky) return copies[i].canvas;
  }
  const pixels = sw * kx * sh * ky;
  if (copiesOfImage.pixels + pixels > MAX_PIXELS_PER_IMAGE) return null;
  const made = newCanvas(sw * kx, sh * ky);
  if (!made) return null;
  made.ctx.imageSmoothingEnabled = false;
  made.ctx.drawImage(image, sx, sy, sw, sh, 0, 0, sw * kx, sh * ky);
  copiesOfImage.pixels += pixels;
  copies.push({ kx, ky, canvas: made.canvas });
  return made.canvas;
}

/** Whether the rectangle (x, y, w, h) reaches into the canvas once the transform has placed it. */
function reachesCanvas(
  canvas: { readonly width: number; readonly height: number },
  m: Readonly<Matrix>,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  const ax = m.a * x;
  const aw = m.a * (x + w);
  const cy = m.c * y;
  const ch = m.c * (y + h);
  const bx = m.b * x;
  const bw = m.b * (x + w);
  const dy = m.d * y;
  const dh = m.d * (y + h);
  return (
    m.e + Math.max(ax, aw) + Math.max(cy, ch) > 0 &&
    m.e + Math.min(ax, aw) + Math.min(cy, ch) < canvas.width &&
    m.f + Math.max(bx, bw) + Math.max(dy, dh) > 0 &&
    m.f + Math.min(bx, bw) + Math.min(dy, dh) < canvas.height
  );
}

/**
 * Draws a region of an image with a paint's opacity and tint. Given `transform`, the context's current
 * transform, a region that falls outside the canvas is not drawn at all, and an untinted one scaled by whole
 * numbers is drawn from a copy scaled once (the same pixels, drawn faster).
 */
export function drawImageRegion(
  ctx: CanvasRenderingContext2D,
  image: EngineImage,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  paint: Paint,
  transform?: Readonly<Matrix>,
): void {
  if (paint.opacity <= 0 || sw <= 0 || sh <= 0) return;
  if (transform && !reachesCanvas(ctx.canvas, transform, dx, dy, dw, dh)) return;
  // Most sprites are opaque: leave the context's state alone for them.
  const translucent = paint.opacity < 1;
  if (translucent) ctx.globalAlpha = paint.opacity;
  const tint = paint.tint;
  if (tint && tint.opacity > 0) {
    // The tint covers only the image's own pixels: draw it apart, colour it there, then copy it over.
    const w = Math.ceil(sw);
    const h = Math.ceil(sh);
    const s = scratchOf(w, h);
    s.ctx.globalCompositeOperation = 'copy';
    s.ctx.imageSmoothingEnabled = false;
    s.ctx.drawImage(image, sx, sy, sw, sh, 0, 0, w, h);
    s.ctx.globalCompositeOperation = 'source-atop';
    s.ctx.globalAlpha = Math.min(1, tint.opacity);
    s.ctx.fillStyle = cssColor(tint.color);
    s.ctx.fillRect(0, 0, w, h);
    s.ctx.globalAlpha = 1;
    ctx.drawImage(s.canvas, 0, 0, w, h, dx, dy, dw, dh);
  } else {
    const copy = transform ? scaledCopy(ctx, transform, image, sx, sy, sw, sh, dw, dh) : null;
    if (transform && copy) {
      // Where the transform puts the rounded corner: the copy then maps one to one onto device pixels.
      const m = transform;
      ctx.drawImage(
        copy,
        (Math.round(m.a * dx + m.e) - m.e) / m.a,
        (Math.round(m.d * dy + m.f) - m.f) / m.d,
        dw,
        dh,
      );
    } else {
      ctx.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
    }
  }
  if (translucent) ctx.globalAlpha = 1;
}
