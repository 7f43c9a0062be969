/*
 * Runs the captcha's record functions on in-memory records and checks the text made from the
 * stored date and the fields written.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend';
import { memoryRecords } from '../test/records';
import { captchaRecords } from './captchaRecords';

describe('captchaRecords', () => {
  // A null date and an absent one both give the empty text, while a timestamp gives its own string
  // form.
  it.each([
    ['a timestamp', { date: new Timestamp(1714550400, 5) }, 'Timestamp(seconds=1714550400, nanoseconds=5)'],
    ['a new record', { date: null }, ''],
    ['no date', { amount: 0 }, ''],
  ])('gives the text of %s', async (_label, record, text) => {
    const m = memoryRecords();
    await m.seedUser(record);
    expect(await captchaRecords(m.access).lastAdDateText()).toBe(text);
  });

  it('gives null without a record, and resets the counter of one', async () => {
    const m = memoryRecords();
    const records = captchaRecords(m.access);
    // Nothing is seeded yet, so this is the null of a missing record, which differs from the empty
    // text.
    expect(await records.lastAdDateText()).toBeNull();
    await m.seedUser({ conteurCaptcha: 53 });
    await records.resetCaptchaCounter();
    await records.writeCaptchaFailed(' | Captcha Failed');
    expect(await m.userData()).toEqual({ conteurCaptcha: 0, captchaFailed: ' | Captcha Failed' });
  });
});
