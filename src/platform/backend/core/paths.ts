/*
 * Checks and takes apart the slash-separated paths of documents and collections and the dotted
 * paths of fields. The check functions throw invalid-argument and otherwise hand back their input
 * unchanged, so they can wrap a value in place. `parentOf` and `idOf` only cut text and expect a
 * path that was checked before.
 */
import { invalid } from './errors';

const MAX_ID_BYTES = 1500;
/**
 * Needs two underscores at both ends: "__x__" is reserved, "__x" is not.
 */
const RESERVED = /^__.*__$/;
const encoder = new TextEncoder();

/** Checks one document or collection id: never empty, never "/", not "." or "..", not reserved. */
export function checkId(id: unknown, what = 'Document id'): string {
  if (typeof id !== 'string' || id === '') throw invalid(`${what} must be a non-empty text`);
  if (id.includes('/')) throw invalid(`${what} must not contain "/": "${id}"`);
  if (id === '.' || id === '..') throw invalid(`${what} must not be "." or ".."`);
  if (RESERVED.test(id)) throw invalid(`${what} "${id}" is reserved`);
  // Counts UTF-8 bytes, not characters: an "é" takes two.
  if (encoder.encode(id).length > MAX_ID_BYTES) throw invalid(`${what} is longer than ${MAX_ID_BYTES} bytes`);
  return id;
}

function segments(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`${what} must be a non-empty text`);
  const parts = path.split('/');
  parts.forEach((p) => checkId(p, `Segment "${p}" of ${what.toLowerCase()} "${path}"`));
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
  if (RESERVED.test(name)) throw invalid(`Field name "${name}" is reserved`);
}
