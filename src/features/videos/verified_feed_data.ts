import { ApiConfig } from '@/config/api_config';
import { httpTransport, type Transport } from '@/lib/http';
import {
  COUNT_RANGE,
  isJsonArray,
  isJsonObject,
  type JsonObject,
  textForm,
  wholeWithinOrFallback,
} from '@/lib/json';
import { sendForReply } from '@/lib/service_reply';
import { MyEntry } from '@/models/athlete_model';

// The home strip's own small request: the latest referee-verified attempts of all athletes.
// It needs no session and shows no message of its own; the section shows its retry text.

const FEED_QUERY = '?type=feed&limit=12';
const TIMEOUT_MS = 20_000;

/** Any failure of the feed request; the section shows its own text for all of them. */
export class VerifiedFeedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'VerifiedFeedError';
  }
}

function repsLabel(value: unknown): string {
  const n = wholeWithinOrFallback(value, COUNT_RANGE);
  if (n < 1) return '';
  return n === 1 ? '1 REP' : `${n} REPS`;
}

/** One card of the strip. */
export class VerifiedFeedEntry {
  constructor(
    /** The attempt, always counted as verified. */
    readonly entry: MyEntry,
    readonly athleteName: string,
    /** Upper-cased; may be empty. */
    readonly city: string,
    /** "1 REP", "12 REPS", or empty below one rep. */
    readonly repsLabel: string,
  ) {}

  static fromJson(json: JsonObject): VerifiedFeedEntry {
    const athlete = json.athlete_name;
    const name = athlete === undefined || athlete === null ? json.name : athlete;
    return new VerifiedFeedEntry(
      // A copy with the status overwritten: the item itself stays as it came.
      MyEntry.fromJson({ ...json, status: 'shortlisted', status_label: 'Verified' }),
      textForm(name),
      textForm(json.city).toUpperCase(),
      repsLabel(json.valid_reps),
    );
  }
}

/**
 * Whether an item belongs in a feed of verified entries: one that names another status
 * (a rejected or pending attempt the service let through) is left out.
 */
function isVerifiedItem(item: JsonObject): boolean {
  const status = item.status;
  return status === undefined || status === null || textForm(status) === 'shortlisted';
}

/**
 * GETs the feed with "Accept" alone. Fails on a send error, the time-out, a reply that is
 * not a JSON object, "success" not JSON true, or "verified_feed" present but not a list.
 */
export async function fetchVerifiedFeed(http: Transport = httpTransport()): Promise<VerifiedFeedEntry[]> {
  const reply = await sendForReply(() =>
    http.send({
      method: 'GET',
      url: `${ApiConfig.mobileAthletes}${FEED_QUERY}`,
      headers: { Accept: 'application/json' },
      timeoutMs: TIMEOUT_MS,
    }),
  );
  if (reply.kind !== 'success') throw new VerifiedFeedError(reply.kind);
  const list = reply.body.verified_feed;
  if (list === undefined || list === null) return [];
  if (!isJsonArray(list)) throw new VerifiedFeedError('"verified_feed" is not a list');
  return list
    .filter((item): item is JsonObject => isJsonObject(item))
    .filter(isVerifiedItem)
    .map((item) => VerifiedFeedEntry.fromJson(item));
}
