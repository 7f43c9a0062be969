// The withdrawal form's own rules, apart from the backend.

export const minimumWithdrawal = 100;
const int64Max = 2n ** 63n - 1n;

/** The amount field's input filter: digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** A multiple of 10, rounding down (a negative balance gives a negative multiple). */
export function roundDownToTen(value: number): number {
  return Math.floor(value / 10) * 10;
}

/**
 * The amount asked for after the field changed to `text`: the number typed, rounded down to a multiple of 10.
 * An empty field, or a number beyond a 64-bit integer, keeps the previous amount.
 */
export function amountFromField(text: string, previous: number): number {
  if (text === '' || BigInt(text) > int64Max) return previous;
  return roundDownToTen(Number(text));
}

export type WithdrawRefusal =
  'invalidAddressAmount' | 'insufficientZELKamount' | 'withdrawalAlreadyRequested';

/** The checks of a request, in order; the first that fails names the refusal, none gives null. */
export function checkWithdrawal(request: {
  address: string;
  amount: number;
  balance: number;
  hasPendingRequest: boolean;
}): WithdrawRefusal | null {
  if (request.amount < minimumWithdrawal || request.address === '' || !request.address.includes('@')) {
    return 'invalidAddressAmount';
  }
  if (request.amount > request.balance) return 'insufficientZELKamount';
  if (request.hasPendingRequest) return 'withdrawalAlreadyRequested';
  return null;
}
