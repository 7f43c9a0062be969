// Draws the same scenes twice, through the engine and with the canvas's plain calls, and counts the pixels that
// differ. Driven by e2e/engine-demo/drawing.test.ts through `window.drawing`.
import { Matrix, Paint, ParallaxComponent, Vector2 } from '../../../src/platform/engine';
import { drawImageRegion, type EngineImage } from '../../../src/platform/engine/render/draw';

type DrawImageArgs = Parameters<CanvasRenderingContext2D['drawImage']>;

/**
 * A canvas whose image draws are noted: the source of each, and the device pixels it could reach (those of a
 * clip to a rectangle made under no transform, otherwise the canvas's).
 */
function surface(width: number, height: number) {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d')!;
  const draws: { source: CanvasImageSource; area: number }[] = [];
  const whole = width * height;
  let rectArea = whole;
  let clipArea = whole;
  const saved: number[] = [];
  const { drawImage, rect, clip, save, restore } = ctx;
  Object.assign(ctx, {
    drawImage: (...args: DrawImageArgs) => {
      draws.push({ source: args[0], area: clipArea });
      (drawImage as (...a: DrawImageArgs) => void).apply(ctx, args);
    },
    rect: (x: number, y: number, w: number, h: number) => {
      rectArea = ctx.getTransform().isIdentity ? w * h : whole;
      rect.call(ctx, x, y, w, h);
    },
    clip: () => {
      clipArea = Math.min(clipArea, rectArea);
      (clip as () => void).call(ctx);
    },
    save: () => {
      saved.push(clipArea);
      save.call(ctx);
    },
    restore: () => {
      clipArea = saved.pop() ?? whole;
      restore.call(ctx);
    },
  });
  const clear = () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.imageSmoothingEnabled = false;
    draws.length = 0;
  };
  return { ctx, draws, clear, pixels: () => ctx.getImageData(0, 0, width, height).data };
}

function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) count++;
  }
  return count;
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Could not load ${path}`));
    image.src = `/${path}`;
  });
}

/**
 * A cell of a sheet drawn at whole-number device scales, at positions between device pixels: by the engine,
 * given the transform, and scaled by the canvas. Returns the pixels that differ and the draws made from the
 * sheet itself by the engine.
 */
async function compareSprites(sheetPath: string, cell: number) {
  const sheet = await loadImage(sheetPath);
  const engine = surface(200, 200);
  const canvas = surface(200, 200);
  const paint = new Paint();
  let pixels = 0;
  let fromSheet = 0;
  // Device pixels per unit, and the drawn size in units: scales of 1, 2, 3 and 4 device pixels per sheet pixel.
  const cases = [
    [1, cell],
    [1, cell * 2],
    [2, cell * 1.5],
    [0.5, cell * 8],
  ];
  // Between device pixels by quarters, halves included, and by odd amounts.
  const fractions = [0, 0.25, 0.5, 0.75, 0.137, 0.891];
  for (const [unit, size] of cases) {
    for (const fx of fractions) {
      for (const fy of fractions) {
        const m = new Matrix().set(unit, 0, 0, unit, 20 + fx, 30 + fy);
        for (const s of [engine, canvas]) {
          s.clear();
          s.ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
        }
        drawImageRegion(engine.ctx, sheet, cell, 0, cell, cell, 0, 0, size, size, paint, m);
        canvas.ctx.drawImage(sheet, cell, 0, cell, cell, 0, 0, size, size);
        pixels += differing(engine.pixels(), canvas.pixels());
        fromSheet += engine.draws.filter((d) => d.source === sheet).length;
      }
    }
  }
  return { pixels, fromSheet };
}

/**
 * Parallax layers drawn by the engine and, every layer whole, by the canvas, at several moments of their
 * scrolling, through a paint of the given opacity, under a fractional scale and clipped to the view as the camera does, with edges that cover the
 * pixels they cross in part. Returns the pixels that differ, and the device pixels the image draws could reach.
 */
async function compareParallax(
  layerPaths: string[],
  view: { width: number; height: number },
  opacity: number,
) {
  const images: EngineImage[] = await Promise.all(layerPaths.map(loadImage));
  const layers = images.map((image, depth) => ({ image, velocity: 37 * (depth + 1) }));
  const width = 211;
  const height = 99;
  const scale = Math.min((width - 21) / view.width, (height - 2) / view.height);
  const base = new Matrix().set(scale, 0, 0, scale, 10.4, 0.3);
  const engine = surface(width, height);
  const canvas = surface(width, height);
  let pixels = 0;
  let drawnArea = 0;
  let wholeArea = 0;
  for (const seconds of [0, 0.37, 1.9, 4.41]) {
    const parallax = new ParallaxComponent({ layers, size: new Vector2(view.width, view.height) });
    parallax.update(seconds);
    parallax.paint.opacity = opacity;
    for (const { ctx, clear } of [engine, canvas]) {
      clear();
      ctx.save();
      ctx.setTransform(base.a, base.b, base.c, base.d, base.e, base.f);
      ctx.beginPath();
      ctx.rect(0, 0, view.width, view.height);
      ctx.clip();
    }
    parallax.renderTree(engine.ctx, base);
    canvas.ctx.globalAlpha = opacity;
    for (const { image, velocity } of layers) {
      const repeat = (image.width * view.height) / image.height;
      const offset = (((velocity * seconds) % repeat) + repeat) % repeat;
      for (let x = -offset; x < view.width; x += repeat) {
        canvas.ctx.drawImage(image, 0, 0, image.width, image.height, x, 0, repeat, view.height);
      }
    }
    engine.ctx.restore();
    canvas.ctx.restore();
    pixels += differing(engine.pixels(), canvas.pixels());
    drawnArea += engine.draws.reduce((sum, d) => sum + d.area, 0);
    wholeArea += canvas.draws.reduce((sum, d) => sum + d.area, 0);
  }
  return { pixels, drawnArea, wholeArea };
}

declare global {
  interface Window {
    drawing: { compareSprites: typeof compareSprites; compareParallax: typeof compareParallax };
  }
}

window.drawing = { compareSprites, compareParallax };
