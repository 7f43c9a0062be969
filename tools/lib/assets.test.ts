/*
 * Checks the PNG and sound helpers in memory, without writing assets. Small inputs are encoded,
 * then compared with decoded pixels, header fields or exact sample values. PNG and MP3 are also
 * encoded twice, since regenerated assets must not differ in their bytes.
 */
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, PixelImage } from './png';
import { encodeMp3, encodeWav, sampleRate, sequence, tone } from './sound';

describe('asset helpers', () => {
  it('encodes drawn pixels as a PNG that decodes to the same pixels, byte for byte on every run', () => {
    const image = new PixelImage(3, 2);
    image.fillRect(0, 0, 2, 1, [255, 0, 0, 255]);
    // Half-transparent, so the round trip also covers alpha; (0, 1) stays unset and must come back
    // as zeros.
    image.set(2, 1, [0, 0, 255, 128]);
    image.set(5, 5, [1, 1, 1, 1]); // outside: ignored
    const bytes = encodePng(image);
    const back = decodePng(bytes);
    expect([back.width, back.height]).toEqual([3, 2]);
    expect([back.get(1, 0), back.get(2, 1), back.get(0, 1)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 128],
      [0, 0, 0, 0],
    ]);
    expect(encodePng(image).equals(bytes)).toBe(true);
  });

  it('writes mono 16-bit WAV with a header that matches its samples', () => {
    const samples = new Float32Array([0, 1, -1, 0.5, 2]);
    const wav = encodeWav(samples);
    expect(wav.toString('ascii', 0, 4) + wav.toString('ascii', 8, 16)).toBe('RIFFWAVEfmt ');
    expect([wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, sampleRate, 16]);
    expect(wav.readUInt32LE(40)).toBe(samples.length * 2);
    // Samples are scaled by 32767 and rounded, so 0.5 becomes 16384, while 2 is clipped to full
    // scale.
    expect([0, 1, 2, 3, 4].map((i) => wav.readInt16LE(44 + 2 * i))).toEqual([0, 32767, -32767, 16384, 32767]);
  });

  it('makes the same MP3 from the same tones, starting on a frame header', () => {
    // Each call builds the tones anew, so the seeded noise must repeat too.
    const make = () =>
      encodeMp3(
        sequence(
          tone({ wave: 'square', from: 440, durationMs: 50 }),
          tone({ wave: 'noise', from: 0, durationMs: 50, seed: 7 }),
        ),
      );
    const mp3 = make();
    expect(mp3[0]).toBe(0xff);
    // An MPEG frame header opens with eleven set bits: 0xff, then the top three of the next byte.
    expect(mp3[1] & 0xe0).toBe(0xe0);
    expect(make().equals(mp3)).toBe(true);
  });

  it('shapes a tone with its envelope and length', () => {
    const samples = tone({
      wave: 'sine',
      from: 1000,
      durationMs: 100,
      attackMs: 10,
      releaseMs: 10,
      volume: 0.5,
    });
    expect(samples.length).toBe(sampleRate / 10);
    expect(samples[0]).toBe(0);
    // The peak shows that `volume` sets the amplitude; the first and last samples show the fades.
    expect(Math.max(...samples)).toBeCloseTo(0.5, 2);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.01);
  });
});
