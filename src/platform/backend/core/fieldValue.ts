export type FieldValueKind = 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete' | 'serverTimestamp';

/** Sentinels that a write carries in place of a value; the database applies them at commit time. */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    readonly operand: unknown,
  ) {}

  /** Adds n to the field; an absent or non-numeric field counts as 0. */
  static increment(n: number): FieldValue {
    return new FieldValue('increment', n);
  }

  /** Appends each element that the array does not hold yet. */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }

  /** Removes every element equal to one of these. */
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }

  /** Removes the field (in update and in set with merge). */
  static delete(): FieldValue {
    return new FieldValue('delete', undefined);
  }

  /** The commit time of the database. */
  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp', undefined);
  }

  /** Rebuilds a sentinel from its parts (decoding a request). */
  static of(kind: FieldValueKind, operand: unknown): FieldValue {
    return new FieldValue(kind, operand);
  }
}
