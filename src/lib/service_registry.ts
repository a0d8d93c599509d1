// Every service drops its instance for tests through a reset it registers here, once, next
// to its class; `resetServicesForTests()` runs them all, so a new service needs no edit of a
// shared list.

type Reset = () => void;

const resets: Reset[] = [];

/** Registers how a service forgets its instance. Called once at module load. */
export function registerServiceReset(reset: Reset): void {
  resets.push(reset);
}

/** Runs every registered reset (the order does not matter: each drops only its own). */
export function runServiceResets(): void {
  for (const reset of resets) reset();
}
