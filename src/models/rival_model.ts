import { mediaUrl } from '@/config/api_config';
import {
  COUNT_RANGE,
  type JsonObject,
  type JsonValue,
  textForm,
  textFormNullWord,
  wholeWithinOrFallback,
} from '@/lib/json';

function countText(value: JsonValue): string {
  return value === undefined || value === null ? '0' : textForm(value);
}

/** An athlete who can be called out or messaged. */
export class Rival {
  constructor(
    /** The text form of "id" ("null" when missing). */
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly club: string,
    /** An avatar path of the service. */
    readonly avatarUrl: string,
    readonly points: number,
    /** "<wins>W-<losses>L", ready to show. */
    readonly record: string,
  ) {}

  /** A row of the athletes list: the record is built from "wins" and "losses". */
  static fromJson(json: JsonObject): Rival {
    return new Rival(
      textFormNullWord(json.id),
      textForm(json.name),
      textForm(json.city),
      textForm(json.club),
      textForm(json.avatar_url),
      wholeWithinOrFallback(json.points, COUNT_RANGE),
      `${countText(json.wins)}W-${countText(json.losses)}L`,
    );
  }

  /** A member found by the contacts check: the service sends the record ready to show. */
  static fromContactJson(json: JsonObject): Rival {
    return new Rival(
      textFormNullWord(json.id),
      textForm(json.name),
      textForm(json.city),
      textForm(json.club),
      textForm(json.avatar_url),
      wholeWithinOrFallback(json.points, COUNT_RANGE),
      textForm(json.record),
    );
  }

  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.avatarUrl);
  }
}
