// The app's own account pictures: the avatar shown when a user has no photo, and the launcher icon that the
// daily reminder carries. Run: npx tsx tools/art/accountImages.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { clear, inCircle, type Rgba, rasterise } from './raster';

const size = 128;

/** A light person on a blue-grey disc. */
export function avatar(): Buffer {
  const c = size / 2;
  const disc: Rgba = [84, 110, 122, 1];
  const person: Rgba = [236, 239, 241, 1];
  return rasterise(size, size, (x, y) => {
    if (!inCircle(x, y, c, c, c)) return clear;
    const head = inCircle(x, y, c, size * 0.38, size * 0.17);
    // Shoulders: the top of an ellipse below the head, cut by the disc.
    const shoulders = ((x - c) / (size * 0.32)) ** 2 + ((y - size * 0.9) / (size * 0.3)) ** 2 <= 1;
    return head || shoulders ? person : disc;
  });
}

/** A gold coin with a dark "Z" on the app's dark background, in a rounded square. */
export function launcherIcon(): Buffer {
  const s = 192;
  const c = s / 2;
  const back: Rgba = [13, 17, 23, 1];
  const gold: Rgba = [242, 193, 78, 1];
  const rim: Rgba = [184, 134, 11, 1];
  const corner = s * 0.2;
  const inRoundedSquare = (x: number, y: number) => {
    const dx = Math.max(corner - x, x - (s - corner), 0);
    const dy = Math.max(corner - y, y - (s - corner), 0);
    return dx * dx + dy * dy <= corner * corner;
  };
  const half = s * 0.2;
  const bar = s * 0.07;
  const inZ = (x: number, y: number) => {
    const u = x - c;
    const v = y - c;
    if (Math.abs(u) > half || Math.abs(v) > half) return false;
    if (v < -half + bar || v > half - bar) return true;
    // The diagonal from the top right to the bottom left.
    return Math.abs(u + v) <= bar * 0.75;
  };
  return rasterise(s, s, (x, y) => {
    if (!inRoundedSquare(x, y)) return clear;
    if (!inCircle(x, y, c, c, s * 0.38)) return back;
    if (!inCircle(x, y, c, c, s * 0.33)) return rim;
    return inZ(x, y) ? back : gold;
  });
}

const dir = path.resolve(import.meta.dirname, '../../assets/img');
mkdirSync(dir, { recursive: true });
writeFileSync(path.join(dir, 'google.png'), avatar());
writeFileSync(path.join(dir, 'ic_launcher.png'), launcherIcon());
console.log('assets/img/google.png, assets/img/ic_launcher.png');
