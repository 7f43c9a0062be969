import { cssColor } from '../color';
import type { Paint } from '../components/paint';

/** An image the engine can draw. */
export type EngineImage = CanvasImageSource & { readonly width: number; readonly height: number };

type ScratchCanvas = HTMLCanvasElement | OffscreenCanvas;
let scratch: {
  canvas: ScratchCanvas;
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
} | null = null;

function scratchOf(width: number, height: number) {
  if (!scratch) {
    const canvas: ScratchCanvas =
      typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
    scratch = { canvas, ctx };
  }
  if (scratch.canvas.width < width) scratch.canvas.width = width;
  if (scratch.canvas.height < height) scratch.canvas.height = height;
  return scratch;
}

/** Draws a region of an image with a paint's opacity and tint. */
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
): void {
  if (paint.opacity <= 0 || sw <= 0 || sh <= 0) return;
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
    ctx.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
  }
  if (translucent) ctx.globalAlpha = 1;
}
