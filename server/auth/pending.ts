import { hashSecret, newSecret } from './accounts';

/**
 * Steps of a sign-in in progress (a chooser form, a provider's redirect), each behind a one-time token that
 * the browser brings back. Only the tokens' hashes are kept; all live equally long, oldest first, so expiry
 * stops at the first live one.
 */
export class Pending<T> {
  private readonly steps = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly max: number,
    private readonly now: () => number,
  ) {}

  /** A token for the value; undefined when too many steps are pending. */
  issue(value: T): string | undefined {
    for (const [key, step] of this.steps) {
      if (step.expiresAt > this.now()) break;
      this.steps.delete(key);
    }
    if (this.steps.size >= this.max) return undefined;
    const token = newSecret();
    this.steps.set(hashSecret(token), { value, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The value of a live token, which is spent; undefined for any other. */
  take(token: unknown): T | undefined {
    if (typeof token !== 'string') return undefined;
    const key = hashSecret(token);
    const step = this.steps.get(key);
    this.steps.delete(key);
    return step && step.expiresAt > this.now() ? step.value : undefined;
  }
}
