import { importFolder } from '../lib/discover.ts';

/*
 * The stand-in's world: the state behind every endpoint, one module per domain in this
 * folder, built afresh from server/src/seed/ at start and on every /__test/reset.
 *
 * How to add things (each is new files only; nothing is listed by hand anywhere):
 *
 * A domain, e.g. "duels":
 *   server/src/seed/duels.ts    the seed data as plain values (types and constants; it
 *                               imports no world module).
 *   server/src/world/duels.ts   the domain's state and the operations on it:
 *
 *     export class Duels implements Domain {
 *       private readonly byId = new Map<string, DuelRecord>();
 *       constructor(private readonly world: World) {}
 *       load(seed: readonly SeedDuel[]): void { ... }
 *       forget(athleteId: string): void { ... }   // account deletion: drop what is theirs
 *     }
 *     declare module './index.ts' {
 *       interface World { duels: Duels }
 *     }
 *     registerDomain({ name: 'duels', create: (world) => new Duels(world), seed: (duels) => duels.load(SEED_DUELS) });
 *
 *   Every .ts file of this folder is loaded when a server is built, so the registration
 *   runs by itself. A domain reads time only through `world.now()` (the test clock) and
 *   other domains through `world` (world.accounts, world.wallet, ...). Points and coins
 *   are never kept by a domain: post them to `world.wallet`, the one ledger.
 *
 * An endpoint, e.g. /api/duels.php:
 *   server/src/routes/duels.ts  export function register(app: FastifyInstance, stand: Stand): void
 *                               with the routes of that one endpoint. Every .ts file of
 *                               routes/ is registered; helpers belong in server/src/lib/.
 *                               Read state as `stand.world.<domain>` on every request (a
 *                               reset replaces the world) and time as `stand.now()`.
 *
 * A test control, e.g. POST /__test/duels/verdict:
 *   server/src/testing/controls/duels.ts  export function register(app, stand), present
 *                               only in a server built with `test: true` (--test). Write
 *                               each control's request and reply in a comment at the top
 *                               of its file; e2e wrappers go in e2e/stand_<area>.ts.
 *
 * Tests: *.test.ts beside the code; scripts/run_server_tests.mjs finds every one.
 */

/**
 * The live world. Each domain module adds its member through module augmentation
 * (`declare module './index.ts' { interface World { ... } }`).
 */
export interface World {
  /** The stand's clock, epoch milliseconds. */
  readonly now: () => number;
  /** A server built with the test controls; only then may a domain keep what they read. */
  readonly test: boolean;
}

/** What every domain does. */
export interface Domain {
  /** Drops everything of an athlete whose account was deleted (nothing, for some domains). */
  forget(athleteId: string): void;
}

export type DomainName = Exclude<keyof World, 'now' | 'test'>;

export interface DomainSpec<K extends DomainName> {
  name: K;
  /** A fresh, empty domain; other domains may not be there yet. */
  create(world: World): World[K] & Domain;
  /** Fills the domain from its seed once every domain exists. */
  seed?(domain: World[K], world: World): void | Promise<void>;
}

const specs = new Map<string, DomainSpec<DomainName>>();

export function registerDomain<K extends DomainName>(spec: DomainSpec<K>): void {
  if (specs.has(spec.name)) throw new Error(`The world domain "${spec.name}" is registered twice.`);
  specs.set(spec.name, spec as unknown as DomainSpec<DomainName>);
}

let loaded: Promise<void> | null = null;

/** Loads every domain module of this folder once per process. */
function loadDomains(): Promise<void> {
  loaded ??= importFolder(new URL('./', import.meta.url), ['index.ts']).then(() => undefined);
  return loaded;
}

/** A world built from the seed, reading time through `now`. */
export async function createWorld(now: () => number, { test }: { test: boolean }): Promise<World> {
  await loadDomains();
  const world = { now, test } as Record<string, unknown>;
  const ordered = [...specs.values()].sort((a, b) => a.name.localeCompare(b.name));
  for (const spec of ordered) world[spec.name] = spec.create(world as unknown as World);
  for (const spec of ordered) {
    await spec.seed?.(world[spec.name] as World[DomainName], world as unknown as World);
  }
  return world as unknown as World;
}

/** Account deletion: every domain drops what belongs to the athlete. */
export function forgetAthlete(world: World, athleteId: string): void {
  for (const spec of specs.values()) (world[spec.name] as Domain).forget(athleteId);
}

/** The names of the registered domains (for tests of the registry). */
export function domainNames(): string[] {
  return [...specs.keys()].sort();
}
