/*
 * Encodes a synthetic image as JPEG and lets Chromium decode it, so the encoder is judged by an
 * independent decoder. JPEG is lossy, so pixels are compared by average error and one coarse
 * colour sample, while repeated encodings must match exactly.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { encodeJpeg } from './jpeg';
import { PixelImage } from './png';

/**
 * One launch is shared as a promise; each user awaits it, and `afterAll` closes it.
 */
const browser = launchChromium();
afterAll(async () => (await browser).close());

/** Decodes JPEG bytes the way the app's browser does, into RGBA. */
async function decodeInChromium(bytes: Buffer, width: number, height: number): Promise<number[]> {
  const page = await (await browser).newPage();
  try {
    // The callback runs inside the page, so its inputs go in as an argument. It returns one flat
    // array: natural width, natural height, then RGBA bytes.
    return await page.evaluate(
      async ({ src, width, height }) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [width, height];
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return [img.naturalWidth, img.naturalHeight, ...context.getImageData(0, 0, width, height).data];
      },
      { src: `data:image/jpeg;base64,${bytes.toString('base64')}`, width, height },
    );
  } finally {
    await page.close();
  }
}

describe('encodeJpeg', () => {
  it('makes a JPEG that a browser decodes to nearly the same pixels, the same bytes on every run', async () => {
    // Not a multiple of 8, with smooth gradients, hard edges and a saturated block.
    const [w, h] = [37, 21];
    const image = new PixelImage(w, h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) image.set(x, y, [(x * 7) % 256, y * 12, x < 18 ? 40 : 220, 255]);
    }
    image.fillRect(24, 4, 8, 8, [255, 0, 0, 255]);
    const bytes = encodeJpeg(image, 95);
    expect(encodeJpeg(image, 95).equals(bytes)).toBe(true);
    const [dw, dh, ...decoded] = await decodeInChromium(bytes, w, h);
    expect([dw, dh]).toEqual([w, h]);
    let error = 0;
    // Skips alpha, hence three channels per pixel in the average below.
    for (let i = 0; i < w * h * 4; i++) if (i % 4 !== 3) error += Math.abs(decoded[i] - image.data[i]);
    expect(error / (w * h * 3)).toBeLessThan(4);
    // Pixel (28, 8) lies inside the red block. Dividing by 32 accepts red from 240 and green and
    // blue below 16.
    expect(decoded.slice((8 * w + 28) * 4, (8 * w + 28) * 4 + 3).map((v) => Math.round(v / 32))).toEqual([
      8, 0, 0,
    ]);
  });
});
