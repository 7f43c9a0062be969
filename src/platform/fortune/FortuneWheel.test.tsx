import { act, fireEvent, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../index';
import { FortuneWheel } from './FortuneWheel';

// jsdom has no PointerEvent: a mouse event with a pointer id stands in for it.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}
beforeAll(() => vi.stubGlobal('PointerEvent', TestPointerEvent));
afterAll(() => vi.unstubAllGlobals());

/** A point on the circle of radius 100 around the wheel's centre, which jsdom puts at (0, 0). */
const at = (degrees: number) => ({
  clientX: 100 * Math.cos((degrees * Math.PI) / 180),
  clientY: 100 * Math.sin((degrees * Math.PI) / 180),
  pointerId: 1,
});

function renderWheel(fakes: FakePlatform) {
  render(
    <FortuneWheel
      wedges={Array.from({ length: 30 }, () => ({ color: '#4CAF50' }))}
      selected={new Subject<number>()}
      durationMs={5000}
      width={350}
      height={300}
    />,
  );
  const disc = document.querySelector('.fortune-wheel-disc')!;
  const angle = () => Number(disc.getAttribute('data-angle'));
  const advance = (ms: number) => act(() => fakes.clock.advance(ms));
  return { disc, angle, advance };
}

describe('a drag on the wheel', () => {
  it('turns it with the pointer, then runs on at its speed for 3 s, slowing to rest', () => {
    const fakes = installFakePlatform();
    const { disc, angle, advance } = renderWheel(fakes);
    fireEvent.pointerDown(disc, at(170));
    // 60 degrees in 100 ms, across the ±180° seam: 0.6 degrees a millisecond.
    for (let step = 1; step <= 10; step++) {
      advance(10);
      fireEvent.pointerMove(disc, at(170 + 6 * step));
    }
    expect(angle()).toBeCloseTo(60, 3);
    fireEvent.pointerUp(disc, at(230));
    advance(1000);
    // A third of the way, the decelerating run has covered 1 − (2/3)² of its 900 degrees.
    expect(angle()).toBeGreaterThan(60 + 400);
    expect(angle()).toBeLessThan(60 + 600);
    advance(2100);
    expect(angle()).toBeCloseTo(60 + 900, 3);
    advance(1000);
    expect(angle()).toBeCloseTo(60 + 900, 3);
  });

  it('stays where it is let go after being held still', () => {
    const fakes = installFakePlatform();
    const { disc, angle, advance } = renderWheel(fakes);
    fireEvent.pointerDown(disc, at(0));
    advance(10);
    fireEvent.pointerMove(disc, at(-45));
    advance(500);
    fireEvent.pointerUp(disc, at(-45));
    advance(3000);
    expect(angle()).toBeCloseTo(-45, 3);
  });
});
