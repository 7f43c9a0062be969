/*
 * Checks the advertiser's mail and the hourly ad limit without opening or reading anything real.
 * The mail test inspects the address recorded by the fake launcher, and the limit test reads from
 * records held in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/index';
import { appSettings } from '../../settings/appSettings';
import { memoryRecords } from '../test/records';
import { addAdBody, hostOf, launchAddAdEmail, readAdLimit } from './helpPage';

let fakes: FakePlatform;

// A new platform for each test keeps the list of opened addresses from carrying over.
beforeEach(() => {
  fakes = installFakePlatform();
});

describe("the advertisers' request", () => {
  it('reads the escapes as the characters they stand for', () => {
    expect(addAdBody).toContain('views.  -- \r\n\n  My PayPal address');
    expect(addAdBody).toContain('Fee: 5 %.');
    // 0.0004 * 5 * 1000 is 2, and the 5 % fee makes it 2.1. The equals sign is written as an
    // escape in the template.
    expect(addAdBody).toContain('$0.0004 * 5 * 1000 * 1.05 = $2.1');
    expect(addAdBody).not.toMatch(/%[0-9A-F]{2}/);
  });

  it('opens a mail address whose subject and body decode back to the texts, with CRLF line ends', async () => {
    await launchAddAdEmail();
    const [opened] = fakes.launcher.opened;
    const address = new URL(opened);
    expect(address.protocol + address.pathname).toBe(`mailto:${appSettings.supportEmail}`);
    expect(opened).not.toMatch(/[ \r\n]/);
    // Cut out by hand because URLSearchParams reads a plus sign as a blank; decodeURIComponent
    // leaves it, so blanks encoded that way would fail here.
    const subject = /subject=([^&]*)/.exec(opened)![1];
    const body = /body=([^&]*)/.exec(opened)![1];
    expect(decodeURIComponent(subject)).toBe('Request to Add your Advertisement on ZELK ');
    // Bare line feeds gain a carriage return and existing pairs stay single.
    expect(decodeURIComponent(body)).toBe(addAdBody.replace(/\r?\n/g, '\r\n'));
  });
});

describe('the hourly ad limit', () => {
  it.each([
    ['a stored limit of 5', { signedIn: true, limit: { nbAdHourLimit: 5 } }, 5],
    ['a document without the field', { signedIn: true, limit: {} }, 3],
    ['no document', { signedIn: true, limit: null }, 3],
    ['no signed-in user', { signedIn: false, limit: { nbAdHourLimit: 5 } }, 3],
  ])('with %s shows %s', async (_case, { signedIn, limit }, shown) => {
    const m = memoryRecords({ signedIn });
    // An empty object is truthy and gets written, so a document without the field is a different
    // case from null, where none exists.
    if (limit) await m.db.doc('message/limit').set(limit);
    expect(await readAdLimit(m.access)).toBe(shown);
  });

  it('shows the host name of the web site', () => {
    expect(hostOf('https://pelorix.app/about')).toBe('pelorix.app');
  });
});
