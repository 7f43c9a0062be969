// Values as bytes whose order (SQLite compares BLOBs byte by byte) is the order of values in queries: first the
// type (null, boolean, number, time, text, array, map), then the value within its type. Equal values give equal
// bytes, so equality filters compare keys too.
import { Timestamp } from '../../src/platform/backend/core/timestamp';
import { typeRank, type Value, type ValueMap } from '../../src/platform/backend/core/values';

const TYPE_BASE = 0x10;
const END = 0x00;
const ENTRY = 0x01;
// Lower than every real time, so that the seconds count from zero.
const MIN_SECONDS = -62135596800;
const TWO_32 = 2 ** 32;

/** The byte that starts every key of the type of `v`. */
export const typeByte = (v: Value) => TYPE_BASE + typeRank(v);

/** The smallest key of a type rank; every key of that rank is at least this, every key of the next below its own. */
export const rankFloor = (rank: number) => Buffer.of(TYPE_BASE + rank);

export function sortKey(v: Value): Buffer {
  const out: number[] = [];
  write(v, out);
  return Buffer.from(out);
}

function write(v: Value, out: number[]): void {
  out.push(typeByte(v));
  if (v === null) return;
  if (typeof v === 'boolean') return void out.push(v ? 1 : 0);
  if (typeof v === 'number') return writeNumber(v, out);
  if (v instanceof Timestamp) {
    const s = v.seconds - MIN_SECONDS;
    writeUint32(Math.floor(s / TWO_32), out);
    writeUint32(s % TWO_32, out);
    return writeUint32(v.nanoseconds, out);
  }
  if (typeof v === 'string') return writeText(v, out);
  if (Array.isArray(v)) {
    for (const el of v) write(el, out);
    return void out.push(END);
  }
  const map = v as ValueMap;
  for (const k of Object.keys(map).sort(byCodePoint)) {
    out.push(ENTRY);
    writeText(k, out);
    write(map[k], out);
  }
  out.push(END);
}

const double = Buffer.alloc(8);

/** IEEE 754 bytes with the sign bit flipped for positives and every bit flipped for negatives. */
function writeNumber(n: number, out: number[]): void {
  double.writeDoubleBE(n === 0 ? 0 : n); // -0 equals 0
  const negative = (double[0] & 0x80) !== 0;
  for (let i = 0; i < 8; i++) out.push(negative ? ~double[i] & 0xff : i === 0 ? double[i] ^ 0x80 : double[i]);
}

function writeUint32(n: number, out: number[]): void {
  out.push((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

/**
 * Code points as UTF-8 (lone surrogates too, as their own three bytes), so that byte order is code-point order;
 * a zero byte is escaped as 00 FF and the text ends with 00 01, so that a prefix sorts first.
 */
function writeText(s: string, out: number[]): void {
  for (const ch of s) {
    const cp = ch.codePointAt(0)!;
    if (cp === 0) out.push(0x00, 0xff);
    else if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  out.push(END, ENTRY);
}

function byCodePoint(a: string, b: string): number {
  return Buffer.compare(textBytes(a), textBytes(b));
}

function textBytes(s: string): Buffer {
  const out: number[] = [];
  writeText(s, out);
  return Buffer.from(out);
}
