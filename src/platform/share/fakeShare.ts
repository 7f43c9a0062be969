import type { Share, ShareResult } from './share';

export class FakeShare implements Share {
  readonly shared: { text: string; subject?: string }[] = [];
  /** What the next calls answer, as if the user had picked it. */
  result: ShareResult = 'shared';

  async share(text: string, options: { subject?: string } = {}): Promise<ShareResult> {
    this.shared.push({ text, ...options });
    return this.result;
  }
}
