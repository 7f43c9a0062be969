/*
 * Pins the edges of the freshness window: at exactly 72 hours a notice is already stale, while one
 * dated an hour ahead of `now` is fresh.
 */
import { describe, expect, it } from 'vitest';
import { isFreshNotice } from './notices';

const now = new Date('2024-05-10T12:00:00.000Z');
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000);

describe('isFreshNotice', () => {
  it.each([
    { age: 0, fresh: true },
    { age: 71, fresh: true },
    { age: 72, fresh: false },
    { age: 73, fresh: false },
    { age: -1, fresh: true },
  ])('a notice posted $age hours ago is fresh: $fresh', ({ age, fresh }) => {
    expect(isFreshNotice(hoursAgo(age), now)).toBe(fresh);
  });
});
