/**
 * A 2D affine transform in canvas order (a, b, c, d, e, f): x' = a x + c y + e, y' = b x + d y + f.
 * Components keep one each and rewrite it in place, so drawing a frame allocates nothing.
 */
export class Matrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;

  set(a: number, b: number, c: number, d: number, e: number, f: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.e = e;
    this.f = f;
    return this;
  }

  /** this = left × right (right is applied first). */
  multiply(left: Readonly<Matrix>, right: Readonly<Matrix>): this {
    return this.set(
      left.a * right.a + left.c * right.b,
      left.b * right.a + left.d * right.b,
      left.a * right.c + left.c * right.d,
      left.b * right.c + left.d * right.d,
      left.a * right.e + left.c * right.f + left.e,
      left.b * right.e + left.d * right.f + left.f,
    );
  }

  transformX(x: number, y: number): number {
    return this.a * x + this.c * y + this.e;
  }

  transformY(x: number, y: number): number {
    return this.b * x + this.d * y + this.f;
  }
}
