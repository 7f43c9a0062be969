// What the page asks of the wheel's server operation and what it answers.
import { Timestamp } from '../../platform/backend/core/timestamp';

const dayMs = 24 * 60 * 60 * 1000;

export const WHEEL_SPIN = 'wheelSpin';

export interface SpinRequest {
  /** The free spin after a watched ad, instead of a paid one. */
  free: boolean;
}

export type SpinOutcome =
  | { status: 'spun'; index: number; prize: number }
  /** A paid spin with a balance below its cost. */
  | { status: 'insufficient' }
  /** A free spin asked for within 24 hours of the last one. */
  | { status: 'noFreeSpin' };

/** A free spin is due when none was taken yet or the last one lies a whole day or more ago. */
export function freeSpinDue(last: unknown, now: Date): boolean {
  if (!(last instanceof Timestamp)) return true;
  return Math.trunc((now.getTime() - last.toMillis()) / dayMs) >= 1;
}
