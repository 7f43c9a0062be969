import type { Clipboard } from '../clipboard/clipboard';
import type { Toasts } from '../ui/toast';
import type { Share, ShareResult } from './share';

export class BrowserShare implements Share {
  /**
   * `copiedText` gives the toast's text in the app's language when the text was copied instead of shared.
   */
  constructor(
    private readonly clipboard: Clipboard,
    private readonly toasts: Toasts,
    private readonly copiedText: () => string = () => 'Copied to clipboard',
  ) {}

  async share(text: string, options: { subject?: string } = {}): Promise<ShareResult> {
    const data = { text, ...(options.subject === undefined ? {} : { title: options.subject }) };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Any other refusal (no sheet on this device, no user gesture): fall back to the clipboard.
      }
    }
    await this.clipboard.writeText(text);
    this.toasts.show(this.copiedText());
    return 'copied';
  }
}
