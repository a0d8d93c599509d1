// The stand-in's clock. Every route, domain and the request log read time through it,
// so the test controls can set it, move it on or hold it still (/__test/clock).

export class Clock {
  private offset = 0;
  private frozenAt: number | null = null;

  /** `source` is real time unless a test gives its own. */
  constructor(private readonly source: () => number = Date.now) {}

  /** Epoch milliseconds. */
  now(): number {
    return this.frozenAt ?? this.source() + this.offset;
  }

  get frozen(): boolean {
    return this.frozenAt !== null;
  }

  /** Jumps to `at`; a held clock stays held there, a running one runs on from it. */
  set(at: number): void {
    if (this.frozenAt !== null) this.frozenAt = at;
    else this.offset = at - this.source();
  }

  advance(ms: number): void {
    this.set(this.now() + ms);
  }

  /** Holds the clock where it is until it is run again or moved. */
  freeze(): void {
    this.frozenAt = this.now();
  }

  /** Lets a held clock run on from where it stands. */
  run(): void {
    if (this.frozenAt === null) return;
    this.offset = this.frozenAt - this.source();
    this.frozenAt = null;
  }

  /** Back to real time. */
  reset(): void {
    this.offset = 0;
    this.frozenAt = null;
  }
}
