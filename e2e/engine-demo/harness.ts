// Builds a page of this folder with Vite, serves it with its generated images, and opens it in Chromium.
import path from 'node:path';
import { encodePng, PixelImage, type Rgba } from '../../tools/lib/png';
import { bundlePage, type ServedPage } from '../bundlePage';

export type { ServedPage };

// Cross-origin isolation gives the page a fine-grained performance.now() for the benchmark.
const crossOriginIsolation = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/**
 * Bundles `page` (a folder beside this file holding index.html) and serves it with the given images, and with
 * the given files as they are.
 */
export function servePage(
  page: string,
  images: Record<string, PixelImage>,
  files: Record<string, Uint8Array> = {},
): Promise<ServedPage> {
  const encoded = Object.fromEntries(Object.entries(images).map(([name, image]) => [name, encodePng(image)]));
  return bundlePage(path.join(import.meta.dirname, page), {
    files: { ...encoded, ...files },
    headers: crossOriginIsolation,
  });
}

/** An image made pixel by pixel. */
function drawPng(width: number, height: number, pixel: (x: number, y: number) => Rgba): PixelImage {
  const image = new PixelImage(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) image.set(x, y, pixel(x, y));
  }
  return image;
}

/** The demo's pictures: a four-frame character sheet and two parallax layers. */
export function demoImages(): Record<string, PixelImage> {
  const frameColours: Rgba[] = [
    [255, 196, 0, 255],
    [255, 140, 0, 255],
    [255, 80, 40, 255],
    [255, 140, 0, 255],
  ];
  return {
    'assets/images/demo/hero.png': drawPng(64, 16, (x, y) => {
      const fx = x % 16;
      const eye = (fx === 5 || fx === 10) && y === 5;
      const body = fx >= 2 && fx <= 13 && y >= 2 && y <= 15;
      if (!body) return [0, 0, 0, 0];
      return eye ? [20, 20, 40, 255] : frameColours[Math.floor(x / 16)];
    }),
    'assets/images/demo/sky.png': drawPng(32, 64, (_x, y) => [90 + y, 150 + y, 235, 255]),
    'assets/images/demo/hills.png': drawPng(128, 64, (x, y) => {
      const top = 34 + 14 * Math.sin((x / 128) * 2 * Math.PI);
      return y >= top ? [40, 150 - (y - top), 70, 255] : [0, 0, 0, 0];
    }),
  };
}
