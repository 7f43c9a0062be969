// The history bounds of the ledger as plain rules, shared by the app's credits and the server operations'.
import { wholeDaysBetween } from './days';
import { lineDate, resetLine } from './historyLine';

const maxLines = 5000;
const maxAgeDays = 30;

/** The history that replaces one of over 5000 lines (one reset line), or null when it stays. */
export function trimmedHistory(history: unknown[], now: Date): string[] | null {
  return history.length > maxLines ? [resetLine(now)] : null;
}

/** The first line of a history, or the empty text when there is none. */
export function firstLine(history: unknown): string {
  return Array.isArray(history) && typeof history[0] === 'string' ? history[0] : '';
}

/** Whether a history beginning with `first` is more than 30 whole days old; null when the line gives no date. */
export function isTooOld(first: string, now: Date): boolean | null {
  const date = lineDate(first);
  return date === null ? null : wholeDaysBetween(date, now) > maxAgeDays;
}
