/*
 * Checks the next daily reminder against fixed instants around 08:00 in Paris, midnight and both
 * clock changes. The table runs once for each of three device time zones with the same expected
 * results, so the answer may not depend on the device's own zone. Each result is compared both as
 * an instant and as the text written to the logs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { zonedDateTimeText } from '../utils/formats';
import { nextReminderTime } from './reminderTime';

/**
 * Read before any test changes the variable, so the suite can put the zone back after each one.
 */
const deviceZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = deviceZone;
});

// Times are instants (UTC); the expected reminder is its Paris wall-clock time with the offset.
const cases: { name: string; now: string; at: string }[] = [
  { name: '07:59 Paris, same morning', now: '2024-05-10T05:59:00.000Z', at: '2024-05-10T08:00:00.000+02:00' },
  {
    name: '08:00:00.000 Paris, next day',
    now: '2024-05-10T06:00:00.000Z',
    at: '2024-05-11T08:00:00.000+02:00',
  },
  {
    name: '08:00:00.001 Paris, next day',
    now: '2024-05-10T06:00:00.001Z',
    at: '2024-05-11T08:00:00.000+02:00',
  },
  { name: '23:59 Paris, next day', now: '2024-05-10T21:59:00.000Z', at: '2024-05-11T08:00:00.000+02:00' },
  { name: '00:30 Paris, same morning', now: '2024-05-09T22:30:00.000Z', at: '2024-05-10T08:00:00.000+02:00' },
  { name: '07:59 Paris in winter', now: '2024-01-15T06:59:00.000Z', at: '2024-01-15T08:00:00.000+01:00' },
  {
    name: 'evening before spring forward, an hour late',
    now: '2024-03-30T21:00:00.000Z',
    at: '2024-03-31T09:00:00.000+02:00',
  },
  {
    name: 'spring-forward night, before the change',
    now: '2024-03-31T00:30:00.000Z',
    at: '2024-03-31T08:00:00.000+02:00',
  },
  {
    name: 'spring-forward night, after the change',
    now: '2025-03-30T01:30:00.000Z',
    at: '2025-03-30T08:00:00.000+02:00',
  },
  {
    name: 'spring-forward day, after 08:00',
    now: '2024-03-31T07:00:00.000Z',
    at: '2024-04-01T08:00:00.000+02:00',
  },
  {
    name: 'morning before fall back, an hour early',
    now: '2024-10-26T09:00:00.000Z',
    at: '2024-10-27T07:00:00.000+01:00',
  },
  {
    name: 'fall-back night, in the hour shown twice',
    now: '2025-10-26T00:30:00.000Z',
    at: '2025-10-26T08:00:00.000+01:00',
  },
  {
    name: 'fall-back night, after the change',
    now: '2024-10-27T01:30:00.000Z',
    at: '2024-10-27T08:00:00.000+01:00',
  },
];

/** "2024-05-10T08:00:00.000+02:00" as the app writes it in its logs: "2024-05-10 08:00:00.000+0200". */
const logForm = (iso: string) => iso.replace('T', ' ').replace(/([+-]\d\d):(\d\d)$/, '$1$2');

// On the day before a clock change the expected reminder is 24 hours after that day's 08:00, not
// 08:00 by the new clock. In March 2024, 08:00+01:00 is 07:00 UTC, which a day later reads
// 09:00+02:00. In October, 06:00 UTC reads 07:00+01:00.
describe('nextReminderTime', () => {
  for (const device of ['Europe/Paris', 'America/New_York', 'Asia/Tokyo']) {
    it.each(cases)(`$name (device in ${device})`, ({ now, at }) => {
      // Must be set before the dates are computed, since local date methods follow this variable
      // in Node.
      process.env.TZ = device;
      const next = nextReminderTime(new Date(now));
      expect(next.getTime()).toBe(Date.parse(at));
      // Equal instants could still be printed in the device's zone; this also pins the Paris time
      // and offset.
      expect(zonedDateTimeText(next)).toBe(logForm(at));
    });
  }
});
