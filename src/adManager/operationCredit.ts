// The ledger's credit as a server operation writes it, inside the operation's own commit.
import { FieldValue } from '../platform/backend/core/fieldValue';
import type { OperationContext } from '../platform/backend/core/operations';
import type { ValueMap } from '../platform/backend/core/values';
import { creditLine, roundAmount } from './historyLine';
import { firstLine, isTooOld, trimmedHistory } from './historyRules';

/**
 * Credits the caller as `AdManager.updateRewardAdsByZelk` does for a source that gives the referrer no share
 * ("wheel", "lootboxe"): the history bounds, then balance, lifetime total, count, source and credit line.
 * `data` is the caller's record as the operation read it. Answers the amount credited.
 */
export function creditInOperation(
  ctx: OperationContext,
  data: ValueMap,
  amount: number,
  source: string,
): number {
  const path = `users/${ctx.uid}`;
  const credited = roundAmount(amount);
  const history = data.history;
  const trimmed = Array.isArray(history) ? trimmedHistory(history, ctx.now) : null;
  if (trimmed) ctx.update(path, { history: trimmed });
  const first = firstLine(history);
  if (first !== '' && isTooOld(first, ctx.now) === true) ctx.update(path, { history: FieldValue.delete() });
  ctx.update(path, {
    amount: FieldValue.increment(credited),
    totalAmount: FieldValue.increment(credited),
    nbAd: FieldValue.increment(1),
    sourceLastReward: source,
    history: FieldValue.arrayUnion(creditLine(ctx.now, credited, source)),
  });
  return credited;
}
