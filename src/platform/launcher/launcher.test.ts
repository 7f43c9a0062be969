/*
 * Checks mail address encoding directly, and the scheme filter through the recording launcher.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from './fakeLauncher';
import { mailtoAddress } from './launcher';

describe('launcher', () => {
  it('encodes subject and body of a mail, line ends as CRLF', () => {
    expect(
      mailtoAddress({ to: 'support@pelorix.app', subject: 'Ads & views?', body: 'Line 1\nPrice = 5 %#' }),
    ).toBe(
      'mailto:support@pelorix.app?subject=Ads%20%26%20views%3F&body=Line%201%0D%0APrice%20%3D%205%20%25%23',
    );
    // With neither subject nor body there are no fields to join, so no question mark is appended.
    expect(mailtoAddress({ to: 'a@b.c' })).toBe('mailto:a@b.c');
  });

  it('opens web and mail addresses and refuses any other kind', async () => {
    const launcher = new FakeLauncher();
    expect(await launcher.openUrl('https://example.com/store')).toBe(true);
    expect(await launcher.openMail({ to: 'a@b.c', subject: 'Hi' })).toBe(true);
    for (const address of ['javascript:alert(1)', 'data:text/html,x', 'not an address']) {
      expect(await launcher.openUrl(address)).toBe(false);
    }
    // The three refused addresses must leave no entry, and the mail shares the list because
    // openMail goes through openUrl.
    expect(launcher.opened).toEqual(['https://example.com/store', 'mailto:a@b.c?subject=Hi']);
  });
});
