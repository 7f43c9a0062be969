// PNG images, drawn pixel by pixel or rasterised from SVG. Every PNG is encoded here by pngjs, so the bytes
// depend only on the pixels.
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';
import { launchChromium } from './chromium';
import { writeAsset } from './output';

export type Rgba = readonly [number, number, number, number];

/** An RGBA image in memory, starting fully transparent. */
export class PixelImage {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4);
  }

  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.set([r, g, b, a], (y * this.width + x) * 4);
  }

  get(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }

  fillRect(x: number, y: number, width: number, height: number, color: Rgba): void {
    for (let j = y; j < y + height; j++) for (let i = x; i < x + width; i++) this.set(i, j, color);
  }
}

export function encodePng(image: PixelImage): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  image.data.copy(png.data);
  return PNG.sync.write(png, { deflateLevel: 9 });
}

export function decodePng(bytes: Buffer): PixelImage {
  const png = PNG.sync.read(bytes);
  const image = new PixelImage(png.width, png.height);
  png.data.copy(image.data);
  return image;
}

export function writePixelsPng(name: string, image: PixelImage): void {
  writeAsset(name, encodePng(image));
}

let browser: Promise<Browser> | null = null;

/** Rasterises SVG text at its size in CSS pixels, on a transparent background. */
export async function rasterizeSvg(svg: string, width: number, height: number): Promise<PixelImage> {
  browser ??= launchChromium();
  const page = await (await browser).newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    return decodePng(shot);
  } finally {
    await page.close();
  }
}

export async function writeSvgPng(name: string, svg: string, width: number, height: number): Promise<void> {
  writePixelsPng(name, await rasterizeSvg(svg, width, height));
}

/** Closes the browser that rasterising started, if any. */
export async function closeRasterizer(): Promise<void> {
  if (browser) await (await browser).close();
  browser = null;
}
