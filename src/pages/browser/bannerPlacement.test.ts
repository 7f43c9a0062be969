/*
 * Checks the pure placement arithmetic without rendering: the start position, drags that end at
 * each edge, and a change of screen size.
 */
import { describe, expect, it } from 'vitest';
import { bannerSize, clampOffset, dragOffset, firstOffset } from './bannerPlacement';

/**
 * With a 320×50 banner this leaves left between 0 and 70 and bottom between 0 and 650, the limits
 * expected below.
 */
const screen = { width: 390, height: 700 };
const banner = bannerSize(true);

describe('the floating banner', () => {
  it('is 320×50 once the Google banner was loaded, and takes no space otherwise', () => {
    expect(bannerSize(true)).toEqual({ width: 320, height: 50 });
    expect(bannerSize(false)).toEqual({ width: 0, height: 0 });
  });

  it('starts centred at the bottom', () => {
    // (390 - 320) / 2 = 35.
    expect(firstOffset(screen)).toEqual({ left: 35, bottom: 0 });
  });

  it.each([
    ['inside', 10, -20, { left: 45, bottom: 20 }],
    ['past the left edge', -100, 0, { left: 0, bottom: 0 }],
    ['past the right edge', 100, 0, { left: 70, bottom: 0 }],
    ['past the top', 0, -1000, { left: 35, bottom: 650 }],
    ['past the bottom', 0, 30, { left: 35, bottom: 0 }],
  ])('dragged %s stops at the edge', (_case, dx, dy, offset) => {
    expect(dragOffset(firstOffset(screen), dx, dy, screen, banner)).toEqual(offset);
  });

  // The height drops to 390, so bottom is cut to 340; left 70 still fits the wider screen.
  it('keeps within a rotated screen', () => {
    expect(clampOffset({ left: 70, bottom: 650 }, { width: 700, height: 390 }, banner)).toEqual({
      left: 70,
      bottom: 340,
    });
  });
});
