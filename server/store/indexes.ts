// The fields that queries may filter or order on, by collection id. Only these are indexed: an index row is
// written whenever one of them changes, so indexing every field would make each write (the ledger's credits
// above all, which touch amount, totalAmount and history) pay for fields no query reads. A query on a field not
// listed here is refused. A change to this list rebuilds the index at the next start.
import { sortKey } from './indexKey';
import { getField, type Value, type ValueMap } from '../../src/platform/backend/core/values';
import { idOf } from '../../src/platform/backend/core/paths';

export const INDEXED_FIELDS: Record<string, string[]> = {
  // The account page's top 3 by ads seen; the access rules let any user query these two.
  users: ['nbAd', 'pseudo'],
  // The notices bell (newest first) and the notices dialog (oldest first).
  notif: ['date'],
  // The chat room in the order of its messages.
  chat: ['date'],
  // The running auction: the one ending last.
  auction: ['auctionEndDate'],
  // The platformer's top 10.
  leaderboard: ['score'],
};

/** One index row: the value of a field (`element` false) or one distinct element of an array field. */
export interface IndexRow {
  field: string;
  element: boolean;
  key: Buffer;
}

/** The collection id of a document's collection ("users" for users/x, "sub" for users/x/sub/y). */
export const collectionIdOf = (parent: string) => idOf(parent);

export const indexedFields = (parent: string): string[] => INDEXED_FIELDS[collectionIdOf(parent)] ?? [];

/** The rows of one field of a document; none when the document lacks the field. */
export function fieldRows(data: ValueMap | undefined, field: string): IndexRow[] {
  const value: Value | undefined = data && getField(data, field.split('.'));
  if (value === undefined) return [];
  const rows: IndexRow[] = [{ field, element: false, key: sortKey(value) }];
  if (Array.isArray(value)) {
    const seen = new Set<string>();
    for (const el of value) {
      const key = sortKey(el);
      const hex = key.toString('hex');
      if (!seen.has(hex)) rows.push({ field, element: true, key });
      seen.add(hex);
    }
  }
  return rows;
}

/** True when the field's rows would differ between two versions of a document. */
export function fieldChanged(before: ValueMap | undefined, after: ValueMap | undefined, field: string) {
  const path = field.split('.');
  const a = before && getField(before, path);
  const b = after && getField(after, path);
  if (a === b) return false;
  if (a === undefined || b === undefined) return true;
  // Texts, numbers and booleans of one type are equal exactly when === says so (0 and -0 included).
  if (typeof a !== 'object' && typeof a === typeof b) return true;
  return !sortKey(a).equals(sortKey(b));
}
