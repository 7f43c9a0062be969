// The platformer's sound effects and its looping music track, synthesised.
import { mix, sampleRate, sequence, tone, writeSound, type Wave } from '../lib/sound';

/**
 * Milliseconds become a sample count; a new Float32Array is all zeros, which is silence.
 */
const silence = (ms: number) => new Float32Array(Math.round((ms / 1000) * sampleRate));
/**
 * Delays a part by putting silence before it, so parts that start at different times can be mixed
 * from a common zero.
 */
const at = (ms: number, part: Float32Array) => sequence(silence(ms), part);

/** Frequency of a note named like "C4", "F#5". */
function note(name: string): number {
  // Accepts a capital letter, an optional sharp and one octave digit; any other name gives null
  // here and the destructuring throws.
  const [, letter, sharp, octave] = /^([A-G])(#?)(\d)$/.exec(name)!;
  const semitone = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[letter]! + (sharp ? 1 : 0);
  // Equal temperament around A4 = 440 Hz, with semitones counted from C. For "F#5" the semitone is
  // 6, the exponent (6 - 9) / 12 + 1 = 0.75, and the result about 740 Hz.
  return 440 * 2 ** ((semitone - 9) / 12 + (Number(octave) - 4));
}

/**
 * Notes start one step apart but last 1.6 steps, so neighbours overlap: at 70 ms a note lasts 112
 * ms and the next enters at 70.
 */
const arpeggio = (notes: string[], stepMs: number, wave: Wave, volume: number) =>
  mix(
    ...notes.map((n, i) =>
      at(i * stepMs, tone({ wave, from: note(n), durationMs: stepMs * 1.6, volume, releaseMs: stepMs })),
    ),
  );

function effects(): void {
  writeSound('sfx/Tobbo_Jump.mp3', tone({ wave: 'square', from: 280, to: 720, durationMs: 160, volume: 0.25 }));
  writeSound(
    'sfx/Tobbo_Footstep_Run.mp3',
    tone({ wave: 'noise', from: 0, durationMs: 60, volume: 0.2, releaseMs: 50, seed: 7 }),
  );
  // Two sweeps sounding together, the quieter one at twice the frequency throughout, an octave
  // above.
  writeSound(
    'sfx/Phoenix_Jump.wav',
    mix(
      tone({ wave: 'triangle', from: 500, to: 1150, durationMs: 220, volume: 0.35 }),
      tone({ wave: 'sine', from: 1000, to: 2300, durationMs: 220, volume: 0.12 }),
    ),
  );
  // Two sweeps one after the other; the second starts at 700, below the 1000 the first reached, so
  // two separate rises are heard.
  writeSound(
    'sfx/Phoenix_DOUBLEJump.wav',
    sequence(
      tone({ wave: 'triangle', from: 500, to: 1000, durationMs: 120, volume: 0.35 }),
      tone({ wave: 'triangle', from: 700, to: 1500, durationMs: 160, volume: 0.35 }),
    ),
  );
  writeSound('sfx/Tobbo_AcornPickup.mp3', arpeggio(['A5', 'E6'], 70, 'square', 0.18));
  writeSound('sfx/Tobbo_EggPickup.mp3', arpeggio(['E5', 'G5', 'B5', 'E6'], 60, 'triangle', 0.35));
  writeSound(
    'sfx/Tobbo_FeatherPowerup.mp3',
    arpeggio(['C5', 'E5', 'G5', 'C6', 'E6', 'G6', 'C7'], 70, 'triangle', 0.3),
  );
}

/**
 * 500 ms a beat is 120 beats a minute; a bar of four lasts 2 s and the eight bars 16 s.
 */
const beatMs = 500;
// A bright tune in C over eight bars (I vi IV V twice), four beats each.
const chords = [
  ['C3', 'E4', 'G4'],
  ['A2', 'C4', 'E4'],
  ['F2', 'A3', 'C4'],
  ['G2', 'B3', 'D4'],
];
/**
 * One note per beat: 32 names for 8 bars of 4. Bar 4, step 0 reads index 16, the first name of the
 * second row.
 */
const melody = [
  'E5', 'G5', 'C6', 'G5', 'A5', 'C6', 'E5', 'C5', 'F5', 'A5', 'C6', 'A5', 'G5', 'B5', 'D6', 'B5',
  'G5', 'E5', 'C5', 'E5', 'E5', 'A5', 'C6', 'A5', 'C6', 'A5', 'F5', 'A5', 'D6', 'B5', 'G5', 'D5',
]; // prettier-ignore

function music(): void {
  const parts: Float32Array[] = [];
  for (let bar = 0; bar < 8; bar++) {
    // The first name of a chord is the bass, struck on every beat; the other two are held for the
    // whole bar.
    const [bass, ...pad] = chords[bar % 4];
    const barStart = bar * 4 * beatMs;
    for (let beat = 0; beat < 4; beat++) {
      const start = barStart + beat * beatMs;
      parts.push(at(start, tone({ wave: 'sine', from: note(bass), durationMs: beatMs * 0.9, volume: 0.3 })));
      // Short noise ticks, louder on the second and fourth beats, where `beat` is 1 or 3.
      parts.push(
        at(start, tone({ wave: 'noise', from: 0, durationMs: 30, volume: beat % 2 ? 0.08 : 0.04, seed: beat })),
      );
    }
    for (const p of pad) {
      parts.push(at(barStart, tone({ wave: 'triangle', from: note(p), durationMs: 4 * beatMs, volume: 0.07, attackMs: 200, releaseMs: 400 }))); // prettier-ignore
    }
    for (let step = 0; step < 4; step++) {
      const name = melody[(bar * 4 + step) % melody.length];
      parts.push(at(barStart + step * beatMs, tone({ wave: 'square', from: note(name), durationMs: beatMs * 0.8, volume: 0.07, releaseMs: 120 }))); // prettier-ignore
    }
  }
  // Cuts the mix at 32 beats, exactly 16 s, so that any tail past the last bar cannot lengthen the
  // loop and delay its restart.
  const track = mix(...parts).subarray(0, Math.round((32 * beatMs * sampleRate) / 1000));
  writeSound('music/WispGame_SunshineAndDewdrops_1_1.mp3', track);
}

export async function generate(): Promise<void> {
  effects();
  music();
}
