// Keeps a user's text history within bounds before a credit adds its line.
import { FieldValue } from '../platform/backend';
import type { DocumentData, DocumentReference } from '../platform/backend';
import { getLogger } from '../platform/logging/logger';
import { isHistoryOverLimit, isHistoryTooOld } from './historyBounds';
import { resetLine } from './historyLine';

const log = getLogger('AdManager');

/** `data` is the record as read. */
export async function trimHistory(ref: DocumentReference, data: DocumentData, now: Date): Promise<void> {
  if (!Array.isArray(data.history)) {
    log.severe('Error updating history: ', new TypeError('the record has no history list'));
    return;
  }
  if (isHistoryOverLimit(data.history)) await ref.update({ history: [resetLine(now)] });
}

/** A history whose first line is more than 30 whole days old is deleted. */
export async function dropOldHistory(ref: DocumentReference, data: DocumentData, now: Date): Promise<void> {
  const undated = (first: string) =>
    log.warning(`The first history line gives no date, its age is not checked: "${first}"`);
  if (isHistoryTooOld(data.history, now, undated)) await ref.update({ history: FieldValue.delete() });
}
