// The match-3 game's pictures: gems, special tiles, ice and wall, the board's border pieces and the two
// backgrounds, under images/games/game2/.
import { type Picture, svg, vGradient, writePictures } from '../lib/pictures';

const ROOT = 'images/games/game2/';
/**
 * Side of a tile and the default canvas size. Many shapes below use fixed coordinates made for 96,
 * such as the centre 48, so changing this number alone would leave them off-centre.
 */
const S = 96;

/** Each colour keeps its own shape, so the gems differ by more than their colour. */
const GEMS = {
  red: { light: '#ff8a80', base: '#e53935', dark: '#8e0000', shape: 'circle' },
  green: { light: '#b9f6ca', base: '#43a047', dark: '#1b5e20', shape: 'hexagon' },
  blue: { light: '#82b1ff', base: '#1e88e5', dark: '#0d47a1', shape: 'diamond' },
  orange: { light: '#ffd180', base: '#fb8c00', dark: '#b34700', shape: 'square' },
  purple: { light: '#ea80fc', base: '#8e24aa', dark: '#4a0072', shape: 'triangle' },
  yellow: { light: '#ffff8d', base: '#fdd835', dark: '#a08800', shape: 'star' },
} as const;
/**
 * Taken from the table's keys, so a new colour there is accepted by `gem` and also gets its own
 * tile, its striped version and a slice of the multicolour tile.
 */
type GemName = keyof typeof GEMS;

const polygon = (points: [number, number][]) => points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');

/**
 * Corners of a regular polygon around the tile's centre. `turn` is the first corner's angle in
 * radians: 0 puts it at the right, -PI/2 at the top, because y grows downwards.
 */
function regular(sides: number, radius: number, turn: number): [number, number][] {
  return Array.from({ length: sides }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / sides;
    return [S / 2 + radius * Math.cos(a), S / 2 + radius * Math.sin(a)];
  });
}

function star(): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    // Ten points 36 degrees apart, starting at the top, with outer and inner radius taking turns.
    // The extra 4 in y centres the star by eye: it then spans about y 10 to 86.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 42 : 19;
    return [S / 2 + r * Math.cos(a), S / 2 + 4 + r * Math.sin(a)];
  });
}

/**
 * Returns one shape, used both as the visible gem and as its clip outline. `extra` goes into the
 * tag as raw attributes. Any name without a case of its own, "star" included, gets the star.
 */
function gemShape(shape: string, fill: string, extra = ''): string {
  const c = S / 2;
  switch (shape) {
    case 'circle':
      return `<circle cx="${c}" cy="${c}" r="38" fill="${fill}" ${extra}/>`;
    case 'square':
      return `<rect x="12" y="12" width="72" height="72" rx="14" fill="${fill}" ${extra}/>`;
    case 'hexagon':
      return `<polygon points="${polygon(regular(6, 40, 0))}" fill="${fill}" ${extra}/>`;
    case 'diamond':
      return `<polygon points="${polygon(regular(4, 42, -Math.PI / 2))}" fill="${fill}" ${extra}/>`;
    case 'triangle':
      // A triangle of radius 44 spans y 4 to 70 about the centre; moving it down by 8 gives 12 to
      // 78, which looks centred.
      return `<polygon points="${polygon(regular(3, 44, -Math.PI / 2).map(([x, y]) => [x, y + 8]))}" fill="${fill}" ${extra}/>`;
    default:
      return `<polygon points="${polygon(star())}" fill="${fill}" ${extra}/>`;
  }
}

/** A shaded gem with a gloss; `over` is drawn on top, clipped to the gem. */
function gem(name: GemName, over = ''): string {
  const { light, base, dark, shape } = GEMS[name];
  const id = `g-${name}`;
  // The clip follows the shape's edge, so the overlay covers the inner half of the outline but
  // never spills outside. The gloss comes after `over` and therefore also lies on the stripes.
  return (
    `<defs><radialGradient id="${id}" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="0.55" stop-color="${base}"/><stop offset="1" stop-color="${dark}"/></radialGradient>` +
    `<clipPath id="clip-${name}">${gemShape(shape, '#000')}</clipPath></defs>` +
    gemShape(shape, `url(#${id})`, `stroke="${dark}" stroke-width="3"`) +
    `<g clip-path="url(#clip-${name})">${over}` +
    `<ellipse cx="36" cy="30" rx="18" ry="10" fill="#ffffff" opacity="0.45" transform="rotate(-30 36 30)"/></g>`
  );
}

/**
 * Adds the folder to the name and falls back to the square tile size; only the backgrounds pass
 * their own.
 */
const picture = (file: string, body: string, width = S, height = S): Picture => ({
  file: ROOT + file,
  width,
  height,
  svg: svg(width, height, body),
});

/**
 * Four bars turned about the same point, so they stay parallel and 20 units apart. They run past
 * the gem's edge and rely on the clipping in `gem`.
 */
const stripes =
  `<g fill="#ffffff" opacity="0.85">` +
  [20, 40, 60, 80].map((x) => `<rect x="${x - 4}" y="0" width="8" height="${S}" transform="rotate(25 48 48)"/>`).join('') +
  `</g>`;

/**
 * The ball sits low and to the left to leave room for the fuse and spark. It is drawn after the
 * cap to hide the cap's lower end.
 */
function mine(): string {
  return (
    `<defs><radialGradient id="m" cx="0.35" cy="0.35" r="0.7"><stop offset="0" stop-color="#757575"/>` +
    `<stop offset="1" stop-color="#111111"/></radialGradient></defs>` +
    `<path d="M60 22 q10 -14 22 -8" fill="none" stroke="#8d6e63" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="84" cy="14" r="7" fill="#ffca28"/><circle cx="84" cy="14" r="3" fill="#ffffff"/>` +
    `<rect x="50" y="20" width="16" height="14" rx="3" fill="#424242" transform="rotate(35 58 27)"/>` +
    `<circle cx="44" cy="56" r="32" fill="url(#m)"/>` +
    `<ellipse cx="34" cy="44" rx="9" ry="6" fill="#ffffff" opacity="0.35"/>`
  );
}

function tnt(): string {
  // Sticks are 20 wide and placed 22 apart, so their 3-wide outlines just overlap and they read as
  // one bundle.
  const stick = (x: number) =>
    `<rect x="${x}" y="26" width="20" height="60" rx="4" fill="#d32f2f" stroke="#7f0000" stroke-width="3"/>` +
    `<rect x="${x}" y="48" width="20" height="12" fill="#ffe082"/>`;
  return (
    stick(16) +
    stick(38) +
    stick(60) +
    `<path d="M48 26 q4 -16 18 -14" fill="none" stroke="#5d4037" stroke-width="4"/>` +
    `<circle cx="68" cy="12" r="7" fill="#ff9800"/><circle cx="68" cy="12" r="3" fill="#fff59d"/>`
  );
}

/**
 * Drawn pointing up, then turned 45 degrees clockwise about the centre, so the nose ends at the
 * upper right, near (78, 18).
 */
function rocket(): string {
  return (
    `<g transform="rotate(45 48 48)">` +
    `<path d="M48 6 C64 20 66 46 62 70 L34 70 C30 46 32 20 48 6 Z" fill="#eceff1" stroke="#455a64" stroke-width="3"/>` +
    `<circle cx="48" cy="36" r="8" fill="#29b6f6" stroke="#455a64" stroke-width="3"/>` +
    `<path d="M34 54 L20 76 L36 70 Z M62 54 L76 76 L60 70 Z" fill="#e53935"/>` +
    `<path d="M38 70 L48 94 L58 70 Z" fill="#ff9800"/><path d="M42 70 L48 86 L54 70 Z" fill="#ffeb3b"/>` +
    `</g>`
  );
}

function multicolor(): string {
  // Uses the gems' base colours in table order; six colours give slices of 60 degrees, starting
  // with red at the right.
  const colours = Object.values(GEMS).map((g) => g.base);
  const slices = colours
    .map((colour, i) => {
      const a0 = (i * 2 * Math.PI) / colours.length;
      const a1 = ((i + 1) * 2 * Math.PI) / colours.length;
      const p = (a: number) => `${48 + 38 * Math.cos(a)} ${48 + 38 * Math.sin(a)}`;
      return `<path d="M48 48 L${p(a0)} A38 38 0 0 1 ${p(a1)} Z" fill="${colour}"/>`;
    })
    .join('');
  return (
    slices +
    `<circle cx="48" cy="48" r="38" fill="none" stroke="#37474f" stroke-width="3"/>` +
    `<circle cx="48" cy="48" r="12" fill="#ffffff" opacity="0.9"/>` +
    `<ellipse cx="34" cy="28" rx="14" ry="8" fill="#ffffff" opacity="0.45" transform="rotate(-30 34 28)"/>`
  );
}

function wall(): string {
  const bricks = [0, 1, 2, 3]
    .flatMap((row) =>
      [0, 1, 2, 3].map((col) => {
        // Odd rows move left by half a brick for the bond. The fourth brick is needed there: row 1
        // starts at -16, and three bricks would end at 80, short of 96. The clip cuts off what
        // sticks out.
        const x = col * 32 - (row % 2 === 0 ? 0 : 16);
        return `<rect x="${x + 2}" y="${row * 24 + 2}" width="28" height="20" rx="2" fill="#8d6e63" stroke="#4e342e" stroke-width="2"/>`;
      }),
    )
    .join('');
  return (
    `<defs><clipPath id="wall"><rect width="${S}" height="${S}" rx="6"/></clipPath></defs>` +
    `<g clip-path="url(#wall)"><rect width="${S}" height="${S}" fill="#5d4037"/>${bricks}</g>`
  );
}

/**
 * The fill and the shine lines are partly transparent, so a tile below stays visible; only the
 * frame is opaque.
 */
function ice(): string {
  return (
    `<defs><linearGradient id="ice" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e1f5fe" stop-opacity="0.75"/>` +
    `<stop offset="1" stop-color="#81d4fa" stop-opacity="0.45"/></linearGradient></defs>` +
    `<rect x="4" y="4" width="88" height="88" rx="10" fill="url(#ice)" stroke="#e1f5fe" stroke-width="4"/>` +
    `<path d="M16 30 L34 14 M14 52 L52 14 M60 82 L82 60" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`
  );
}

/** The piece at a corner point: the quadrants holding a cell are shaded, and framed where a cell ends. */
function border(n: number): string {
  const h = S / 2;
  // `n` is a sum of these bits, one per quadrant around the corner point: 1 upper left, 2 upper
  // right, 4 lower left, 8 lower right.
  const quadrants = [
    { bit: 1, x: 0, y: 0 },
    { bit: 2, x: h, y: 0 },
    { bit: 4, x: 0, y: h },
    { bit: 8, x: h, y: h },
  ];
  const has = (bit: number) => (n & bit) !== 0;
  const fill = quadrants
    .filter((q) => has(q.bit))
    .map((q) => `<rect x="${q.x}" y="${q.y}" width="${h}" height="${h}" fill="#0d2a4a" opacity="0.55"/>`)
    .join('');
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#e3f2fd" stroke-width="6" stroke-linecap="round"/>`;
  // Each half-line separates two neighbouring quadrants and is drawn only if exactly one of them
  // is filled. For 3, the upper two, that gives the left and right halves of one horizontal line;
  // for 15 it gives none, only shading.
  const lines = [
    has(1) !== has(2) ? line(h, 0, h, h) : '',
    has(4) !== has(8) ? line(h, h, h, S) : '',
    has(1) !== has(4) ? line(0, h, h, h) : '',
    has(2) !== has(8) ? line(h, h, S, h) : '',
  ].join('');
  return fill + lines;
}

function background(file: string, top: string, bottom: string, glow: string): Picture {
  const w = 720;
  const h = 1280;
  // Multiplying and wrapping scatters the bubbles without random numbers, so each run gives the
  // same picture. Bubble 3 lands at (69, 1263) with radius 51 and opacity 0.07. Radii stay within
  // 30 to 119.
  const bubbles = Array.from({ length: 18 }, (_, i) => {
    const x = (i * 263) % w;
    const y = (i * 421) % h;
    const r = 30 + ((i * 37) % 90);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${glow}" opacity="${0.06 + ((i * 7) % 10) / 100}"/>`;
  }).join('');
  return picture(
    file,
    `<defs>${vGradient('bg', top, bottom)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles}`,
    w,
    h,
  );
}

/**
 * Left out are 0, which would be empty, and 6 and 9, where two cells touch only diagonally.
 */
const BORDER_PIECES = [1, 2, 3, 4, 5, 7, 8, 10, 11, 12, 13, 14, 15];

/**
 * Each gem gives two pictures, plain and striped. The cast is needed because `Object.keys` returns
 * plain strings.
 */
const match3Pictures: Picture[] = [
  ...(Object.keys(GEMS) as GemName[]).flatMap((name) => [
    picture(`tiles/${name}.png`, gem(name)),
    picture(`bombs/${name}.png`, gem(name, stripes)),
  ]),
  picture('tiles/multicolor.png', multicolor()),
  picture('tiles/bomb.png', mine()),
  picture('tiles/forbidden.png', `<rect width="${S}" height="${S}" fill="#000000" opacity="0.6"/>`),
  picture('tiles/last.png', `<rect x="8" y="8" width="80" height="80" rx="10" fill="#9e9e9e"/>`),
  picture('bombs/mine.png', mine()),
  picture('bombs/tnt.png', tnt()),
  picture('bombs/rocket.png', rocket()),
  picture('deco/wall.png', wall()),
  picture('deco/ice_02.png', ice()),
  ...BORDER_PIECES.map((n) => picture(`borders/border_${n}.png`, border(n))),
  background('background/background.jpg', '#1a237e', '#4a148c', '#80d8ff'),
  background('background/background2.jpg', '#0277bd', '#311b92', '#ffffff'),
];

export async function generate(): Promise<void> {
  await writePictures(match3Pictures);
}
