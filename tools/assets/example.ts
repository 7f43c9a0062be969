// One example of each kind of asset the tools make: a PNG from SVG, a PNG drawn pixel by pixel, a sound.
import { PixelImage, writePixelsPng, writeSvgPng } from '../lib/png';
import { mix, sequence, tone, writeSound } from '../lib/sound';

export async function generate(): Promise<void> {
  await writeSvgPng(
    'images/example.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
      <circle cx="32" cy="32" r="28" fill="#2196F3"/>
      <path d="M20 33 l8 8 l16 -18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    </svg>`,
    64,
    64,
  );

  const pixels = new PixelImage(16, 16);
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) {
      if ((x + y) % 2 === 0) pixels.set(x, y, [0x4c, 0xaf, 0x50, 255]);
    }
  }
  writePixelsPng('images/example_pixels.png', pixels);

  writeSound(
    'sounds/example.mp3',
    sequence(
      tone({ wave: 'square', from: 660, durationMs: 80, volume: 0.3 }),
      mix(
        tone({ wave: 'square', from: 880, durationMs: 160, volume: 0.3 }),
        tone({ wave: 'noise', from: 0, durationMs: 40, volume: 0.1 }),
      ),
    ),
  );
}
