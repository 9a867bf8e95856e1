// Small value types of the platform layer: points, sizes, colours, 2D affine transforms.

export interface XY {
  x: number;
  y: number;
}

export class Vec2 implements XY {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Exact comparison without tolerance; pass computed values through tidy first where float noise
   * matters.
   */
  equals(o: XY): boolean {
    return this.x === o.x && this.y === o.y;
  }
  add(o: XY): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: XY): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  mag(): number {
    return Math.hypot(this.x, this.y);
  }
}

export class Vec3 implements XY {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  /**
   * A point without z counts as z = 0, so a Vec3 with another z never equals a plain XY.
   */
  equals(o: XY & { z?: number }): boolean {
    return this.x === o.x && this.y === o.y && this.z === (o.z ?? 0);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * All four edges count as inside. Two rectangles that share an edge therefore both contain a point
 * on it.
 */
export function rectContains(r: Rect, p: XY): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/** RGBA, 0..255 each. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /**
   * Frozen because every user shares the same object; clone it before changing a channel.
   */
  static WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;

  /** "#RRGGBB" or "#RRGGBBAA" (the "#" optional); junk gives white. */
  static fromHex(hex: string): Color {
    const h = hex.trim().replace(/^#/, '');
    // The pattern admits exactly 6 or 8 hex digits, so parseInt below cannot meet a bad character.
    // "#FF800040" gives 255, 128, 0 with alpha 64.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /**
   * Alpha is left out, so a translucent colour does not survive a round trip through fromHex.
   * Channels are rounded and clamped first: 300 becomes "FF" and -5 becomes "00".
   */
  toHex(): string {
    const p = (v: number) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0').toUpperCase();
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
}

/** x' = a*x + c*y + tx ; y' = b*x + d*y + ty */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const IDENTITY: Readonly<Affine> = Object.freeze({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

/** Cosine and sine of an angle in degrees, exact at multiples of 90. */
export function cosSin(deg: number): [number, number] {
  // The second modulo brings negative angles into 0..360, since % keeps the sign in JavaScript:
  // -90 becomes 270 and 450 becomes 90.
  const m = ((deg % 360) + 360) % 360;
  if (m === 0) return [1, 0];
  if (m === 90) return [0, 1];
  if (m === 180) return [-1, 0];
  if (m === 270) return [0, -1];
  const r = (deg * Math.PI) / 180;
  return [Math.cos(r), Math.sin(r)];
}

/** Translate, then rotate counter-clockwise, then scale. */
export function localAffine(x: number, y: number, angle: number, sx: number, sy: number): Affine {
  // Applied to a point, the result scales first, then turns, then moves. With angle 90 and scale
  // (-2, 1), the point (10, 20) becomes (-20, 20), then (-20, -20), and x and y are added last.
  const [cos, sin] = cosSin(angle);
  return { a: cos * sx, b: sin * sx, c: -sin * sy, d: cos * sy, tx: x, ty: y };
}

/** m1 * m2: apply m2 first, then m1. */
export function multiply(m1: Affine, m2: Affine): Affine {
  return {
    a: m1.a * m2.a + m1.c * m2.b,
    b: m1.b * m2.a + m1.d * m2.b,
    c: m1.a * m2.c + m1.c * m2.d,
    d: m1.b * m2.c + m1.d * m2.d,
    tx: m1.a * m2.tx + m1.c * m2.ty + m1.tx,
    ty: m1.b * m2.tx + m1.d * m2.ty + m1.ty,
  };
}

/** Inverse, or null when the transform collapses (a zero scale). */
export function invert(m: Affine): Affine | null {
  // For a matrix from localAffine this is sx * sy, so one zero scale is enough to make it zero.
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return null;
  const inv = 1 / det;
  return {
    a: m.d * inv,
    b: -m.b * inv,
    c: -m.c * inv,
    d: m.a * inv,
    tx: (m.c * m.ty - m.d * m.tx) * inv,
    ty: (m.b * m.tx - m.a * m.ty) * inv,
  };
}

export function apply(m: Affine, x: number, y: number): Vec2 {
  return new Vec2(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
}

/** Removes the float noise of an exact computation (1e-12 from a true value). */
export function tidy(v: number): number {
  // Adding 0 turns a negative zero into a plain zero. 39.9999999999 becomes 40, while 0.3 is too
  // far from an integer and stays as it is.
  const r = Math.round(v);
  return Math.abs(v - r) < 1e-9 ? r + 0 : v;
}
