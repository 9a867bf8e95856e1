// One seedable random source behind every draw and every shuffle of the game.

export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

/** Small, fast, seedable generator (mulberry32). */
export class SeededRandom implements RandomSource {
  private state: number;
  constructor(seed = 1) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

let source: RandomSource = { next: () => Math.random() };
/** Whole numbers queued by tests, handed out by getRandomNumber before the source is asked. */
const scripted: number[] = [];

export function setRandomSource(next: RandomSource): void {
  source = next;
  scripted.length = 0;
}

export function seedRandom(seed: number): void {
  setRandomSource(new SeededRandom(seed));
}

/**
 * Queues the results of the next calls of getRandomNumber (tests only). A queued value outside
 * the asked range is an error in the test, so it throws.
 */
export function scriptRandom(...values: number[]): void {
  scripted.push(...values);
}

export function randomFloat(): number {
  return source.next();
}

/** A whole number from min to max, both included, each equally likely. */
export function getRandomNumber(min: number, max: number): number {
  const lo = Math.ceil(Math.min(min, max));
  const hi = Math.floor(Math.max(min, max));
  if (scripted.length > 0) {
    const v = scripted.shift()!;
    if (v < lo || v > hi || !Number.isInteger(v)) {
      throw new Error(`scripted random ${v} outside ${lo}..${hi}`);
    }
    return v;
  }
  return lo + Math.floor(source.next() * (hi - lo + 1));
}

/** Fisher-Yates in place: from the last index down to 1, swap with an index not above it. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = getRandomNumber(0, i);
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}
