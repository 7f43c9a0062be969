// How a field of a stored document is read: whole and real numbers are both numbers, dates are Timestamps.
import { Timestamp } from '../platform/backend';

/** A stored number, whole or real; `fallback` for anything else. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function dateOf(value: unknown): Date | null {
  return value instanceof Timestamp ? value.toDate() : null;
}

export function mapOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp)
    ? (value as Record<string, unknown>)
    : null;
}
