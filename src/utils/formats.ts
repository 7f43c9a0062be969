// Texts of amounts and times shared by the pages.

/** `n` in at least `width` digits, zeros in front. */
export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time text of history lines: "2024-05-01 10:11:12.123" (no "T", no zone). */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const balanceFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The balance in the grouped form "#,##0.00". */
export function balanceText(amount: number): string {
  return balanceFormat.format(amount);
}
