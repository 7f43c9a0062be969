// The platformer's characters and pickups in pixel art: Tobbo (plain and with the golden feather), six bugs,
// the acorn, the egg, the feather, and the pickup effects. Frame numbers drive small offsets, so that each
// sheet animates.
import { type Rgba } from '../lib/png';
import { type Cell, hex } from './pixelArt';

const INK = hex(0x2b1d14);
const WHITE = hex(0xffffff);
const BEAK = hex(0xf5a623);

export interface TobboPose {
  phoenix: boolean;
  /** Vertical offset of the body, in logical pixels (up is negative). */
  bob: number;
  /** Leg phase: 0 standing, 1 and 2 the two strides. */
  stride: 0 | 1 | 2;
  /** Wings: down, level or up. */
  wings: 'down' | 'level' | 'up';
  eyes: 'open' | 'closed' | 'crossed';
  /** 0 upright, 1 lying on its side. */
  lie?: number;
  /** Flame trail under the body (double jump). */
  flame?: number;
  /** Extra logical pixels of cell height above the standard 16 (a 64 × 128 cell has 16 more). */
  top?: number;
}

/** Tobbo, standing at the bottom centre of the cell. */
export function drawTobbo(c: Cell, pose: TobboPose): void {
  const body = pose.phoenix ? hex(0xf57c00) : hex(0x8d6e63);
  const belly = pose.phoenix ? hex(0xffd54f) : hex(0xd7ccc8);
  const wing = pose.phoenix ? hex(0xd84315) : hex(0x5d4037);
  const base = c.size.h - 16;
  const lie = pose.lie ?? 0;
  const cx = 8 + lie * 2;
  const cy = base + 10 + pose.bob + lie * 3;
  if (pose.flame) {
    for (let i = 0; i < 3; i++)
      c.ellipse(cx - 1 + i, cy + 5 + i * pose.flame, 1.5, 1.5, hex(i % 2 ? 0xffeb3b : 0xff7043));
  }
  // Legs.
  if (lie < 0.5) {
    const legs: Record<number, [number, number]> = { 0: [0, 0], 1: [-1, 1], 2: [1, -1] };
    const [a, b] = legs[pose.stride];
    c.rect(cx - 2 + a, cy + 4, 1, 2 + (a < 0 ? 0 : 0), BEAK);
    c.rect(cx + 1 + b, cy + 4, 1, 2, BEAK);
  }
  c.ellipse(cx, cy, 4.5 + lie, 4.5 - lie, body);
  c.ellipse(cx + 1, cy + 1, 2.5, 2.5 - lie, belly);
  if (pose.phoenix) {
    c.px(cx - 1, cy - 6, hex(0xff7043));
    c.px(cx, cy - 7, hex(0xffeb3b));
    c.px(cx + 1, cy - 6, hex(0xff7043));
  } else {
    c.px(cx, cy - 5, body);
  }
  // Wing.
  const wy = pose.wings === 'up' ? -3 : pose.wings === 'level' ? -1 : 1;
  c.rect(cx - 5, cy + wy, 3, 2, wing);
  if (pose.wings === 'up') c.px(cx - 6, cy + wy - 1, wing);
  // Eye and beak, facing right.
  const ex = cx + 2;
  const ey = cy - 2;
  if (pose.eyes === 'open') {
    c.px(ex, ey, WHITE);
    c.px(ex + 1, ey, INK);
  } else if (pose.eyes === 'closed') {
    c.rect(ex, ey, 2, 1, INK);
  } else {
    c.px(ex, ey - 1, INK);
    c.px(ex + 1, ey, INK);
    c.px(ex, ey + 1, INK);
  }
  c.rect(cx + 4, cy - 1, 2, 1, BEAK);
}

export interface EnemyLook {
  body: Rgba;
  accent: Rgba;
  wings: boolean;
  legs: number;
  /** Long body (dragonfly, grasshopper). */
  long?: boolean;
}

export const ENEMY_LOOKS: Readonly<Record<string, EnemyLook>> = {
  Ant: { body: hex(0x4e342e), accent: hex(0x8d6e63), wings: false, legs: 3 },
  Bee: { body: hex(0xfdd835), accent: hex(0x212121), wings: true, legs: 0 },
  Beetle: { body: hex(0x1565c0), accent: hex(0x0d47a1), wings: false, legs: 3 },
  Butterfly: { body: hex(0xab47bc), accent: hex(0xffb74d), wings: true, legs: 0 },
  Firefly: { body: hex(0x26a69a), accent: hex(0xeeff41), wings: true, legs: 0, long: true },
  Grasshopper: { body: hex(0x7cb342), accent: hex(0x33691e), wings: false, legs: 2, long: true },
};

/** A bug facing left, centred in the cell; `frame` flaps the wings or moves the legs. */
export function drawEnemy(c: Cell, look: EnemyLook, frame: number): void {
  const phase = frame % 4;
  const hop = look.long && !look.wings ? [0, -1, -2, -1][phase] : 0;
  const cx = 8;
  const cy = 8 + hop;
  if (look.wings) {
    const up = phase < 2;
    const wing = hex(0xe3f2fd, 220);
    c.ellipse(cx + 1, cy - (up ? 4 : 1), 3, up ? 2 : 1, look.accent === hex(0xffb74d) ? look.accent : wing);
    c.ellipse(cx + 3, cy - (up ? 3 : 0), 2, up ? 2 : 1, wing);
  }
  if (look.long) {
    c.ellipse(cx + 1, cy, 5, 1.5, look.body);
    c.rect(cx + 2, cy, 4, 1, look.accent);
  } else {
    c.ellipse(cx + 1, cy, 3.5, 3, look.body);
    if (look.accent[0] === 0x21) for (let x = -1; x <= 3; x += 2) c.rect(cx + x, cy - 2, 1, 5, look.accent);
    else c.rect(cx + 1, cy - 3, 1, 6, look.accent);
  }
  // Head and eye on the left.
  c.ellipse(cx - 3, cy - 1, 2, 2, look.body);
  c.px(cx - 4, cy - 2, WHITE);
  c.px(cx - 5, cy - 2, INK);
  c.px(cx - 4, cy - 4, INK);
  c.px(cx - 5, cy - 5, INK);
  for (let i = 0; i < look.legs; i++) {
    const step = (phase + i) % 2;
    c.rect(cx - 1 + i * 2, cy + 3, 1, 2, INK);
    c.px(cx - 1 + i * 2 + (step ? 1 : -1), cy + 5, INK);
  }
}

export function drawAcorn(c: Cell): void {
  c.ellipse(8, 9, 3.5, 4, hex(0xc77d3a));
  c.ellipse(7, 8, 1, 2, hex(0xe0a060));
  c.ellipse(8, 5, 4.5, 1.8, hex(0x6d4c2f));
  c.rect(8, 2, 1, 2, hex(0x4e342e));
}

export function drawEgg(c: Cell, frame: number): void {
  const tilt = [0, 1, 0, -1][Math.floor(frame / 4) % 4];
  c.ellipse(8 + tilt * 0.5, 9, 4, 5, hex(0xfff8e1));
  c.px(6 + tilt, 7, hex(0x81d4fa));
  c.px(10 + tilt, 9, hex(0x81d4fa));
  c.px(7 + tilt, 12, hex(0x81d4fa));
  if (frame % 12 < 2) c.px(6, 5, WHITE);
}

export function drawFeather(c: Cell, frame: number): void {
  const sway = Math.round(Math.sin((frame / 30) * Math.PI * 2) * 1.5);
  const gold = hex(0xffc107);
  const light = hex(0xffecb3);
  for (let i = 0; i < 9; i++) {
    const x = 4 + i + sway * (1 - i / 9);
    const y = 13 - i;
    c.rect(x - 1, y - 1, 2, 2, gold);
    if (i > 1) c.px(x - 2, y - 2, light);
  }
  c.rect(3 + sway, 13, 1, 2, hex(0xb8860b));
  if (frame % 10 < 3) c.px(12, 3, WHITE);
}

/** A burst: a ring that widens and sparks that fly out, fading over `amount` frames. */
export function drawBurst(c: Cell, frame: number, amount: number, colors: readonly Rgba[]): void {
  const { w, h } = c.size;
  const t = (frame + 1) / amount;
  const cx = w / 2;
  const cy = h / 2;
  const r = t * (w / 2 - 2);
  c.ring(cx, cy, r, colors[0]);
  if (t < 0.8) c.ring(cx, cy, r * 0.6, colors[1 % colors.length]);
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + t;
    const d = r * 1.1;
    if (t < 0.95) c.px(cx + Math.cos(a) * d, cy + Math.sin(a) * d, colors[(i + 2) % colors.length]);
  }
}
