/** The input side of a stream. */
export interface Sink<T> {
  next(value: T): void;
}
