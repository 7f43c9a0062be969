// Text forms of the ledger: rounded amounts, credit lines, and the date a history line begins with.
import { appWallClock, fromAppWallClock } from '../utils/appClock';
import { amountText, pad } from '../utils/formats';

/** Rounds to 4 decimals the way a fixed-point text does (ties go to the larger text), read back as a number. */
export function roundAmount(amount: number): number {
  if (!Number.isFinite(amount)) throw new TypeError(`A credit must be a finite number, got ${amount}`);
  return Number(amount.toFixed(4));
}

/** The app's local time in extended ISO 8601 form without zone: 2024-05-01T10:11:12.123. */
function isoLocal(date: Date): string {
  const wall = appWallClock(date);
  const year = wall.getUTCFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${yearText}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
    `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}.${pad(wall.getUTCMilliseconds(), 3)}`
  );
}

export function creditLine(now: Date, amount: number, source: string): string {
  return `${isoLocal(now)} - ${amountText(amount)} ZELK - ${source}`;
}

export function referrerLine(creditLine: string, creditedUid: string): string {
  return `${creditLine} from ${creditedUid}`;
}

export function resetLine(now: Date): string {
  return `${isoLocal(now)} - reset history 5000 lines`;
}

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * The date-time a history line starts with: its text up to the first blank, read as the app's local time
 * unless it names a zone. Lines of the pages ("2024-05-01 10:11:12.123 : - ...") so give their date. Null when the
 * text is no date-time.
 */
export function lineDate(line: string): Date | null {
  const blank = line.indexOf(' ');
  const match = dateTimePattern.exec(blank < 0 ? line : line.slice(0, blank));
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  const utc = new Date(Date.UTC(2000, 0, 1));
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (utc.getUTCDate() !== day) return null;
  if (zone === undefined) return new Date(fromAppWallClock(utc.getTime()));
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc.getTime() - sign * offsetMinutes * 60000);
}
