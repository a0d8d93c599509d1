import { mediaUrl } from '@/config/api_config';
import { flagJsonTrue, isJsonObject, type JsonObject, textForm, wholeOrFallback } from '@/lib/json';
import { MalformedReplyError, MyEntry, objectsOf } from '@/models/athlete_model';

/** The signed-in athlete's own profile. */
export class MyProfile {
  constructor(
    readonly athlete: Readonly<JsonObject>,
    readonly stats: Readonly<JsonObject>,
    readonly entries: readonly MyEntry[],
  ) {}

  /** Throws `MalformedReplyError` when "athlete" or "stats" is not an object. */
  static fromJson(json: JsonObject): MyProfile {
    const { athlete, stats } = json;
    if (!isJsonObject(athlete)) throw new MalformedReplyError('"athlete" is not an object');
    if (!isJsonObject(stats)) throw new MalformedReplyError('"stats" is not an object');
    return new MyProfile(
      { ...athlete },
      { ...stats },
      objectsOf(json.entries, '"entries"').map((entry) => MyEntry.fromJson(entry)),
    );
  }

  /** An athlete value as text; empty when absent or null. */
  a(key: string): string {
    return textForm(this.athlete[key]);
  }

  /** A stats value read as a whole number from its text form; 0 otherwise (12.0 gives 0). */
  s(key: string): number {
    return wholeOrFallback(this.stats[key]);
  }

  /** Only the text "1" counts (a JSON true does not). */
  get isVerified(): boolean {
    return this.a('is_verified') === '1';
  }

  get isPro(): boolean {
    return this.a('is_pro') === '1';
  }

  /** Only a JSON true counts. */
  get hasGuardian(): boolean {
    return flagJsonTrue(this.athlete.has_guardian);
  }

  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.a('avatar_url'));
  }
}
