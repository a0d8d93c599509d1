// Seeded random sequences for property tests: a fixed seed makes every run the same, and a
// failing sequence is cut down to the shortest one that still fails before it is reported
// with its seed, so it can be replayed by hand.

/** A small, fast generator (mulberry32) whose whole state is one 32-bit number. */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** A real number in [0, 1). */
  next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [lo, hi]. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)]!;
  }

  /** One of the choices, each with its weight. */
  weighted<T>(choices: readonly (readonly [number, T])[]): T {
    const total = choices.reduce((sum, [w]) => sum + w, 0);
    let roll = this.next() * total;
    for (const [w, value] of choices) {
      roll -= w;
      if (roll < 0) return value;
    }
    return choices[choices.length - 1]![1];
  }
}

export interface SequenceCheck<A> {
  seed: number;
  runs: number;
  generate: (random: SeededRandom) => A[];
  /** Runs one sequence; answers a failure text, or null when every property held. */
  run: (actions: A[]) => Promise<string | null>;
  describe?: (action: A) => string;
}

/** Drops as many actions as it can while the sequence still fails (delta debugging). */
async function shrink<A>(actions: A[], fails: (candidate: A[]) => Promise<boolean>): Promise<A[]> {
  let current = actions;
  let chunk = Math.max(1, Math.floor(current.length / 2));
  while (chunk >= 1) {
    let removed = false;
    for (let start = 0; start < current.length; start += chunk) {
      const candidate = [...current.slice(0, start), ...current.slice(start + chunk)];
      if (candidate.length < current.length && (await fails(candidate))) {
        current = candidate;
        removed = true;
        start -= chunk;
      }
    }
    if (!removed) chunk = Math.floor(chunk / 2);
  }
  return current;
}

/** Runs `runs` sequences from one seed; throws with the seed and the shortest failing sequence. */
export async function checkSequences<A>({ seed, runs, generate, run, describe = (a) => JSON.stringify(a) }: SequenceCheck<A>): Promise<void> {
  const random = new SeededRandom(seed);
  for (let i = 0; i < runs; i++) {
    const actions = generate(random);
    const failure = await run(actions);
    if (failure === null) continue;
    const shortest = await shrink(actions, async (candidate) => (await run(candidate)) !== null);
    const reason = (await run(shortest)) ?? failure;
    throw new Error(
      `Property failed on run ${i + 1} of seed ${seed} (${actions.length} actions, shortest ${shortest.length}):\n` +
        `${reason}\n` +
        shortest.map((a, n) => `  ${n + 1}. ${describe(a)}`).join('\n'),
    );
  }
}
