// The operator's JSON: plain JSON, with a time written {"__time__": "2024-05-01T08:00:00Z"} (any ISO 8601 form
// with a zone); transforms ({"__op__": "increment", "operand": 1}) are accepted in writes.
import { invalid } from '../../src/platform/backend/core/errors';
import { Timestamp } from '../../src/platform/backend/core/timestamp';
import { isPlainObject, type Json } from '../../src/platform/backend/core/values';

const TIME = '__time__';
const ISO = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

export function parseTime(text: string): Timestamp {
  const m = ISO.exec(text);
  // The fraction is left out of the text given to `Date.parse`, which works in milliseconds and
  // would lose finer digits. `ms` is therefore a whole number of seconds. A text that has the
  // right shape but an impossible month gives NaN and is refused as well.
  const ms = m ? Date.parse(`${m[1]}${m[3]}`) : NaN;
  if (!m || Number.isNaN(ms)) throw invalid(`"${text}" is not an ISO 8601 time with a zone`);
  // The digits are padded on the right because they are a fraction: `5` becomes `500000000`, half
  // a second, and no fraction becomes 0.
  return new Timestamp(ms / 1000, Number((m[2] ?? '').padEnd(9, '0')));
}

export function formatTime(t: Timestamp): string {
  const iso = new Date(t.seconds * 1000).toISOString();
  // Whole milliseconds use the usual three digits, so 500,000,000 shows as `.500Z`. Anything
  // finer, such as 123,456,789, is written with nine digits, padded on the left.
  if (t.nanoseconds % 1e6 === 0) return t.toDate().toISOString();
  return iso.replace('.000Z', `.${String(t.nanoseconds).padStart(9, '0')}Z`);
}

/** Operator JSON to wire JSON. */
export function fromOperator(json: unknown): Json {
  if (Array.isArray(json)) return json.map(fromOperator);
  if (!isPlainObject(json)) return json as Json;
  // A map with a text under this key is taken as a time, and its other keys are dropped.
  // Transforms need no case of their own: they pass through as ordinary maps.
  if (TIME in json && typeof json[TIME] === 'string') {
    const t = parseTime(json[TIME]);
    return { [TIME]: [t.seconds, t.nanoseconds] };
  }
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, fromOperator(v)]));
}

/** Wire JSON to operator JSON. */
export function toOperator(json: Json): Json {
  if (Array.isArray(json)) return json.map(toOperator);
  if (!isPlainObject(json)) return json;
  const time = json[TIME];
  // The wire form is a pair of seconds and nanoseconds, the reverse of what `fromOperator` builds.
  if (Array.isArray(time)) return { [TIME]: formatTime(new Timestamp(time[0] as number, time[1] as number)) };
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, toOperator(v as Json)]));
}
