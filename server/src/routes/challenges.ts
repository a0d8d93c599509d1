import type { FastifyInstance } from 'fastify';
import type { Stand } from '../context.ts';
import type { ChallengeRecord } from '../world/challenges.ts';

// /api/challenges.php
//   GET: the catalogue, the same for everyone (no session needed or read):
//     {success, challenges: [{id, slug, title, badge_label, discipline, window_label,
//       description, rules: [{title, sub}], target_benchmark, benchmark_holder,
//       bounty_points, bounty_coins, bounty_cash_vmr, bounty_hardware, entries_count,
//       ends_at ("YYYY-MM-DDTHH:MM:SSZ", or null without an end), is_featured (1 or 0),
//       frequency, image_url}]}
//   Every number is a whole JSON number.

const PATH = '/api/challenges.php';

function isoSeconds(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

export function challengeJson(c: ChallengeRecord) {
  return {
    id: c.id,
    slug: c.slug,
    title: c.title,
    badge_label: c.badgeLabel,
    discipline: c.discipline,
    window_label: c.windowLabel,
    description: c.description,
    rules: c.rules.map((r) => ({ title: r.title, sub: r.sub })),
    target_benchmark: c.targetBenchmark,
    benchmark_holder: c.benchmarkHolder,
    bounty_points: c.bountyPoints,
    bounty_coins: c.bountyCoins,
    bounty_cash_vmr: c.bountyCashVmr,
    bounty_hardware: c.bountyHardware,
    entries_count: c.entriesCount,
    ends_at: c.endsAt === null ? null : isoSeconds(c.endsAt),
    is_featured: c.isFeatured ? 1 : 0,
    frequency: c.frequency,
    image_url: c.imageUrl,
  };
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async () => ({ success: true, challenges: stand.world.challenges.list.map(challengeJson) }));
}
