import { mediaUrl } from '@/config/api_config';
import {
  COUNT_RANGE,
  type JsonObject,
  type JsonValue,
  textForm,
  wholeOrFallback,
  wholeWithinOrFallback,
} from '@/lib/json';
import { parseIsoDateTime } from '@/lib/format/dates';
import { objectsOf } from '@/models/athlete_model';

export { MalformedReplyError } from '@/models/athlete_model';

/** The label a challenge past its end shows; callers test for the end by this text. */
export const ENDED = 'Ended';

/** One rule of a valid attempt. */
export interface ChallengeRule {
  readonly title: string;
  readonly detail: string;
}

/**
 * A challenge as plain data: what navigation params carry (times in epoch ms), and what
 * `TovChallenge.fromData` rebuilds the challenge from.
 */
export interface ChallengeData {
  title: string;
  badgeLabel: string;
  discipline: string;
  windowLabel: string;
  description: string;
  rules: ChallengeRule[];
  targetBenchmark: string;
  benchmarkHolder: string;
  bountyPoints: number;
  bountyCoins: number;
  bountyCashVmr: string;
  bountyHardware: string;
  entriesCount: number;
  /** Epoch milliseconds, or none. */
  endsAt: number | null;
  isFeatured: boolean;
  frequency: string;
  imageUrl: string;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** A prize text counts when it is not empty and not exactly "-". */
function isPrize(text: string): boolean {
  return text !== '' && text !== '-';
}

/** One challenge of the catalogue. Immutable; built from a catalogue object or plain data. */
export class TovChallenge implements ChallengeData {
  readonly title: string;
  readonly badgeLabel: string;
  readonly discipline: string;
  readonly windowLabel: string;
  readonly description: string;
  readonly rules: ChallengeRule[];
  readonly targetBenchmark: string;
  readonly benchmarkHolder: string;
  readonly bountyPoints: number;
  readonly bountyCoins: number;
  readonly bountyCashVmr: string;
  readonly bountyHardware: string;
  readonly entriesCount: number;
  readonly endsAt: number | null;
  readonly isFeatured: boolean;
  readonly frequency: string;
  readonly imageUrl: string;

  private constructor(data: ChallengeData) {
    this.title = data.title;
    this.badgeLabel = data.badgeLabel;
    this.discipline = data.discipline;
    this.windowLabel = data.windowLabel;
    this.description = data.description;
    this.rules = data.rules.map((rule) => ({ title: rule.title, detail: rule.detail }));
    this.targetBenchmark = data.targetBenchmark;
    this.benchmarkHolder = data.benchmarkHolder;
    this.bountyPoints = data.bountyPoints;
    this.bountyCoins = data.bountyCoins;
    this.bountyCashVmr = data.bountyCashVmr;
    this.bountyHardware = data.bountyHardware;
    this.entriesCount = data.entriesCount;
    this.endsAt = data.endsAt;
    this.isFeatured = data.isFeatured;
    this.frequency = data.frequency;
    this.imageUrl = data.imageUrl;
    Object.freeze(this.rules);
  }

  /**
   * One catalogue object. Texts are the text form ("" for missing or null), whole numbers
   * the decimal reading of it (0 otherwise, "12.5" and 250.0 included), "is_featured" counts
   * only as the text "1". Throws `MalformedReplyError` when "rules" is not a list or holds
   * something other than an object.
   */
  static fromJson(json: JsonObject): TovChallenge {
    const text = (key: string): string => textForm(json[key]);
    const whole = (key: string): number => wholeOrFallback(json[key]);
    const count = (key: string): number => wholeWithinOrFallback(json[key], COUNT_RANGE);
    return new TovChallenge({
      title: text('title'),
      badgeLabel: text('badge_label'),
      discipline: text('discipline'),
      windowLabel: text('window_label'),
      description: text('description'),
      rules: readRules(json.rules),
      targetBenchmark: text('target_benchmark'),
      benchmarkHolder: text('benchmark_holder'),
      bountyPoints: count('bounty_points'),
      bountyCoins: count('bounty_coins'),
      bountyCashVmr: text('bounty_cash_vmr'),
      bountyHardware: text('bounty_hardware'),
      entriesCount: whole('entries_count'),
      endsAt: parseIsoDateTime(text('ends_at')),
      isFeatured: text('is_featured') === '1',
      frequency: text('frequency'),
      imageUrl: text('image_url'),
    });
  }

  static fromData(data: ChallengeData): TovChallenge {
    return new TovChallenge(data);
  }

  /** The challenge as plain data (for navigation params). */
  toData(): ChallengeData {
    return {
      title: this.title,
      badgeLabel: this.badgeLabel,
      discipline: this.discipline,
      windowLabel: this.windowLabel,
      description: this.description,
      rules: this.rules.map((rule) => ({ ...rule })),
      targetBenchmark: this.targetBenchmark,
      benchmarkHolder: this.benchmarkHolder,
      bountyPoints: this.bountyPoints,
      bountyCoins: this.bountyCoins,
      bountyCashVmr: this.bountyCashVmr,
      bountyHardware: this.bountyHardware,
      entriesCount: this.entriesCount,
      endsAt: this.endsAt,
      isFeatured: this.isFeatured,
      frequency: this.frequency,
      imageUrl: this.imageUrl,
    };
  }

  /** The poster's address, or none without an image path. */
  get posterUrl(): string | null {
    return mediaUrl(this.imageUrl);
  }

  get hasCashPrize(): boolean {
    return isPrize(this.bountyCashVmr);
  }

  get hasHardwarePrize(): boolean {
    return isPrize(this.bountyHardware);
  }

  /**
   * How long is left at `now`: "" without an end, "Ended" once past (exactly now is not
   * ended), else "<d>d <h>h left", "<h>h <m>m left" or "<m>m left", each part truncated.
   */
  timeLeftLabel(now: number = Date.now()): string {
    if (this.endsAt === null) return '';
    const remaining = this.endsAt - now;
    if (remaining < 0) return ENDED;
    const days = Math.floor(remaining / DAY_MS);
    const hours = Math.floor(remaining / HOUR_MS);
    const minutes = Math.floor(remaining / MINUTE_MS);
    if (days >= 1) return `${days}d ${hours % 24}h left`;
    if (hours >= 1) return `${hours}h ${minutes % 60}m left`;
    return `${minutes}m left`;
  }

  /** True once the end has passed (a challenge without an end never ends). */
  hasEnded(now: number = Date.now()): boolean {
    return this.timeLeftLabel(now) === ENDED;
  }
}

function readRules(value: JsonValue): ChallengeRule[] {
  return objectsOf(value, '"rules"')
    .map((rule) => ({ title: textForm(rule.title), detail: textForm(rule.sub) }))
    .filter((rule) => rule.title !== '');
}

/** What an accepted attempt upload answers: the reference code for the referee's review. */
export class SubmissionReceipt {
  constructor(
    readonly regCode: string,
    readonly categoryLabel: string,
  ) {}

  static fromJson(json: JsonObject): SubmissionReceipt {
    return new SubmissionReceipt(textForm(json.reg_code), textForm(json.category_label));
  }
}
