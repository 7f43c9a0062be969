// The endless runner's pixel art (hero, ember, obstacles, scenery, banner), its three songs and its effects.
import { forEachLetterCell } from '../lib/blockLetters';
import { PixelImage, type Rgba, writePixelsPng } from '../lib/png';
import { mix, sequence, tone, writeSound } from '../lib/sound';

/**
 * Makes the runner's pictures and sounds from numbers and character grids alone. Pictures are
 * painted into PixelImage objects, from rows of characters for the hero and ember and from filled
 * rectangles for most of the rest, and then written as PNG files. Sounds are built from tones that
 * are joined in time by sequence or layered by mix. Noise uses fixed seeds. generate writes the
 * pictures first, then the songs and the effects, and the keys of the scenery and effect objects
 * serve as file names.
 */
const folder = 'images/games/game0/';

/**
 * Needs the full six-digit form: '#f28c28' gives 242, 140, 40, while a short '#fff' would give
 * 255, 15 and NaN.
 */
const hex = (value: string, alpha = 255): Rgba => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  alpha,
];

/** Draws rows of characters at (x, y); each character is a colour of the palette, '.' is left clear. */
function paint(image: PixelImage, x: number, y: number, rows: readonly string[], palette: Record<string, Rgba>) {
  rows.forEach((row, j) => {
    [...row].forEach((c, i) => {
      // A character missing from the palette is skipped just like '.', so a typing slip in a grid
      // shows up as a hole and not as an error.
      if (palette[c]) image.set(x + i, y + j, palette[c]);
    });
  });
}

// The hero, Tobbo: a round orange runner with a white eye.
const heroPalette = {
  o: hex('#f28c28'),
  d: hex('#b3541e'),
  w: hex('#ffffff'),
  k: hex('#1d1726'),
  s: hex('#5a3a22'),
};
/**
 * Twelve rows of 16 characters; the four rows of a leg frame complete the 16 × 16 cell. The hero
 * faces right, with the eye near that edge.
 */
const heroBody = [
  '.....dddddd.....',
  '...ddoooooodd...',
  '..doooooooooood.',
  '.dooooooowwkood.',
  '.dooooooowwkood.',
  'doooooooooooood.',
  'doooooooooooooo.',
  'dooooooooooooood',
  'doooooooooooood.',
  '.doooooooooood..',
  '..ddooooooodd...',
  '....dddddddd....',
];
/**
 * Four steps of a run, each with four rows. The last row is empty, so the lowest foot pixels lie
 * in row 14 of the cell.
 */
const heroLegs = [
  ['...ss....ss.....', '..ss......ss....', '.ss........ss...', '................'],
  ['....ss..ss......', '....ss..ss......', '....ss...ss.....', '................'],
  ['.....ssss.......', '.....s..s.......', '....ss..ss......', '................'],
  ['....ss..ss......', '...ss....ss.....', '...s......s.....', '................'],
];
const heroJumpLegs = ['..ss......ss....', '.ss........ss...', '................', '................'];
const heroFallLegs = ['....ss..ss......', '....ss..ss......', '....s....s......', '................'];

/**
 * Places the frames side by side, the same body above each set of legs, so four leg frames give a
 * 64 × 16 sheet and a single one gives 16 × 16.
 */
function heroSheet(legs: readonly (readonly string[])[]): PixelImage {
  const image = new PixelImage(16 * legs.length, 16);
  legs.forEach((frame, i) => paint(image, i * 16, 0, [...heroBody, ...frame], heroPalette));
  return image;
}

// An ember: a flickering flame.
const emberPalette = { r: hex('#d8342a'), o: hex('#ff8a1f'), y: hex('#ffe34d'), w: hex('#fffbe0') };
const emberFrames = [
  [
    '.......r........',
    '......rr........',
    '.....rorr.......',
    '.....roor.......',
    '....rooorr......',
    '...rrooyor......',
    '...rooyyoor.....',
    '..rrooyyyorr....',
    '..rooyywyyor....',
    '..rooywwwyor....',
    '..rooywwwyor....',
    '..rrooyyyorr....',
    '...rroooorr.....',
    '....rrrrrr......',
  ],
];
function emberSheet(): PixelImage {
  const image = new PixelImage(64, 16);
  for (let f = 0; f < 4; f++) {
    // Each frame leans the flame's tip a little: the flicker.
    const rows = emberFrames[0].map((row, j) => (j < 6 ? row.slice(f % 2) + '.'.repeat(f % 2) : row));
    // Frame 2 sits one pixel lower, and its 14 rows then fill y 2 to 15, the last row of the
    // sheet. The shift of 2 centres the flame: its widest rows cover columns 4 to 13 of the cell,
    // so nothing spills into the next one.
    paint(image, f * 16 + 2, 1 + (f === 2 ? 1 : 0), rows, emberPalette);
  }
  return image;
}

// The obstacles: a tall rock pillar, a small spiky bush and a wide log.
function obstacleSheet(): PixelImage {
  // The three obstacles share one sheet, with the rock at x 4 to 27, the bush at 33 to 46 and the
  // log at 48 to 79. They all reach down to the bottom row, 47, so they stand on the same line.
  const image = new PixelImage(80, 48);
  const rock = hex('#6d6a75');
  const rockDark = hex('#45424d');
  const rockLight = hex('#9a98a3');
  image.fillRect(4, 4, 24, 44, rock);
  image.fillRect(8, 0, 16, 4, rock);
  image.fillRect(4, 4, 3, 44, rockLight);
  image.fillRect(25, 4, 3, 44, rockDark);
  for (let y = 10; y < 44; y += 9) image.fillRect(10, y, 10, 2, rockDark);
  const leaf = hex('#2f7d32');
  const leafDark = hex('#1b4f20');
  const spike = hex('#e8e0c8');
  image.fillRect(34, 38, 12, 10, leaf);
  image.fillRect(36, 35, 8, 3, leaf);
  image.fillRect(34, 45, 12, 3, leafDark);
  // The spikes are set after the leaves so they stay visible. Those at x 33 and 46 lie just
  // outside the leaves, which span 34 to 45, and roughen the outline.
  for (const [x, y] of [
    [33, 36],
    [39, 33],
    [46, 37],
    [37, 40],
    [42, 42],
  ])
    image.set(x, y, spike);
  const wood = hex('#8a5a2b');
  const woodDark = hex('#5c3a1a');
  const ring = hex('#d2a56a');
  image.fillRect(48, 38, 32, 10, wood);
  image.fillRect(48, 38, 32, 2, woodDark);
  image.fillRect(48, 46, 32, 2, woodDark);
  image.fillRect(74, 39, 5, 8, ring);
  image.fillRect(76, 41, 1, 4, woodDark);
  return image;
}

/**
 * The layers are a fifth of the 720-high world, so one row stands for 5 units and the ground line
 * falls at 576 / 5 = 115.2, rounded to row 115.
 */
const sceneryWidth = 320;
const sceneryHeight = 144;
// The ground line of the world (216 of 720, counted from the centre) lies at this row of the layers.
const groundRow = Math.round(((360 + 216) / 720) * sceneryHeight);

function layer(draw: (image: PixelImage) => void): PixelImage {
  const image = new PixelImage(sceneryWidth, sceneryHeight);
  draw(image);
  return image;
}

/** A wave that repeats across the layer's width, so the layer tiles without a seam. */
const wave = (x: number, periods: number[], amplitudes: number[]) =>
  periods.reduce((sum, p, i) => sum + amplitudes[i] * Math.sin((2 * Math.PI * x * p) / sceneryWidth), 0);

function scenery(): Record<string, PixelImage> {
  return {
    background: layer((image) => {
      for (let y = 0; y < sceneryHeight; y++) {
        const t = y / sceneryHeight;
        image.fillRect(0, y, sceneryWidth, 1, [Math.round(90 + 80 * t), Math.round(170 + 60 * t), 245, 255]);
      }
      image.fillRect(250, 18, 14, 14, hex('#fff3b0'));
    }),
    clouds: layer((image) => {
      const cloud = hex('#ffffff', 230);
      for (const [x, y, w] of [
        [20, 20, 40],
        [120, 36, 28],
        [210, 14, 48],
      ]) {
        image.fillRect(x, y, w, 8, cloud);
        image.fillRect(x + 6, y - 5, w - 16, 5, cloud);
      }
    }),
    cliffs: layer((image) => {
      const cliff = hex('#7a88b8');
      for (let x = 0; x < sceneryWidth; x++) {
        // The periods must be whole numbers, or the cliff would not meet itself at the seam. With
        // amplitudes 14 and 6 the top stays between rows 50 and 90.
        const top = Math.round(70 + wave(x, [1, 3], [14, 6]));
        image.fillRect(x, top, 1, sceneryHeight - top, cliff);
      }
    }),
    trees: layer((image) => {
      const trunk = hex('#4d3320');
      const crown = hex('#2e8b4a');
      const crownDark = hex('#1f6a36');
      for (let x = 0; x < sceneryWidth; x++) {
        const top = Math.round(100 + wave(x, [2, 5], [5, 3]));
        image.fillRect(x, top, 1, sceneryHeight - top, crownDark);
      }
      // The spacing of 40 divides the width of 320, so the gap across the seam equals the others:
      // the last tree is at 290 and the next copy's first at 330.
      for (let x = 10; x < sceneryWidth; x += 40) {
        // The trunk goes first and starts at row 80, so the crown, which reaches down to row 83,
        // covers its top.
        image.fillRect(x + 6, 80, 4, groundRow - 80, trunk);
        image.fillRect(x, 66, 16, 18, crown);
        image.fillRect(x + 3, 60, 10, 6, crown);
      }
    }),
    ground: layer((image) => {
      image.fillRect(0, groundRow, sceneryWidth, 4, hex('#5bbf3a'));
      image.fillRect(0, groundRow + 4, sceneryWidth, sceneryHeight - groundRow - 4, hex('#8a5a36'));
      // The remainder x % 5 varies the depth of the specks from 8 to 12 rows below the ground
      // line, so they do not form a straight line.
      for (let x = 3; x < sceneryWidth; x += 11) image.set(x, groundRow + 8 + (x % 5), hex('#6b4428'));
      for (let x = 0; x < sceneryWidth; x += 8) image.set(x, groundRow - 1, hex('#5bbf3a'));
    }),
  };
}

function banner(): PixelImage {
  const words = ['ENDLESS', 'RUNNER'];
  const image = new PixelImage(104, 48);
  const ink = hex('#352b42');
  const fill = hex('#ff8a1f');
  words.forEach((word, line) => {
    // A letter takes six columns of 2 pixels, 12 in all. ENDLESS is 84 wide and starts at x = 10;
    // RUNNER is 72 wide and starts at 16.
    const left = Math.round((image.width - word.length * 12) / 2);
    forEachLetterCell(word, (col, row) => {
      const x = left + col * 2;
      const y = 4 + line * 22 + row * 2;
      // The ink lies one pixel right and down and must come before the fill, which would otherwise
      // be partly covered.
      image.fillRect(x + 1, y + 1, 2, 2, ink);
      image.fillRect(x, y, 2, 2, fill);
    });
  });
  return image;
}

// Music: a square-wave lead over a triangle bass, four bars looped into each song.
const noteHz = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);

/**
 * Lead, bass and hats are all cut into half beats, and the melody needs four notes for each chord
 * if they are to end together. With 4 chords and 16 notes at 132 bpm, a half beat is about 227 ms,
 * a loop about 3.6 s and the four loops about 14.5 s.
 */
function song(options: { bpm: number; root: number; chords: number[]; melody: number[]; seed: number }) {
  const beat = 60_000 / options.bpm;
  // A rest still produces a silent half beat; leaving it out would pull the later notes forward.
  // For root -9, note 0 becomes 3 semitones above A4, about 523 Hz.
  const lead = options.melody.map((n) =>
    Number.isNaN(n)
      ? tone({ wave: 'square', from: 1, durationMs: beat / 2, volume: 0 })
      : tone({ wave: 'square', from: noteHz(options.root + n + 12), durationMs: beat / 2, volume: 0.12, releaseMs: 40 }),
  );
  const bass = options.chords.flatMap((c) =>
    [0, 7, 12, 7].map((i) =>
      tone({ wave: 'triangle', from: noteHz(options.root + c + i - 12), durationMs: beat / 2, volume: 0.25 }),
    ),
  );
  // Each hat is 30 ms of noise padded with silence to a half beat, so the tempo has to leave a
  // half beat longer than 30 ms. Bar and step give each hat in a song its own seed.
  const hats = options.chords.flatMap((_, bar) =>
    [0, 1, 2, 3].map((i) =>
      sequence(
        tone({ wave: 'noise', from: 0, durationMs: 30, volume: 0.05, seed: options.seed + bar * 4 + i }),
        tone({ wave: 'sine', from: 1, durationMs: beat / 2 - 30, volume: 0 }),
      ),
    ),
  );
  const loop = mix(sequence(...lead), sequence(...bass), sequence(...hats));
  return sequence(loop, loop, loop, loop);
}

/**
 * These tones are built when the module loads, not when generate runs. Each key becomes the name
 * of a file under sfx/.
 */
const sfx = {
  score1: sequence(tone({ wave: 'square', from: 988, durationMs: 60, volume: 0.3 }), tone({ wave: 'square', from: 1319, durationMs: 140, volume: 0.3 })),
  score2: sequence(tone({ wave: 'square', from: 1175, durationMs: 60, volume: 0.3 }), tone({ wave: 'square', from: 1568, durationMs: 140, volume: 0.3 })),
  jump1: tone({ wave: 'square', from: 300, to: 700, durationMs: 180, volume: 0.3 }),
  double_jump1: sequence(tone({ wave: 'square', from: 400, to: 800, durationMs: 100, volume: 0.3 }), tone({ wave: 'square', from: 600, to: 1100, durationMs: 120, volume: 0.3 })),
  hit1: tone({ wave: 'noise', from: 0, durationMs: 120, volume: 0.4, seed: 3 }),
  hit2: mix(tone({ wave: 'noise', from: 0, durationMs: 100, volume: 0.3, seed: 4 }), tone({ wave: 'square', from: 160, to: 90, durationMs: 100, volume: 0.2 })),
  damage1: tone({ wave: 'saw', from: 400, to: 80, durationMs: 300, volume: 0.35 }),
  damage2: mix(tone({ wave: 'saw', from: 320, to: 60, durationMs: 320, volume: 0.3 }), tone({ wave: 'noise', from: 0, durationMs: 120, volume: 0.2, seed: 5 })),
  click1: tone({ wave: 'square', from: 1200, durationMs: 30, volume: 0.25 }),
  click2: tone({ wave: 'square', from: 1000, durationMs: 30, volume: 0.25 }),
  click3: tone({ wave: 'triangle', from: 1400, durationMs: 35, volume: 0.3 }),
  click4: tone({ wave: 'square', from: 900, to: 1300, durationMs: 35, volume: 0.25 }),
};

/**
 * NaN marks a rest because 0 is a real note, the root itself. It never equals itself, so song has
 * to test for it with Number.isNaN.
 */
const rest = NaN;

export async function generate(): Promise<void> {
  writePixelsPng(`${folder}tobbo/tobbo_running.png`, heroSheet(heroLegs));
  writePixelsPng(`${folder}tobbo/tobbo_jumping.png`, heroSheet([heroJumpLegs]));
  writePixelsPng(`${folder}tobbo/tobbo_falling.png`, heroSheet([heroFallLegs]));
  // Holds only the first three run frames, so this sheet is 48 pixels wide while the running sheet
  // is 64.
  writePixelsPng(`${folder}tobbo/tobbo_spritesheet.png`, heroSheet(heroLegs.slice(0, 3)));
  writePixelsPng(`${folder}ember.png`, emberSheet());
  writePixelsPng(`${folder}enemies/obstacles.png`, obstacleSheet());
  for (const [name, image] of Object.entries(scenery())) writePixelsPng(`${folder}scenery/${name}.png`, image);
  writePixelsPng(`${folder}banner.png`, banner());

  writeSound(
    'music/bit_forrest.mp3',
    song({ bpm: 132, root: -9, chords: [0, 5, 7, 5], seed: 10, melody: [0, 4, 7, 12, 7, 4, 5, 9, 12, 9, 5, 4, 7, 11, 14, rest] }),
  );
  writeSound(
    'music/free_run.mp3',
    song({ bpm: 150, root: -5, chords: [0, -3, 5, 7], seed: 20, melody: [12, 11, 7, 4, 9, 7, 4, 0, 5, 9, 12, 9, 7, 4, 2, rest] }),
  );
  writeSound(
    'music/tropical_fantasy.mp3',
    song({ bpm: 118, root: -7, chords: [0, 7, 9, 5], seed: 30, melody: [4, 7, 9, 7, 11, 9, 7, rest, 4, 2, 0, 2, 4, 7, 4, rest] }),
  );
  for (const [name, samples] of Object.entries(sfx)) writeSound(`sfx/${name}.mp3`, samples);
}
