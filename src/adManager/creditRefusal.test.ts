/*
 * Checks refusalText as a plain function: an error, a record, the hour's limit and a time go in,
 * and the key of a text comes out.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, Timestamp } from '../platform/backend';
import { refusalText } from './creditRefusal';

const now = Date.UTC(2024, 4, 1, 8, 30);
const refused = new BackendError('permission-denied', 'Missing or insufficient permissions: write users/u1');
const secondsAgo = (s: number) => Timestamp.fromMillis(now - s * 1000);

describe('why a watched ad was not credited', () => {
  // At 600 s the 120 s cooldown is over, so the later rules decide: 3 ads meet the limit of 3, and
  // a count of 50 makes the captcha due. An unavailable server is answered before the record is
  // looked at.
  it.each([
    ['another tab credited 30 s ago', refused, { date: secondsAgo(30) }, 'adRefusedCooldown'],
    [
      "the hour's limit is reached",
      refused,
      { date: secondsAgo(600), nbAdDay: { rewardedCasai: 3 } },
      'adRefusedHourLimit',
    ],
    ['the captcha is due', refused, { date: secondsAgo(600), conteurCaptcha: 50 }, 'adRefusedCaptcha'],
    ['no rule the record shows', refused, { date: secondsAgo(600) }, 'adRefused'],
    ['no record read', refused, null, 'adRefused'],
    [
      'the server out of reach',
      new BackendError('unavailable', 'gone'),
      { date: secondsAgo(30) },
      'adNotCredited',
    ],
    ['no configured amount', new TypeError('no rewardedCasai'), null, 'adCreditFailed'],
  ] as const)('when %s', (_, error, record, text) => {
    expect(refusalText(error, record, 3, now)).toBe(text);
  });
});
