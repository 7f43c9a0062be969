// Texts of amounts and times shared by the pages.
import { appWallClock, appZoneOffsetMs } from './appClock';

/** `n` in at least `width` digits, zeros in front. */
export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The app's local date-time text of history lines: "2024-05-01 10:11:12.123" (no "T", no zone). */
export function localDateTimeText(date: Date): string {
  const wall = appWallClock(date);
  return (
    `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ` +
    `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}.${pad(wall.getUTCMilliseconds(), 3)}`
  );
}

/** The app's local date-time with its offset from UTC: "2024-05-01 10:11:12.123+0200". */
export function zonedDateTimeText(date: Date): string {
  const minutes = appZoneOffsetMs(date.getTime()) / 60000;
  const offset = Math.abs(minutes);
  return `${localDateTimeText(date)}${minutes < 0 ? '-' : '+'}${pad(Math.floor(offset / 60))}${pad(offset % 60)}`;
}

const balanceFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The balance in the grouped form "#,##0.00". */
export function balanceText(amount: number): string {
  return balanceFormat.format(amount);
}

/** A real number as the shortest text that reads back the same, always with a digit after the point ("2.0"). */
export function amountText(amount: number): string {
  const text = String(amount);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A prize as a number: whole numbers bare ("500"), the others with their decimals ("1.5"). */
export function prizeText(prize: number): string {
  return String(prize);
}

/** Two decimals, to the nearest ("15.00"). */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** One decimal, to the nearest ("12.3"). */
export function oneDecimal(amount: number): string {
  return amount.toFixed(1);
}
