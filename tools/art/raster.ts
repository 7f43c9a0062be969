// Draws a picture from a colour function of the point, averaged over a 4×4 grid per pixel for smooth edges.
import { PNG } from 'pngjs';

export type Rgba = readonly [number, number, number, number];
/** Colour at a point in pixel units (x right, y down); alpha 0 is clear. */
export type Shade = (x: number, y: number) => Rgba;

const samples = 4;

export function rasterise(width: number, height: number, shade: Shade): Buffer {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [cr, cg, cb, ca] = shade(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (py * width + px) * 4;
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / samples / samples) * 255);
    }
  }
  return PNG.sync.write(png);
}

export const clear: Rgba = [0, 0, 0, 0];
export const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
