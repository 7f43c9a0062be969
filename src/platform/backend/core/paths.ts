import { invalid } from './errors';

const MAX_ID_BYTES = 1500;
const encoder = new TextEncoder();

/** Names like "__name__" are kept for the database's own use. */
const isReserved = (name: string) => name.length >= 4 && name.startsWith('__') && name.endsWith('__');

/** Checks one document or collection id: never empty, never "/", not "." or "..", not reserved. */
export function checkId(id: unknown, what = 'Document id'): string {
  if (typeof id !== 'string' || id === '') throw invalid(`${what} must be a non-empty text`);
  if (id.includes('/')) throw invalid(`${what} must not contain "/": "${id}"`);
  if (id === '.' || id === '..') throw invalid(`${what} must not be "." or ".."`);
  if (isReserved(id)) throw invalid(`${what} "${id}" is reserved`);
  // A UTF-16 unit takes at most 3 bytes of UTF-8, so short ids need no count.
  if (id.length * 3 > MAX_ID_BYTES && encoder.encode(id).length > MAX_ID_BYTES) {
    throw invalid(`${what} is longer than ${MAX_ID_BYTES} bytes`);
  }
  return id;
}

function segments(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`${what} must be a non-empty text`);
  const parts = path.split('/');
  for (const p of parts) checkId(p, `Segment "${p}" of ${what.toLowerCase()} "${path}"`);
  return parts;
}

/** A document path has an even number of segments: collection/id[/collection/id...]. */
export function checkDocPath(path: unknown): string {
  const parts = segments(path, 'Document path');
  // "users/u1" has two segments and passes; "users" and "users/u1/posts" are refused.
  if (parts.length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
  return path as string;
}

export function checkCollectionPath(path: unknown): string {
  const parts = segments(path, 'Collection path');
  if (parts.length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
  return path as string;
}

export function parentOf(docPath: string): string {
  // Cuts at the last slash, so "users/u1/posts/p1" gives "users/u1/posts", not "users".
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Splits a dotted field path ("nbAdDay.rewardedCasai") into field names. */
export function splitFieldPath(fieldPath: unknown): string[] {
  if (typeof fieldPath !== 'string' || fieldPath === '') throw invalid('Field path must be a non-empty text');
  const names = fieldPath.split('.');
  // Refuses "a..b" and "a.", whose split leaves an empty name.
  for (const name of names) checkFieldName(name, fieldPath);
  return names;
}

export function checkFieldName(name: string, context = name): void {
  if (name === '') throw invalid(`Field path "${context}" has an empty field name`);
  if (isReserved(name)) throw invalid(`Field name "${name}" is reserved`);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new random document id, as `add` makes it. */
export function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (b) => ID_CHARS[b % ID_CHARS.length]).join('');
}
