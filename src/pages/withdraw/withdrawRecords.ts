/*
 * Stores a withdrawal request in two places, the user's record and a document in a separate
 * collection, and keeps them in step through transactions. A request reads the record, applies the
 * form's checks to it and only then writes the copy, the debit and a history line. Cancelling
 * reads the pending amount back from the record and undoes the debit in the same way. Between the
 * two, the presence of `awithdraw` marks a request as pending.
 */
import { FieldValue, Timestamp, type DocumentData } from '../../platform/backend';
import { localDateTimeText } from '../../utils/formats';
import { dateOf, mapOf, numberOr } from '../../firebase/fields';
import { readUser, userRef, type RecordAccess } from '../records';
import { checkWithdrawal } from './withdrawForm';
import type { PendingWithdrawal, WithdrawRecords } from './withdrawState';

export const withdrawLine = (now: Date, amount: number) =>
  `${localDateTimeText(now)} : -${amount} - withdraw`;
export const cancelLine = (now: Date, amount: number) =>
  `${localDateTimeText(now)} : +${amount} cancel withdraw`;

/** The amount of the pending request (`montant` of its second entry), or null when there is none. */
function pendingAmount(data: DocumentData | undefined): number | null {
  // The list is positional: address, amount and date are separate one-key maps at indexes 0, 1 and
  // 2. Request writes them in that order, and both readers rely on it.
  const entries = data?.awithdraw;
  if (!Array.isArray(entries) || entries.length < 2) return null;
  const amount = mapOf(entries[1])?.montant;
  // Gives null for NaN, infinity or a non-number, so that cancel never feeds such a value into the
  // balance.
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : null;
}

/**
 * More lenient than the reader used for refunds, since it only feeds the display: a missing
 * address becomes empty text, a missing amount 0 and a missing date an invalid Date.
 */
function pendingOf(data: DocumentData | null): PendingWithdrawal | null {
  const entries = data?.awithdraw;
  if (!Array.isArray(entries) || entries.length === 0) return null;
  return {
    address: String(mapOf(entries[0])?.texte ?? ''),
    amount: numberOr(mapOf(entries[1])?.montant, 0),
    date: dateOf(mapOf(entries[2])?.date) ?? new Date(NaN),
  };
}

export function withdrawRecords(access: RecordAccess): WithdrawRecords {
  const withdrawalRef = (uid: string) => access.db.collection('withdrawals').doc(uid);
  return {
    signedIn: () => access.uid() !== null,
    async currentWithdrawal() {
      return pendingOf(await readUser(access));
    },
    async balance() {
      return numberOr((await readUser(access))?.amount, 0);
    },
    async request(address, amount, now) {
      const uid = access.uid();
      const ref = userRef(access);
      // Without a user the answer is null, the same as after a successful write, so callers check
      // signedIn first.
      if (!uid || !ref) return null;
      return access.db.runTransaction(async (tx) => {
        // The balance is read inside the transaction, so that of two racing requests the later one
        // sees the first one's `awithdraw` and is refused.
        const data = (await tx.get(ref)).data();
        const refusal = checkWithdrawal({
          address,
          amount,
          balance: numberOr(data?.amount, 0),
          hasPendingRequest: data !== undefined && 'awithdraw' in data,
        });
        if (refusal) return refusal;
        tx.set(withdrawalRef(uid), { address, amount });
        tx.update(ref, {
          awithdraw: [{ texte: address }, { montant: amount }, { date: Timestamp.fromDate(now) }],
          amount: FieldValue.increment(-amount),
          history: FieldValue.arrayUnion(withdrawLine(now, amount)),
        });
        return null;
      });
    },
    async cancel(now) {
      const uid = access.uid();
      const ref = userRef(access);
      if (!uid || !ref) return false;
      return access.db.runTransaction(async (tx) => {
        const amount = pendingAmount((await tx.get(ref)).data());
        // Leaving before any write makes a repeated cancellation harmless: once the first has
        // removed the field, there is no amount to refund.
        if (amount === null) return false;
        tx.update(ref, {
          awithdraw: FieldValue.delete(),
          amount: FieldValue.increment(amount),
          history: FieldValue.arrayUnion(cancelLine(now, amount)),
        });
        tx.delete(withdrawalRef(uid));
        return true;
      });
    },
  };
}
