// The ledger's credit as the server writes it, inside the commit of its own operation.
import { FieldValue } from '../platform/backend/core/fieldValue';
import type { OperationContext } from '../platform/backend/core/operations';
import type { ValueMap } from '../platform/backend/core/values';
import { isHistoryOverLimit, isHistoryTooOld } from './historyBounds';
import { creditLine, referrerLine, resetLine, roundAmount } from './historyLine';
import { isDocumentName } from './referralCode';

const REFERRER_SHARE = 0.1;

/**
 * The update of a credit to a record as read: balance, lifetime total, count, source and history line, the history kept within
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

/**
 * Credits the caller and, in the same commit, its referrer's tenth with a copy of the line. A referrer whose
 * record is gone, or whose history is full until its own next credit restarts it, gets no share; the credit
 * stays all the same.
 */
export function creditWithShareInOperation(
  ctx: OperationContext,
  data: ValueMap,
  amount: number,
  source: string,
): void {
  creditInOperation(ctx, data, amount, source);
  const referrer = typeof data.referral === 'string' ? data.referral : '';
  if (!isDocumentName(referrer) || referrer === ctx.uid) return;
  const record = ctx.read(`users/${referrer}`);
  if (!record || isHistoryOverLimit(record.history)) return;
  const share = REFERRER_SHARE * roundAmount(amount);
  ctx.update(`users/${referrer}`, {
    amount: FieldValue.increment(share),
    totalAmount: FieldValue.increment(share),
    history: FieldValue.arrayUnion(referrerLine(creditLine(ctx.now, roundAmount(amount), source), ctx.uid)),
  });
}
