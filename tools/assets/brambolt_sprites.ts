// The platformer's animated sheets under assets/map/anim/: Tobbo's nine states, six bugs, the egg and
// feather pickups and the three pickup effects. Frame counts, cell sizes and frames per row are the ones
// the game reads; every sheet that lists no per-row count keeps all its frames in one row (the run sheet
// is 16 frames of 64 × 64 in one row, 1024 × 64).
import { writePixelsPng } from '../lib/png';
import { drawBurst, drawEgg, drawEnemy, drawFeather, drawTobbo, ENEMY_LOOKS, type TobboPose } from '../brambolt/characters';
import { type Cell, hex, sheet } from '../brambolt/pixelArt';

/**
 * Paints the animation sheets by turning a frame number into a pose. The functions here build Draw
 * callbacks that work out bob, wings, eyes and legs from the frame number alone and keep no state
 * between frames. write passes a callback to sheet together with the frame count, frames per row
 * and cell size, and stores the result under map/anim/. The frame numbers inside the callbacks are
 * tied to the counts given in generate, so the two must change together.
 */
type Draw = (cell: Cell, frame: number) => void;

const write = (name: string, amount: number, perRow: number, w: number, h: number, draw: Draw, scale?: number) =>
  writePixelsPng(`map/anim/${name}`, sheet(amount, perRow, w, h, draw, scale));

/**
 * The legs pass through the neutral position 0 between the two steps. The cycle is four frames
 * long, so the 16 run frames loop without a jump.
 */
const stride = (f: number): 0 | 1 | 2 => ([1, 0, 2, 0] as const)[f % 4];

/**
 * The 18 frames hold two breaths of nine, with the wings lifted on frames 6 and 15, but only one
 * blink, on 12 and 13.
 */
function idle(phoenix: boolean): Draw {
  return (c, f) =>
    drawTobbo(c, {
      phoenix,
      bob: f % 9 < 4 ? 0 : -1,
      stride: 0,
      wings: f % 9 === 6 ? 'level' : 'down',
      eyes: f === 12 || f === 13 ? 'closed' : 'open',
    });
}

function run(phoenix: boolean): Draw {
  return (c, f) => drawTobbo(c, { phoenix, bob: f % 2 ? -1 : 0, stride: stride(f), wings: f % 4 < 2 ? 'level' : 'down', eyes: 'open' });
}

function jump(phoenix: boolean, extra = 0): Draw {
  return (c, f) => {
    // Runs from 0 to 1 over the 16 frames, so the sine starts and ends at rest and peaks at frames
    // 7 and 8, with an offset of -3, or -7 when extra is 4.
    const t = f / 15;
    const pose: TobboPose = {
      phoenix,
      bob: -Math.round(Math.sin(t * Math.PI) * (3 + extra)),
      stride: 0,
      wings: f % 4 < 2 ? 'up' : 'level',
      eyes: 'open',
    };
    drawTobbo(c, pose);
  };
}

/**
 * The offset goes from 0 to -6 by frame 6, then changes by 2 a frame the other way and reaches 28
 * at frame 23.
 */
const deathPit: Draw = (c, f) =>
  drawTobbo(c, { phoenix: false, bob: f < 6 ? -f : -6 + (f - 6) * 2, stride: 0, wings: 'up', eyes: 'crossed' });

/**
 * The tilt is complete at frame 12, and Math.min holds it there for the rest.
 */
const deathFaint: Draw = (c, f) =>
  drawTobbo(c, { phoenix: false, bob: 0, stride: 0, wings: 'down', eyes: f < 8 ? 'closed' : 'crossed', lie: Math.min(1, f / 12) });

const doubleJump: Draw = (c, f) =>
  drawTobbo(c, { phoenix: true, bob: -2, stride: 0, wings: f % 2 ? 'up' : 'level', eyes: 'open', flame: 1 + (f % 3) });

const bug =
  (type: string): Draw =>
  (c, f) =>
    drawEnemy(c, ENEMY_LOOKS[type], f);

export async function generate(): Promise<void> {
  write('spritesheet_tobbo_idle.png', 18, 18, 64, 64, idle(false));
  write('spritesheet_tobbo_run.png', 16, 16, 64, 64, run(false));
  write('spritesheet_phoenixTobbo_idle.png', 18, 18, 64, 64, idle(true));
  write('spritesheet_phoenixTobbo_run.png', 16, 16, 64, 64, run(true));
  write('spritesheet_tobbo_deathPit.png', 24, 8, 64, 64, deathPit);
  write('spritesheet_tobbo_deathFaint.png', 24, 8, 64, 64, deathFaint);
  write('spritesheet_tobbo_jump.png', 16, 16, 64, 64, jump(false));
  write('spritesheet_phoenixTobbo_jump.png', 16, 8, 64, 128, jump(true, 4));
  write('spritesheet_phoenixTobbo_doublejump.png', 16, 16, 64, 64, doubleJump);

  write('spritesheet_enemy_beetle.png', 16, 8, 64, 64, bug('Beetle'));
  write('spritesheet_enemy_bee.png', 14, 7, 64, 64, bug('Bee'));
  write('spritesheet_enemy_butterfly.png', 16, 8, 64, 64, bug('Butterfly'));
  write('spritesheet_enemy_grasshopper.png', 22, 11, 64, 64, bug('Grasshopper'));
  write('spritesheet_enemy_ant.png', 12, 6, 64, 64, bug('Ant'));
  write('spritesheet_enemy_dragonfly.png', 32, 8, 64, 64, bug('Firefly'));

  write('spritesheet_item_egg.png', 48, 8, 64, 64, drawEgg);
  write('spritesheet_item_feather.png', 30, 6, 64, 64, drawFeather);

  const gold = [hex(0xffd54f), hex(0xfff8e1), hex(0xffb300)];
  const orange = [hex(0xff9800), hex(0xffcc80), hex(0xff5722)];
  // The total given to drawBurst repeats the sheet's frame count, so both numbers change together.
  write('spritesheet_fx_large.png', 14, 7, 192, 192, (c, f) => drawBurst(c, f, 14, gold), 6);
  write('spritesheet_poof_orange.png', 20, 5, 192, 192, (c, f) => drawBurst(c, f, 20, orange), 6);
  write('spritesheet_fx_small.png', 9, 3, 64, 64, (c, f) => drawBurst(c, f, 9, gold));
}
