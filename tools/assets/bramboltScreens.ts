// Pictures of the platformer's screens (intro, how to play, score flow, leaderboard), drawn as SVG.
import { forEachLetterCell } from '../lib/blockLetters';
import { writeSvgPng } from '../lib/png';

/**
 * Composes each picture as a string of SVG markup and hands it to writeSvgPng with a file name and
 * pixel size. Small functions return fragments (scenery, hero, pickups, lettering) placed by
 * position and scale; svg wraps the joined fragments in a root element, and generate awaits the
 * writes one after another. Fragments are painted in the order they are joined, so later ones
 * cover earlier ones. Nothing is random, so the same markup comes out on each run.
 */
const dir = 'images/games/game1/';
/**
 * The viewBox repeats the width and height, so one unit in the body is one pixel of the picture.
 * Callers pass the same two numbers again to writeSvgPng, and they must be changed together.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** Rolling hills, a row of round trees and a sky from `top` to `bottom`. */
function forest(width: number, height: number, sky: [string, string], hills: [string, string], trees: string): string {
  // One tree more than the width needs, so the row runs past the right edge: at width 592 that is
  // 7 + 1 = 8 trees, the last centred at x = 650.
  const treeRow = Array.from({ length: Math.ceil(width / 90) + 1 }, (_, i) => {
    // Odd trees move 20 to the right, so the gaps alternate between 110 and 70 and the row looks
    // less regular.
    const x = i * 90 + (i % 2) * 20;
    // The drop of 0, 14 or 28 uses the same i % 3 as the crown's radius of 46, 54 or 62, so the
    // trees that stand lower are also the bigger ones.
    const y = height * 0.62 + (i % 3) * 14;
    return `<rect x="${x - 6}" y="${y}" width="12" height="${height * 0.2}" fill="#4a3424"/>
      <circle cx="${x}" cy="${y}" r="${46 + (i % 3) * 8}" fill="${trees}"/>`;
  }).join('');
  // The order gives the depth: sky, sun, back hill, trees, then the front hill over the lower
  // trunks. Each T mirrors the curve before it, so the two halves of a crest join smoothly, and V,
  // H and Z close the shape along the bottom edge. The gradient's id is fixed, so a second forest
  // in one picture would clash with the first.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <circle cx="${width * 0.78}" cy="${height * 0.16}" r="${Math.min(width, height) * 0.08}" fill="#fff6c8" opacity="0.9"/>
    <path d="M0 ${height * 0.62} Q ${width * 0.25} ${height * 0.5} ${width * 0.5} ${height * 0.6} T ${width} ${height * 0.56} V ${height} H 0 Z" fill="${hills[0]}"/>
    ${treeRow}
    <path d="M0 ${height * 0.8} Q ${width * 0.3} ${height * 0.72} ${width * 0.6} ${height * 0.8} T ${width} ${height * 0.78} V ${height} H 0 Z" fill="${hills[1]}"/>`;
} // prettier-ignore

/** Tobbo, the round hero, centred on (x, y) at scale s. */
function tobbo(x: number, y: number, s: number, extra = ''): string {
  // The scale acts before the translation, so x and y stay in picture pixels. At (200, 220) and
  // scale 1.6 the shadow lies at 220 + 34 × 1.6 = 274.4, just below the grass line at 270 of the
  // instruction pictures. `extra` comes first so that wings end up behind the body; it uses the
  // hero's own unscaled coordinates.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    ${extra}
    <ellipse cx="0" cy="34" rx="26" ry="6" fill="#000" opacity="0.2"/>
    <path d="M-14 26 l-4 8 h10 z M8 26 l-2 8 h10 z" fill="#e08a1e"/>
    <circle cx="0" cy="0" r="30" fill="#8a5a32"/>
    <ellipse cx="0" cy="10" rx="18" ry="16" fill="#f2d3a2"/>
    <path d="M-24 -22 l6 -18 l10 12 z M24 -22 l-6 -18 l-10 12 z" fill="#8a5a32"/>
    <circle cx="-10" cy="-6" r="8" fill="#fff"/><circle cx="10" cy="-6" r="8" fill="#fff"/>
    <circle cx="-8" cy="-5" r="4" fill="#222"/><circle cx="12" cy="-5" r="4" fill="#222"/>
    <path d="M-5 4 h10 l-5 7 z" fill="#f0a020"/>
  </g>`;
} // prettier-ignore

const acorn = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="0" cy="8" rx="12" ry="15" fill="#c98a3c"/><path d="M-15 -2 q15 -16 30 0 z" fill="#6b4423"/>
  <rect x="-2" y="-14" width="4" height="8" fill="#6b4423"/></g>`;
const egg = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="0" cy="0" rx="14" ry="18" fill="#fffaf0" stroke="#e2c9a0" stroke-width="2"/>
  <circle cx="-4" cy="-4" r="3" fill="#9ad0f5"/><circle cx="5" cy="6" r="2.5" fill="#9ad0f5"/></g>`;
/**
 * The rotation is innermost, so the feather tilts 30 degrees anticlockwise about its own centre
 * and its place does not shift.
 */
const feather = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s}) rotate(-30)">
  <path d="M0 -40 C 22 -20 18 20 0 40 C -18 20 -22 -20 0 -40 z" fill="#ffcc33" stroke="#e6a100" stroke-width="3"/>
  <path d="M0 -36 V 48" stroke="#b07800" stroke-width="3"/></g>`;
/**
 * The wings come before the body so that it covers their lower edges. The stripes reach from -15
 * to 15, just inside the body's half height of 16.
 */
const bug = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="-8" cy="-18" rx="12" ry="8" fill="#dff3ff" opacity="0.9"/><ellipse cx="10" cy="-18" rx="12" ry="8" fill="#dff3ff" opacity="0.9"/>
  <ellipse cx="0" cy="0" rx="24" ry="16" fill="#ffc928"/>
  <path d="M-6 -15 v30 M6 -15 v30" stroke="#333" stroke-width="6"/>
  <circle cx="-16" cy="-4" r="4" fill="#222"/></g>`;
/**
 * The cup's half circle ends at y = -14 + 22 = 8 and the stem starts at 6, so the two overlap and
 * show no gap.
 */
const trophy = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
  <path d="M-22 -30 h44 v16 a22 22 0 0 1 -44 0 z" fill="#ffc928" stroke="#c98a00" stroke-width="3"/>
  <path d="M-22 -24 h-10 a10 10 0 0 0 12 16 M22 -24 h10 a10 10 0 0 1 -12 16" fill="none" stroke="#c98a00" stroke-width="4"/>
  <rect x="-5" y="6" width="10" height="12" fill="#e0a800"/><rect x="-16" y="18" width="32" height="8" rx="2" fill="#c98a00"/>
  <path d="M-10 -22 v14" stroke="#fff3b0" stroke-width="4" stroke-linecap="round"/></g>`;

/**
 * Turns each reported letter cell into one square. Only col moves a square sideways, so it has to
 * count on through the whole text rather than restart at each letter.
 */
function blockText(text: string, x: number, y: number, cell: number, fill: string): string {
  const rects: string[] = [];
  forEachLetterCell(text, (col, r) =>
    rects.push(
      `<rect x="${x + col * cell}" y="${y + r * cell}" width="${cell}" height="${cell}" fill="${fill}"/>`,
    ),
  );
  return rects.join('');
}

function logo(): string {
  const cell = 14;
  // Eight letters of six columns, less the blank column after the last one: 8 × 6 × 14 - 14 = 658,
  // which leaves a margin of 51 on both sides of the 760. The 8 is the length of the word drawn
  // below and must follow it.
  const width = 8 * 6 * cell - cell;
  return svg(
    760,
    260,
    `<rect x="20" y="20" width="720" height="220" rx="40" fill="#363567" opacity="0.85" stroke="#fff" stroke-width="6"/>
    <g transform="translate(${(760 - width) / 2} 78)">
      ${blockText('BRAMBOLT', 5, 5, cell, '#1b1b36')}
      ${blockText('BRAMBOLT', 0, 0, cell, '#9ceccd')}
    </g>
    ${feather(700, 60, 0.7)}${acorn(60, 200, 1.2)}`,
  );
}

/** A round instruction picture on a soft backdrop. */
const instruction = (body: string) =>
  svg(380, 380, `<defs><clipPath id="round"><circle cx="190" cy="190" r="190"/></clipPath></defs>
    <g clip-path="url(#round)"><rect width="380" height="380" fill="#bfe7ff"/><path d="M0 270 H380 V380 H0 z" fill="#7cc36b"/>${body}</g>`);

/**
 * Scatters stars by stepping a fixed distance and wrapping round, which looks irregular yet
 * repeats exactly. With width 420 and height 700, star 6 lands at x = 825 % 420 = 405 and y =
 * 427.8 % 385 = 42.8. The y range stops at 55% of the height, which keeps the stars in the sky.
 */
const starField = (width: number, height: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const x = (i * 137.5) % width;
    const y = (i * 71.3) % (height * 0.55);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${1 + (i % 3)}" fill="#fff" opacity="0.8"/>`;
  }).join('');

export async function generate(): Promise<void> {
  const day = forest(592, 1024, ['#dadef6', '#eaf0e3'], ['#8fcf7a', '#5aa24a'], '#3f8f3a');
  await writeSvgPng(`${dir}game_background.png`, svg(592, 1024, day), 592, 1024);
  await writeSvgPng(
    `${dir}intro_background_mobile.png`,
    svg(600, 1300, forest(600, 1300, ['#7fc8f8', '#e6f6d8'], ['#8fcf7a', '#5aa24a'], '#3f8f3a') + tobbo(520, 960, 1.3)),
    600,
    1300,
  );
  await writeSvgPng(
    `${dir}intro_background_desktop.png`,
    svg(1600, 900, forest(1600, 900, ['#7fc8f8', '#e6f6d8'], ['#8fcf7a', '#5aa24a'], '#3f8f3a') + tobbo(1200, 700, 2.4)),
    1600,
    900,
  );
  await writeSvgPng(`${dir}game_logo.png`, logo(), 760, 260);
  await writeSvgPng(`${dir}trophy.png`, svg(80, 80, trophy(40, 40, 1.2)), 80, 80);
  await writeSvgPng(
    `${dir}instructions_background.png`,
    svg(420, 700, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4b4a8c"/><stop offset="1" stop-color="#1b1b36"/></linearGradient></defs>
      <rect width="420" height="700" fill="url(#g)"/>${starField(420, 700, 40)}`),
    420,
    700,
  );
  // Each key becomes the file name as it stands, so renaming a key renames the picture. The bodies
  // are drawn on the 380 × 380 round backdrop, and whatever falls outside its circle is clipped.
  const pictures: Record<string, string> = {
    auto_run_instruction: `${tobbo(200, 220, 1.6)}<path d="M70 200 h50 M60 230 h60 M80 260 h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/><path d="M290 150 l40 40 l-40 40" fill="none" stroke="#363567" stroke-width="12" stroke-linecap="round"/>`,
    tap_to_jump_instruction: `${tobbo(190, 140, 1.4)}<path d="M190 230 v30" stroke="#fff" stroke-width="6" stroke-dasharray="8 8"/><circle cx="190" cy="310" r="30" fill="none" stroke="#fff" stroke-width="8"/><circle cx="190" cy="310" r="12" fill="#fff"/>`,
    collect_eggs_acorns_instruction: `${egg(120, 190, 3)}${acorn(260, 200, 3.2)}`,
    powerful_wings_instruction: `${tobbo(180, 210, 1.5, '<path d="M-30 -10 C -80 -60 -90 0 -40 20 M30 -10 C 80 -60 90 0 40 20" fill="#ffe27a" stroke="#e6a100" stroke-width="4"/>')}${feather(300, 110, 1)}`,
    portalInstruction: `<path d="M110 300 V170 a80 80 0 0 1 160 0 V300" fill="#6b4ac9" stroke="#ffcc33" stroke-width="14"/><path d="M135 300 V175 a55 55 0 0 1 110 0 V300 z" fill="#b9a4ff"/>${starField(380, 300, 6)}`,
    avoid_bugs_instruction: `${bug(190, 180, 3.2)}<path d="M110 100 L270 260 M270 100 L110 260" stroke="#f3777e" stroke-width="16" stroke-linecap="round" opacity="0.85"/>`,
  };
  for (const [name, body] of Object.entries(pictures)) {
    await writeSvgPng(`${dir}${name}.png`, instruction(body), 380, 380);
  }
  const dusk = forest(600, 1100, ['#2a2f6b', '#f29b76'], ['#3d3a6e', '#262448'], '#2f2c5a');
  await writeSvgPng(`${dir}game_over_bg.png`, svg(600, 1100, dusk), 600, 1100);
  // The stars are painted over the forest, but do not touch the hills: they end above 605 + 3 =
  // 608, while the back hill's crest is at about 610.
  const night = forest(600, 1100, ['#0b1030', '#363567'], ['#1f2a4a', '#141c33'], '#1a2440') + starField(600, 1100, 60);
  await writeSvgPng(`${dir}leaderboard_bg.png`, svg(600, 1100, night), 600, 1100);
  const confetti = Array.from({ length: 18 }, (_, i) => {
    const colors = ['#ffcc33', '#9ceccd', '#f3777e', '#b9a4ff'];
    // The pivot is the piece's own centre, 5 and 8 in from its corner, so turning does not move
    // it. Piece 6 sits at (28, 112) and turns 150 degrees about (33, 120).
    return `<rect x="${(i * 53) % 300 + 10}" y="${(i * 37) % 120 + 10}" width="10" height="16" fill="${colors[i % 4]}" transform="rotate(${i * 25} ${(i * 53) % 300 + 15} ${(i * 37) % 120 + 18})"/>`;
  }).join('');
  await writeSvgPng(`${dir}tobbo_wins.png`, svg(320, 320, `${confetti}${trophy(240, 200, 1.6)}${tobbo(130, 200, 2)}`), 320, 320);
} // prettier-ignore
