/*
 * Runs the view against a fake clock and a stub canvas context that notes the source x of each
 * draw, so the list of numbers tells which frames were shown and in what order.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../index';
import { Images } from '../assets/images';
import { Vector2 } from '../math/vector2';
import type { EngineImage } from '../render/draw';
import { SpriteAnimationView } from './SpriteAnimationView';

let fakes: FakePlatform;
// The source x of each frame drawn, as the canvas was asked to draw it.
let drawn: number[];

beforeEach(() => {
  fakes = installFakePlatform();
  drawn = [];
  const ctx = {
    setTransform() {},
    clearRect() {},
    drawImage: (_image: unknown, sx: number) => drawn.push(sx),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * A 64 by 16 sheet holds four 16 by 16 frames side by side, at x 0, 16, 32 and 48.
 */
const sheet = new Images({ loader: async () => ({ width: 64, height: 16 }) as EngineImage });
const ember = { amount: 4, stepTime: 0.15, textureSize: new Vector2(16, 16) };

describe('SpriteAnimationView', () => {
  it('plays the frames in turn at their step time, loops, and stops when it leaves the page', async () => {
    const view = render(
      <SpriteAnimationView image="ember.png" frames={ember} width={60} height={60} images={sheet} />,
    );
    // Lets the image promise settle; the first draw and the first frame request happen in its
    // callback.
    await act(async () => {});
    const canvas = view.container.querySelector('canvas')!;
    expect([canvas.style.width, canvas.style.height]).toEqual(['60px', '60px']);
    // Frames come every 16 ms; counting from the first, 0.608 s hold four steps of 0.15 s: the fourth one
    // is back at the first frame.
    act(() => fakes.clock.advance(16 + 608));
    // The first 0 is drawn on load, before the clock moves. After that the view redraws only when
    // the frame index changes, so 39 clock frames add just four draws.
    expect(drawn).toEqual([0, 16, 32, 48, 0]);
    view.unmount();
    expect(fakes.clock.pendingCount).toBe(0);
  });

  it('shows a whole image still when it is not cut into frames', async () => {
    render(<SpriteAnimationView image="obstacles.png" width={200} height={100} images={sheet} />);
    await act(async () => {});
    act(() => fakes.clock.advance(1000));
    // A single frame is drawn once and no clock frame is requested.
    expect([drawn, fakes.clock.pendingCount]).toEqual([[0], 0]);
  });
});
