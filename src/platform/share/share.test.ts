// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../clipboard/fakeClipboard';
import { FakeClock } from '../clock/fakeClock';
import { FakeToasts } from '../ui/toast';
import { BrowserShare } from './browserShare';

describe('browser share', () => {
  // Puts the real globals back, so one case's stubbed share sheet does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  function setUp(share?: (data: ShareData) => Promise<void>) {
    // The stub has no canShare, so BrowserShare's check defaults to true and a given share
    // function is tried; without one, share is undefined and the text goes straight to the
    // clipboard.
    vi.stubGlobal('navigator', { share });
    const clipboard = new FakeClipboard();
    const toasts = new FakeToasts(new FakeClock(0));
    return { clipboard, toasts, share: new BrowserShare(clipboard, toasts, () => 'Copié') };
  }

  it('falls back to the clipboard with a toast in the app language where there is no share sheet', async () => {
    const { clipboard, toasts, share } = setUp();
    expect(await share.share('Join with code X')).toBe('copied');
    expect(clipboard.text).toBe('Join with code X');
    expect(toasts.shown).toEqual([{ text: 'Copié', kind: 'plain' }]);
  });

  // The last column is the clipboard's text afterwards, null when nothing was copied. Only an
  // AbortError counts as dismissed; the NotAllowedError row falls through to the clipboard, hence
  // 'copied' and 'code'.
  it.each([
    ['a completed share', () => Promise.resolve(), 'shared', null],
    ['a dismissed sheet', () => Promise.reject(new DOMException('no', 'AbortError')), 'dismissed', null],
    ['a refused sheet', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', 'code'],
  ] as const)('answers %s', async (_, sheet, result, copied) => {
    const { clipboard, share } = setUp(sheet);
    expect(await share.share('code')).toBe(result);
    expect(clipboard.text).toBe(copied);
  });
});
