// Synthesised sounds: mono samples in -1..1 at 44.1 kHz, written as 16-bit WAV, or MP3 where the name says so.
import { Mp3Encoder } from '@breezystack/lamejs';
import { SeededRandom } from '../../src/platform/random/random';
import { writeAsset } from './output';

export const sampleRate = 44100;

export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

export interface Tone {
  wave: Wave;
  /** Start and end frequency in Hz (a slide when they differ). */
  from: number;
  to?: number;
  durationMs: number;
  volume?: number;
  /** Attack and release in ms, linear. */
  attackMs?: number;
  releaseMs?: number;
  /** Seed of a noise wave. */
  seed?: number;
}

export function tone({
  wave,
  from,
  to = from,
  durationMs,
  volume = 0.5,
  attackMs = 5,
  releaseMs = 20,
  seed = 1,
}: Tone): Float32Array {
  const count = Math.round((durationMs / 1000) * sampleRate);
  const samples = new Float32Array(count);
  const random = new SeededRandom(seed);
  const attack = (attackMs / 1000) * sampleRate;
  const release = (releaseMs / 1000) * sampleRate;
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const frequency = from + ((to - from) * i) / count;
    phase = (phase + frequency / sampleRate) % 1;
    const envelope = Math.min(1, attack > 0 ? i / attack : 1, release > 0 ? (count - i) / release : 1);
    samples[i] = oscillator(wave, phase, random) * volume * envelope;
  }
  return samples;
}

function oscillator(wave: Wave, phase: number, random: SeededRandom): number {
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * phase);
    case 'square':
      return phase < 0.5 ? 1 : -1;
    case 'triangle':
      return 1 - 4 * Math.abs(phase - 0.5);
    case 'saw':
      return 2 * phase - 1;
    case 'noise':
      return random.next() * 2 - 1;
  }
}

/** The parts one after the other. */
export function sequence(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The parts played together, clipped to -1..1. */
export function mix(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(Math.max(0, ...parts.map((p) => p.length)));
  for (const part of parts) part.forEach((v, i) => (out[i] += v));
  return out.map((v) => Math.max(-1, Math.min(1, v)));
}

function toPcm16(samples: Float32Array): Int16Array {
  return Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
}

export function encodeWav(samples: Float32Array): Buffer {
  const pcm = toPcm16(samples);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.byteLength, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

export function encodeMp3(samples: Float32Array, kbps = 128): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = toPcm16(samples);
  const chunks: Buffer[] = [];
  // The encoder hands out signed byte views; take their bytes as they are.
  const bytes = (view: ArrayBufferView) => Buffer.from(view.buffer, view.byteOffset, view.byteLength);
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block)
    chunks.push(bytes(encoder.encodeBuffer(pcm.subarray(i, i + block))));
  chunks.push(bytes(encoder.flush()));
  return Buffer.concat(chunks);
}

/** Writes a sound under assets/: MP3 when the name ends in .mp3, WAV otherwise. */
export function writeSound(name: string, samples: Float32Array): void {
  writeAsset(name, name.endsWith('.mp3') ? encodeMp3(samples) : encodeWav(samples));
}
