import { COUNT_RANGE, type JsonObject, textForm, wholeOrFallback, wholeWithinOrFallback } from '@/lib/json';

/** The signed-in athlete as the auth endpoint describes it and as it is stored. */
export class SessionAthlete {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly tag: string,
    readonly city: string,
    readonly club: string,
    readonly avatarUrl: string,
    readonly points: number,
    readonly coins: number,
    readonly wins: number,
    readonly losses: number,
  ) {}

  static fromJson(json: JsonObject): SessionAthlete {
    return new SessionAthlete(
      textForm(json.id),
      textForm(json.name),
      textForm(json.tag),
      textForm(json.city),
      textForm(json.club),
      textForm(json.avatar_url),
      wholeWithinOrFallback(json.points, COUNT_RANGE),
      wholeWithinOrFallback(json.coins, COUNT_RANGE),
      wholeOrFallback(json.wins),
      wholeOrFallback(json.losses),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      name: this.name,
      tag: this.tag,
      city: this.city,
      club: this.club,
      avatar_url: this.avatarUrl,
      points: this.points,
      coins: this.coins,
      wins: this.wins,
      losses: this.losses,
    };
  }

  /** Equal when all ten fields are equal; decides whether assigning the athlete notifies. */
  equals(other: unknown): boolean {
    return (
      other instanceof SessionAthlete &&
      other.id === this.id &&
      other.name === this.name &&
      other.tag === this.tag &&
      other.city === this.city &&
      other.club === this.club &&
      other.avatarUrl === this.avatarUrl &&
      other.points === this.points &&
      other.coins === this.coins &&
      other.wins === this.wins &&
      other.losses === this.losses
    );
  }

  /**
   * Whether the athlete names someone: an id that is missing, null or blank would pass for
   * the guest, whose health days the next athlete to sign in adopts.
   */
  get hasId(): boolean {
    return this.id.trim() !== '';
  }

  /** A copy with some fields replaced (models are immutable). */
  copyWith(
    changes: Partial<Omit<SessionAthlete, 'toJson' | 'equals' | 'copyWith' | 'hasId'>>,
  ): SessionAthlete {
    return new SessionAthlete(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.tag ?? this.tag,
      changes.city ?? this.city,
      changes.club ?? this.club,
      changes.avatarUrl ?? this.avatarUrl,
      changes.points ?? this.points,
      changes.coins ?? this.coins,
      changes.wins ?? this.wins,
      changes.losses ?? this.losses,
    );
  }
}

export function sameAthlete(a: SessionAthlete | null, b: SessionAthlete | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}
