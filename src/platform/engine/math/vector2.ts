/** A mutable 2D vector: operations change the vector in place and return it, so calls can be chained. */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  setFrom(other: Readonly<Vector2>): this {
    return this.set(other.x, other.y);
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  add(other: Readonly<Vector2>): this {
    return this.set(this.x + other.x, this.y + other.y);
  }

  subtract(other: Readonly<Vector2>): this {
    return this.set(this.x - other.x, this.y - other.y);
  }

  scale(factor: number): this {
    return this.set(this.x * factor, this.y * factor);
  }

  get length(): number {
    return Math.hypot(this.x, this.y);
  }

  /** Scales the vector to the given length; a zero vector stays zero. */
  scaleTo(length: number): this {
    const current = this.length;
    return current === 0 ? this : this.scale(length / current);
  }

  normalize(): this {
    return this.scaleTo(1);
  }

  distanceToSquared(other: Readonly<Vector2>): number {
    const dx = this.x - other.x;
    const dy = this.y - other.y;
    return dx * dx + dy * dy;
  }
}

/** An axis-aligned rectangle. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
