/** A source of uniform random numbers in [0, 1). */
export interface RandomSource {
  next(): number;
}

export const mathRandom: RandomSource = { next: () => Math.random() };

/** A uniform integer in 0 … n − 1. */
export function randomInt(source: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(source.next() * n));
}

/** A repeatable source (mulberry32), for tests and benchmarks. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/** A source that returns the given numbers in turn, for tests that pin every draw. */
export function fixedRandom(values: readonly number[]): RandomSource {
  let i = 0;
  return {
    next() {
      const value = values[i % values.length] ?? 0;
      i += 1;
      return value;
    },
  };
}
