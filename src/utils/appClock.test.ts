import { afterEach, describe, expect, it } from 'vitest';
import { creditLine, lineDate } from '../adManager/historyLine';
import { localDateTimeText } from './formats';

// The server's process runs in whatever zone its machine has (UTC, often); the lines it writes must read as
// the app's, as the lines the app writes do.
const pinned = process.env.TZ;
afterEach(() => {
  process.env.TZ = pinned;
});

describe("history lines in the app's zone, whatever the process's zone", () => {
  it.each(['UTC', 'America/New_York', 'Asia/Tokyo'])('in a process in %s', (zone) => {
    process.env.TZ = zone;
    const summer = new Date(Date.UTC(2024, 4, 1, 6, 50, 0, 5));
    const winter = new Date(Date.UTC(2024, 0, 15, 23, 30));
    expect(creditLine(summer, 2, 'wheel')).toBe('2024-05-01T08:50:00.005 - 2.0 ZELK - wheel');
    expect(localDateTimeText(winter)).toBe('2024-01-16 00:30:00.000');
    expect(lineDate('2024-05-01T08:50:00.005 - 2.0 ZELK - wheel')).toEqual(summer);
    // A page's line gives its day: midnight of the app's clock.
    expect(lineDate('2024-01-16 00:30:00.000 : - 5 ZELK (spin)')).toEqual(
      new Date(Date.UTC(2024, 0, 15, 23)),
    );
  });

  it.each([
    // The spring gap reads as the clock's next hour; the autumn hour shown twice, as its first time.
    ['2024-03-31T02:30:00.000', Date.UTC(2024, 2, 31, 1, 30)],
    ['2024-10-27T02:30:00.000', Date.UTC(2024, 9, 27, 0, 30)],
  ])('reads %s across a change of the clocks', (line, utc) => {
    process.env.TZ = 'UTC';
    expect(lineDate(line)?.getTime()).toBe(utc);
  });
});
