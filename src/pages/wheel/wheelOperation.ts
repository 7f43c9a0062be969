// The wheel's spin on the server: the free-spin or balance check, the debit, the draw, the credit and the
// statistics, in one commit, so that no client chooses its prize and no balance goes below 0.
import { creditInOperation } from '../../adManager/operationCredit';
import { numberOr } from '../../firebase/fields';
import { invalid } from '../../platform/backend/core/errors';
import { FieldValue } from '../../platform/backend/core/fieldValue';
import { inputMap, type Operation } from '../../platform/backend/core/operations';
import { Timestamp } from '../../platform/backend/core/timestamp';
import { localDateTimeText } from '../../utils/formats';
import { SPIN_COST, WHEEL_SEGMENTS } from './wheelTable';
import { freeSpinDue, type SpinOutcome } from './wheelSpin';

export const spinLine = (now: Date) => `${localDateTimeText(now)} : - ${SPIN_COST} ZELK (spin)`;

export const wheelSpin: Operation = (ctx, input): SpinOutcome => {
  const free = inputMap(input).free;
  if (typeof free !== 'boolean') throw invalid('free must be true or false');
  const path = `users/${ctx.uid}`;
  const data = ctx.read(path) ?? {};
  if (free) {
    if (!freeSpinDue(data.lastFreeSpinDate, ctx.now)) return { status: 'noFreeSpin' };
    ctx.update(path, { lastFreeSpinDate: Timestamp.fromDate(ctx.now) });
  } else {
    if (numberOr(data.amount, 0) < SPIN_COST) return { status: 'insufficient' };
    ctx.update(path, {
      amount: FieldValue.increment(-SPIN_COST),
      history: FieldValue.arrayUnion(spinLine(ctx.now)),
    });
  }
  const index = ctx.random.nextInt(WHEEL_SEGMENTS.length);
  const prize = WHEEL_SEGMENTS[index].value;
  creditInOperation(ctx, data, prize, 'wheel');
  ctx.update('burningStats/wheel', { burned: FieldValue.increment(1), given: FieldValue.increment(prize) });
  return { status: 'spun', index, prize };
};
