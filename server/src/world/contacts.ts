import { registerDomain, type Domain } from './index.ts';

// The contacts check keeps no state of its own beyond the count of checks since the
// last reset, which the test controls use to refuse a chosen one.

export class Contacts implements Domain {
  private checks = 0;
  private readonly refusals = new Set<number>();

  /** Counts one signed-in check and tells whether it is one the controls chose to refuse. */
  countCheck(): { number: number; refused: boolean } {
    const number = ++this.checks;
    return { number, refused: this.refusals.has(number) };
  }

  /** Makes the n-th check (1-based, since the last reset) answer HTTP 429. */
  refuseCheck(n: number): void {
    this.refusals.add(n);
  }

  /** No check is kept per athlete. */
  forget(): void {}
}

declare module './index.ts' {
  interface World {
    contacts: Contacts;
  }
}

registerDomain({ name: 'contacts', create: () => new Contacts() });
