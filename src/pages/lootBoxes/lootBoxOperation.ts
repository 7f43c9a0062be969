// The purchase of a loot box on the server: the balance check, the debit, the draw, the credit and the
// statistics in one commit.
import { creditInOperation } from '../../adManager/operationCredit';
import { numberOr } from '../../firebase/fields';
import { FieldValue } from '../../platform/backend/core/fieldValue';
import { inputMap, type Operation, wholeNumber } from '../../platform/backend/core/operations';
import { amountText, localDateTimeText } from '../../utils/formats';
import type { OpenOutcome } from './lootBoxOpen';
import { LOOT_BOXES, RewardManager } from './lootBoxTable';

/**
 * The history is extended with arrayUnion, which drops an entry equal to an existing one; the
 * milliseconds in the text keep two purchases of the same box apart.
 */
export const lootBoxLine = (now: Date, price: number) =>
  `${localDateTimeText(now)} : - ${amountText(price)} ZELK (lootboxe)`;

export const lootBoxOpen: Operation = (ctx, input): OpenOutcome => {
  // The client sends only a whole number from 0 to 2; price, prizes and odds are taken from the
  // server's own table.
  const box = LOOT_BOXES[wholeNumber(inputMap(input), 'box', 0, LOOT_BOXES.length - 1)];
  const path = `users/${ctx.uid}`;
  const data = ctx.read(path) ?? {};
  // A balance equal to the price is enough, and a refusal returns before anything is drawn or
  // written.
  if (box.price > numberOr(data.amount, 0)) return { status: 'insufficient' };
  ctx.update(path, {
    amount: FieldValue.increment(-box.price),
    history: FieldValue.arrayUnion(lootBoxLine(ctx.now, box.price)),
  });
  // Draws twice, tier first: 50 then 40 gives gray and its third prize.
  const prize = new RewardManager(ctx.random).getReward(box.rewards, box.subProbabilities);
  creditInOperation(ctx, data, prize, 'lootboxe');
  ctx.update('burningStats/lootboxes', {
    burned: FieldValue.increment(box.price),
    given: FieldValue.increment(prize),
  });
  return { status: 'opened', prize };
};
