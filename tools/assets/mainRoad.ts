// Pictures of the main road's pages: the vault, the earn hub's cards, the games hub's tiles, the PayPal mark.
// Each is an SVG drawing, rasterised to the named file under assets/ (PNG or JPEG by its name).
import { type Picture, svg, vGradient, writePictures } from '../lib/pictures';

/**
 * Paints the whole canvas with a top-to-bottom gradient. It has to come first in a body, because
 * SVG paints in document order and it would cover anything before it. The id "bg" is taken in each
 * drawing that uses it.
 */
const backdrop = (w: number, h: number, top: string, bottom: string) =>
  `<defs>${vGradient('bg', top, bottom)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;

/** A closed vault door centred at (cx, cy), `s` its half width. */
function closedVaultDoor(cx: number, cy: number, s: number): string {
  // The dial's radius. With `s` 110 it is 68.2, and the bolts sit at 0.82 of that, about 55.9 from
  // the centre, right on the rim of the inner disc drawn at 0.8.
  const r = s * 0.62;
  const bolts = [0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => {
      // Eight steps of 45 degrees. SVG's y axis points down, so the bolts run clockwise from the
      // right-hand side; `i` = 2 is the bottom one.
      const a = (i * Math.PI) / 4;
      const x = cx + Math.cos(a) * r * 0.82;
      const y = cy + Math.sin(a) * r * 0.82;
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(s * 0.045).toFixed(1)}" fill="#5b6370"/>`;
    })
    .join('');
  const spokes = [0, 1, 2]
    .map((i) => {
      // Angles of 30, 90 and 150 degrees. Each line runs through the centre to both sides, so
      // three lines make six arms.
      const a = (i * Math.PI) / 3 + Math.PI / 6;
      const dx = Math.cos(a) * r * 0.5;
      const dy = Math.sin(a) * r * 0.5;
      return `<line x1="${(cx - dx).toFixed(1)}" y1="${(cy - dy).toFixed(1)}" x2="${(cx + dx).toFixed(1)}" y2="${(cy + dy).toFixed(1)}" stroke="#f2c14e" stroke-width="${(s * 0.07).toFixed(1)}" stroke-linecap="round"/>`;
    })
    .join('');
  // Back to front: plate, inner panel, hinges, dial, bolts, spokes, hub. The hinges stick out to
  // 1.04 `s` left of the centre, so a caller must leave a little more room than `s` on that side.
  return (
    `<rect x="${cx - s}" y="${cy - s}" width="${2 * s}" height="${2 * s}" rx="${s * 0.16}" fill="#9aa3ad" stroke="#4a515b" stroke-width="${s * 0.05}"/>` +
    `<rect x="${cx - s * 0.86}" y="${cy - s * 0.86}" width="${1.72 * s}" height="${1.72 * s}" rx="${s * 0.1}" fill="#b9c1ca"/>` +
    `<rect x="${cx - s * 1.04}" y="${cy - s * 0.55}" width="${s * 0.14}" height="${s * 0.3}" rx="${s * 0.04}" fill="#4a515b"/>` +
    `<rect x="${cx - s * 1.04}" y="${cy + s * 0.25}" width="${s * 0.14}" height="${s * 0.3}" rx="${s * 0.04}" fill="#4a515b"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#7d8692" stroke="#4a515b" stroke-width="${s * 0.05}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="#8f98a4"/>` +
    bolts +
    spokes +
    `<circle cx="${cx}" cy="${cy}" r="${s * 0.13}" fill="#f2c14e" stroke="#b8860b" stroke-width="${s * 0.03}"/>`
  );
}

/** A heap of gold coins along a base line at y, centred at cx. */
function coins(cx: number, y: number, scale: number): string {
  // Offsets before scaling, in rows of four, three, two and one. The bottom row comes first so
  // that higher coins are painted over lower ones. Coins stand 40 apart and are 44 wide, so
  // neighbours overlap slightly.
  const spots = [
    [-60, 0],
    [-20, 0],
    [20, 0],
    [60, 0],
    [-40, -18],
    [0, -18],
    [40, -18],
    [-20, -36],
    [20, -36],
    [0, -54],
  ];
  return spots
    .map(([dx, dy]) => {
      const x = cx + dx * scale;
      const yy = y + dy * scale;
      // The dark ellipse stays at the base and the gold face is raised by 4 units, which leaves a
      // dark rim below it as the coin's thickness. The third ellipse is the ring on the face.
      return (
        `<ellipse cx="${x}" cy="${yy}" rx="${22 * scale}" ry="${9 * scale}" fill="#b8860b"/>` +
        `<ellipse cx="${x}" cy="${yy - 4 * scale}" rx="${22 * scale}" ry="${9 * scale}" fill="#f2c14e" stroke="#b8860b" stroke-width="${1.5 * scale}"/>` +
        `<ellipse cx="${x}" cy="${yy - 4 * scale}" rx="${12 * scale}" ry="${4.5 * scale}" fill="none" stroke="#d9a521" stroke-width="${1.5 * scale}"/>`
      );
    })
    .join('');
}

/**
 * The door is centred on the canvas. Its plate is 220 wide and spans y 40 to 260, the same size
 * and height as the vault body in `openVault`.
 */
function closedVault(): Picture {
  const [w, h] = [400, 300];
  return {
    file: 'img/closedVault.png',
    width: w,
    height: h,
    svg: svg(w, h, backdrop(w, h, '#5a3a22', '#2e1c10') + closedVaultDoor(200, 150, 110)),
  };
}

/**
 * The door alone, with nothing painted behind it. A half width of 58 leaves 6 units around the
 * plate on the 128 canvas; the hinges use part of that and end about 3.7 from the left edge.
 */
function closedVaultNoBG(): Picture {
  return {
    file: 'img/closedVaultNoBG.png',
    width: 128,
    height: 128,
    svg: svg(128, 128, closedVaultDoor(64, 64, 58)),
  };
}

/**
 * The body sits left of centre to leave room for the open door, whose near edge starts at x 290,
 * exactly where the body ends (70 + 220). Glow and coins follow the dark interior so that they
 * show on it; at scale 0.95 the heap spans about x 102 to 258, inside the opening's 92 to 268.
 */
function openVault(): Picture {
  const [w, h] = [400, 300];
  const body =
    backdrop(w, h, '#5a3a22', '#2e1c10') +
    `<rect x="70" y="40" width="220" height="220" rx="18" fill="#9aa3ad" stroke="#4a515b" stroke-width="6"/>` +
    `<rect x="92" y="62" width="176" height="176" rx="10" fill="#231710"/>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#ffe27a" stop-opacity="0.8"/><stop offset="1" stop-color="#ffe27a" stop-opacity="0"/></radialGradient>` +
    `<circle cx="180" cy="170" r="95" fill="url(#glow)"/>` +
    coins(180, 222, 0.95) +
    // The door, swung open to the right.
    `<path d="M290 44 L352 70 L352 230 L290 256 Z" fill="#7d8692" stroke="#4a515b" stroke-width="5"/>` +
    `<ellipse cx="321" cy="150" rx="18" ry="48" fill="#8f98a4" stroke="#4a515b" stroke-width="3"/>` +
    `<circle cx="321" cy="150" r="7" fill="#f2c14e"/>`;
  return { file: 'img/vault.png', width: w, height: h, svg: svg(w, h, body) };
}

/**
 * The even-odd fill turns the path's second outline into the hole of the letter. The lighter copy
 * is drawn last, 6 units right and 6 down, so it overlaps the darker one.
 */
function payPalMark(): Picture {
  // Our own mark: two overlapping rounded "P" shapes in two blues.
  const p = (dx: number, dy: number, fill: string) =>
    `<path transform="translate(${dx} ${dy})" d="M14 8 h20 a14 14 0 0 1 0 28 h-10 l-3 18 h-12 Z M26 18 l-2 8 h8 a4 4 0 0 0 0 -8 Z" fill="${fill}" fill-rule="evenodd"/>`;
  return {
    file: 'img/paypallogo.png',
    width: 64,
    height: 64,
    svg: svg(64, 64, p(4, 2, '#1b3f8f') + p(10, 8, '#2f8fe0')),
  };
}

/** A person: head and shoulders. */
const person = (x: number, y: number, s: number, fill: string) =>
  `<circle cx="${x}" cy="${y - 38 * s}" r="${20 * s}" fill="${fill}"/>` +
  `<path d="M${x - 36 * s} ${y + 30 * s} a${36 * s} ${40 * s} 0 0 1 ${72 * s} 0 Z" fill="${fill}"/>`;

/**
 * At scale 1.5 the figures cover x 66 to 174 and 226 to 334, with shoulders ending at y 215. The
 * arrow bridges the gap between the heads, and the plus badge, whose top is at y 224, fits below
 * them.
 */
function referCard(): Picture {
  const [w, h] = [400, 300];
  const body =
    backdrop(w, h, '#1e4fa3', '#0d2452') +
    person(120, 170, 1.5, '#9cc4ff') +
    person(280, 170, 1.5, '#ffffff') +
    `<path d="M165 120 C 190 80, 215 80, 238 112" fill="none" stroke="#f2c14e" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M226 96 L244 120 L214 122 Z" fill="#f2c14e"/>` +
    `<circle cx="200" cy="250" r="26" fill="#f2c14e"/><path d="M200 236 v28 M186 250 h28" stroke="#0d2452" stroke-width="7" stroke-linecap="round"/>`;
  return { file: 'img/refer.png', width: w, height: h, svg: svg(w, h, body) };
}

function adscendCard(): Picture {
  const [w, h] = [400, 300];
  // Rows repeat every 60 units. The dot and the bar share the row's middle line, y 90 for the
  // first, and the bars shrink from 110 to 90 to 70 so the rows don't look alike.
  const rows = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="60" y="${70 + i * 60}" width="180" height="40" rx="8" fill="#ffffff" opacity="0.92"/>` +
        `<circle cx="82" cy="${90 + i * 60}" r="10" fill="#1fa37a"/>` +
        `<rect x="102" y="${84 + i * 60}" width="${110 - i * 20}" height="12" rx="6" fill="#9aa3ad"/>`,
    )
    .join('');
  // Each arrow's shaft is drawn before its head, so the head covers the shaft's rounded end.
  const body =
    backdrop(w, h, '#0f7a5a', '#083d2e') +
    rows +
    `<path d="M270 230 L270 120" stroke="#f2c14e" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M240 140 L270 90 L300 140 Z" fill="#f2c14e"/>` +
    `<path d="M310 230 L310 160" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M290 175 L310 140 L330 175 Z" fill="#ffffff"/>`;
  return { file: 'img/adscend.png', width: w, height: h, svg: svg(w, h, body) };
}

/**
 * The play triangle reaches further right than left of the disc's middle on purpose of balance:
 * its centre of mass, about (199, 135), falls on the disc's centre at (200, 135).
 */
function adsByZelkCard(): Picture {
  const [w, h] = [400, 300];
  const body =
    backdrop(w, h, '#6a1fa3', '#2b0c45') +
    `<rect x="70" y="50" width="260" height="170" rx="16" fill="#1f1f1f" stroke="#ffffff" stroke-width="6"/>` +
    `<circle cx="200" cy="135" r="46" fill="#ff4d6d"/>` +
    `<path d="M185 110 L228 135 L185 160 Z" fill="#ffffff"/>` +
    `<rect x="160" y="228" width="80" height="14" rx="7" fill="#ffffff"/>` +
    // "ZELK" in strokes.
    `<path d="M152 258 h22 l-22 26 h22 M210 258 h-20 v26 h20 M190 271 h16 M220 258 v26 h18 M250 258 v26 M270 258 l-20 14 l20 12" fill="none" stroke="#f2c14e" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  return { file: 'img/adsbyzelk.jpg', width: w, height: h, svg: svg(w, h, body) };
}

/**
 * Traces the outline clockwise from the upper left with relative steps that add up to zero, so
 * changing one side means changing its mirror. Corner points reach 150 `s` either side of `cx`.
 * `s` must be positive: several steps have a minus sign written before the number, and a negative
 * value would give an invalid "--".
 */
function gamepad(cx: number, cy: number, s: number): string {
  return (
    `<path d="M${cx - 110 * s} ${cy - 40 * s} h${220 * s} a${50 * s} ${50 * s} 0 0 1 ${40 * s} ${80 * s} l-${20 * s} ${40 * s} a${30 * s} ${30 * s} 0 0 1 -${50 * s} 0 l-${25 * s} -${30 * s} h-${110 * s} l-${25 * s} ${30 * s} a${30 * s} ${30 * s} 0 0 1 -${50 * s} 0 l-${20 * s} -${40 * s} a${50 * s} ${50 * s} 0 0 1 ${40 * s} -${80 * s} Z" fill="#2b2f3a" stroke="#ffffff" stroke-width="${5 * s}"/>` +
    `<path d="M${cx - 80 * s} ${cy} h${40 * s} M${cx - 60 * s} ${cy - 20 * s} v${40 * s}" stroke="#ffffff" stroke-width="${12 * s}" stroke-linecap="round"/>` +
    `<circle cx="${cx + 55 * s}" cy="${cy - 12 * s}" r="${11 * s}" fill="#ff4d6d"/>` +
    `<circle cx="${cx + 85 * s}" cy="${cy + 12 * s}" r="${11 * s}" fill="#4dd2ff"/>`
  );
}

/**
 * The pad's handles have their lowest corner points at y 220, while the heap at scale 0.6 tops out
 * near y 245, so the two don't touch.
 */
function playToEarnCard(): Picture {
  const [w, h] = [400, 300];
  const body = backdrop(w, h, '#d0452f', '#5e1a10') + gamepad(200, 140, 1) + coins(200, 285, 0.6);
  return { file: 'img/playtoearn.jpg', width: w, height: h, svg: svg(w, h, body) };
}

function browseToEarnCard(): Picture {
  const [w, h] = [400, 300];
  // The title bar is two shapes: a rounded one, and a square strip from y 66 to 80 that fills in
  // its rounded bottom corners so it meets the page in a straight line. On the globe, the upper
  // and lower parallels are 54 to each side, just inside the circle's 55.4 at that height.
  const body =
    backdrop(w, h, '#1d8fb8', '#0a3a4d') +
    `<rect x="50" y="40" width="300" height="220" rx="14" fill="#ffffff"/>` +
    `<rect x="50" y="40" width="300" height="40" rx="14" fill="#dfe6ee"/><rect x="50" y="66" width="300" height="14" fill="#dfe6ee"/>` +
    `<circle cx="74" cy="60" r="7" fill="#ff5f57"/><circle cx="96" cy="60" r="7" fill="#febc2e"/><circle cx="118" cy="60" r="7" fill="#28c840"/>` +
    `<rect x="140" y="50" width="190" height="20" rx="10" fill="#ffffff"/>` +
    `<circle cx="200" cy="170" r="64" fill="#4dabf7" stroke="#1864ab" stroke-width="5"/>` +
    `<ellipse cx="200" cy="170" rx="28" ry="64" fill="none" stroke="#1864ab" stroke-width="4"/>` +
    `<path d="M136 170 h128 M146 138 h108 M146 202 h108" stroke="#1864ab" stroke-width="4"/>`;
  return { file: 'img/browsetoearn.jpg', width: w, height: h, svg: svg(w, h, body) };
}

function wheelCard(): Picture {
  const [w, h] = [400, 300];
  const [cx, cy, r] = [200, 155, 115];
  const colours = ['#ff4d6d', '#f2c14e', '#4dd2ff', '#51cf66', '#9775fa', '#ff922b', '#22b8cf', '#f06595'];
  const slices = colours
    .map((c, i) => {
      // Start and end angle of a slice, an equal share of the circle: 45 degrees with eight
      // colours. Adding a colour narrows all slices.
      const a0 = (i * 2 * Math.PI) / colours.length;
      const a1 = ((i + 1) * 2 * Math.PI) / colours.length;
      const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
      // Centre, rim point, arc, back to the centre. The first slice goes from (315.0, 155.0) to
      // (281.3, 236.3). The large-arc flag 0 holds only while a slice is at most half the circle,
      // and a single colour would draw nothing since both rim points coincide.
      return `<path d="M${cx} ${cy} L${p(a0)} A${r} ${r} 0 0 1 ${p(a1)} Z" fill="${c}" stroke="#ffffff" stroke-width="3"/>`;
    })
    .join('');
  // The gold disc is 10 larger than the slices and lies under them, so it shows as a rim. The
  // pointer comes last; its tip at y 56 reaches 16 units into the slices, whose top is y 40.
  const body =
    backdrop(w, h, '#3b2a7a', '#150e33') +
    `<circle cx="${cx}" cy="${cy}" r="${r + 10}" fill="#f2c14e"/>` +
    slices +
    `<circle cx="${cx}" cy="${cy}" r="18" fill="#ffffff" stroke="#b8860b" stroke-width="4"/>` +
    `<path d="M${cx - 16} 22 L${cx + 16} 22 L${cx} 56 Z" fill="#ffffff" stroke="#1f1f1f" stroke-width="3"/>`;
  return { file: 'img/wheel.png', width: w, height: h, svg: svg(w, h, body) };
}

function auctionCard(): Picture {
  const [w, h] = [400, 300];
  // The gavel is laid out upright and then turned 35 degrees anticlockwise about (200, 150) as one
  // group, so its coordinates are those before the turn. The block stays outside the group to
  // remain level. Head and bands follow the handle to cover its upper end.
  const body =
    backdrop(w, h, '#8a5a2b', '#3b2410') +
    `<rect x="110" y="240" width="200" height="26" rx="6" fill="#5c3a1a" stroke="#2a1a0a" stroke-width="4"/>` +
    `<g transform="rotate(-35 200 150)">` +
    `<rect x="190" y="120" width="24" height="150" rx="8" fill="#c8924f" stroke="#2a1a0a" stroke-width="4"/>` +
    `<rect x="140" y="70" width="124" height="60" rx="12" fill="#a0672f" stroke="#2a1a0a" stroke-width="5"/>` +
    `<rect x="128" y="64" width="22" height="72" rx="6" fill="#f2c14e" stroke="#2a1a0a" stroke-width="4"/>` +
    `<rect x="254" y="64" width="22" height="72" rx="6" fill="#f2c14e" stroke="#2a1a0a" stroke-width="4"/>` +
    `</g>`;
  return { file: 'img/auction.png', width: w, height: h, svg: svg(w, h, body) };
}

/** Tile of the endless runner: a figure running over a track, a hurdle ahead. */
function runnerTile(): Picture {
  // The ground line is y 222: the hurdle's posts (176 + 46) and the front foot both end there, so
  // they must move with it. The limbs share one stroke group; the head is outside it because it is
  // filled.
  const s = 300;
  const body =
    backdrop(s, s, '#ffb347', '#ff6f3c') +
    `<circle cx="235" cy="70" r="34" fill="#fff3b0"/>` +
    `<rect x="0" y="222" width="${s}" height="78" fill="#6b3e26"/>` +
    `<path d="M0 222 h${s}" stroke="#3b2010" stroke-width="6" stroke-dasharray="26 14"/>` +
    `<rect x="214" y="176" width="14" height="46" fill="#ffffff"/><rect x="250" y="176" width="14" height="46" fill="#ffffff"/><rect x="206" y="170" width="66" height="14" rx="4" fill="#e03131"/>` +
    `<g stroke="#1f1f1f" stroke-width="13" stroke-linecap="round" fill="none">` +
    `<path d="M112 118 L100 168"/><path d="M100 168 L126 196 L116 222"/><path d="M100 168 L78 192 L56 190"/>` +
    `<path d="M110 130 L138 150 L156 136"/><path d="M110 130 L86 146 L74 126"/></g>` +
    `<circle cx="118" cy="96" r="18" fill="#1f1f1f"/>`;
  return { file: 'images/games/game0/game0.png', width: s, height: s, svg: svg(s, s, body) };
}

/** Tile of the platformer: a hero jumping between floating platforms, a coin above. */
function platformerTile(): Picture {
  // Each floating platform is brown with a green strip laid over its top edge, so the surfaces are
  // at y 186 and 136. The hero's feet end at y 176, between the platforms, which leaves him in
  // mid-air.
  const s = 300;
  const body =
    backdrop(s, s, '#5ec8f2', '#2a7fc4') +
    `<ellipse cx="70" cy="60" rx="40" ry="16" fill="#ffffff"/><ellipse cx="220" cy="40" rx="34" ry="13" fill="#ffffff"/>` +
    `<rect x="0" y="250" width="${s}" height="50" fill="#4e9a2f"/><rect x="0" y="262" width="${s}" height="38" fill="#7a4a22"/>` +
    `<rect x="30" y="190" width="90" height="22" rx="4" fill="#7a4a22"/><rect x="30" y="186" width="90" height="10" rx="4" fill="#4e9a2f"/>` +
    `<rect x="180" y="140" width="90" height="22" rx="4" fill="#7a4a22"/><rect x="180" y="136" width="90" height="10" rx="4" fill="#4e9a2f"/>` +
    `<circle cx="225" cy="100" r="14" fill="#f2c14e" stroke="#b8860b" stroke-width="4"/>` +
    `<rect x="128" y="120" width="36" height="40" rx="8" fill="#d9480f"/>` +
    `<circle cx="146" cy="104" r="17" fill="#ffd8a8"/>` +
    `<rect x="128" y="86" width="36" height="10" rx="4" fill="#d9480f"/>` +
    `<circle cx="152" cy="104" r="3" fill="#1f1f1f"/>` +
    `<rect x="130" y="158" width="12" height="18" rx="4" fill="#1864ab"/><rect x="150" y="158" width="12" height="18" rx="4" fill="#1864ab"/>`;
  return { file: 'images/games/game1/game1.png', width: s, height: s, svg: svg(s, s, body) };
}

/** Tile of the match-3 game: a board of gems. */
function match3Tile(): Picture {
  const s = 300;
  const gems = ['#e03131', '#2f9e44', '#1c7ed6', '#f59f00', '#ae3ec9'];
  // Each number is an index into `gems`, so it must stay within 0 to 4. The rows and columns hold
  // no three equal gems in line, so the board shows no finished match.
  const layout = [
    [0, 1, 2, 3, 4],
    [2, 2, 4, 0, 1],
    [3, 0, 1, 1, 2],
    [4, 3, 0, 2, 3],
    [1, 4, 3, 4, 0],
  ];
  const cells = layout
    .flatMap((row, r) =>
      row.map((g, c) => {
        // Centre of the cell: 48 per cell plus half a cell. Centres run from 54 to 246 and gems
        // reach 18 further, leaving 12 units to the panel's edge on every side.
        const x = 30 + c * 48 + 24;
        const y = 30 + r * 48 + 24;
        return (
          `<path d="M${x} ${y - 18} L${x + 18} ${y} L${x} ${y + 18} L${x - 18} ${y} Z" fill="${gems[g]}" stroke="#ffffff" stroke-width="2"/>` +
          `<path d="M${x} ${y - 18} L${x + 7} ${y - 4} L${x - 7} ${y - 4} Z" fill="#ffffff" opacity="0.45"/>`
        );
      }),
    )
    .join('');
  const body =
    backdrop(s, s, '#3d1f6b', '#1a0c33') +
    `<rect x="24" y="24" width="252" height="252" rx="16" fill="#ffffff" opacity="0.12"/>` +
    cells;
  return { file: 'images/games/game2/game2.png', width: s, height: s, svg: svg(s, s, body) };
}

/**
 * The drawings are built as strings when the module loads, but are handed on for writing only by
 * `generate`. A new picture function has no effect until it is called here.
 */
const mainRoadPictures: Picture[] = [
  closedVault(),
  closedVaultNoBG(),
  openVault(),
  payPalMark(),
  referCard(),
  adscendCard(),
  adsByZelkCard(),
  playToEarnCard(),
  browseToEarnCard(),
  wheelCard(),
  auctionCard(),
  runnerTile(),
  platformerTile(),
  match3Tile(),
];

/**
 * Waits for the writer, so a failure there reaches the caller as a rejected promise.
 */
export async function generate(): Promise<void> {
  await writePictures(mainRoadPictures);
}
