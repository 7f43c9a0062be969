// The ledger's credit as the server writes it, inside the commit of its own operation.
import { FieldValue } from '../platform/backend/core/fieldValue';
import type { OperationContext } from '../platform/backend/core/operations';
import type { ValueMap } from '../platform/backend/core/values';
import { isHistoryOverLimit, isHistoryTooOld } from './historyBounds';
import { creditLine, resetLine, roundAmount } from './historyLine';

/**
 * The update of a credit to a record as read, for a source that gives the referrer no share ("adscend",
 * "wheel", "lootboxe"): balance, lifetime total, count, source and history line, the history kept within
 * bounds first.
 */
export function creditUpdate(
  data: ValueMap,
  now: Date,
  amount: number,
  source: string,
): Record<string, unknown> {
  const credited = roundAmount(amount);
  const line = creditLine(now, credited, source);
  let restarted: string[] | null = isHistoryOverLimit(data.history) ? [resetLine(now)] : null;
  if (isHistoryTooOld(data.history, now)) restarted = [];
  return {
    amount: FieldValue.increment(credited),
    totalAmount: FieldValue.increment(credited),
    nbAd: FieldValue.increment(1),
    sourceLastReward: source,
    history: restarted ? [...restarted, line] : FieldValue.arrayUnion(line),
  };
}

/** Credits the caller of an operation; `data` is the caller's record as the operation read it. */
export function creditInOperation(
  ctx: OperationContext,
  data: ValueMap,
  amount: number,
  source: string,
): void {
  ctx.update(`users/${ctx.uid}`, creditUpdate(data, ctx.now, amount, source));
}
