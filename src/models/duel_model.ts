import { mediaUrl, mediaUrlOrEmpty } from '@/config/api_config';
import { formatMinutesSeconds } from '@/lib/format/dates';
import {
  COUNT_RANGE,
  type JsonObject,
  textForm,
  wholeFromText,
  wholeOrFallback,
  wholeWithinOrFallback,
} from '@/lib/json';

// A duel as the duels endpoint sends it, and the viewer's stage of it. Every duel screen
// and card reads status texts, sides and the proof countdown only through this module.

/** The viewer's stage of a duel; the order is the index the chip and the card switch on. */
export const DuelStage = {
  incomingCallout: 0,
  sentCallout: 1,
  uploadMine: 2,
  waitingOpponent: 3,
  underReview: 4,
  won: 5,
  lost: 6,
  declined: 7,
  cancelled: 8,
  /** Decided by the referee without a winner (or seen by someone on neither side). */
  decided: 9,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the stage constants and their type share one name
export type DuelStage = (typeof DuelStage)[keyof typeof DuelStage];

/** Statuses of a duel still under way; any other status, unknown ones included, is finished. */
const RUNNING = new Set(['PENDING', 'ACTIVE', 'AWAITING_REVIEW']);

/** One athlete's side of a duel, as plain data (route params carry it as it is). */
export interface DuelSideRecord {
  id: string;
  name: string;
  city: string;
  avatar: string;
  reps: number;
  videoUrl: string;
}

/** A duel as plain data: what a route's params carry, rebuilt into a `Duel` by the screen. */
export interface DuelRecord {
  id: number;
  duelCode: string;
  discipline: string;
  stakePoints: number;
  status: string;
  battleNote: string;
  verdictSummary: string;
  winnerId: string;
  challenger: DuelSideRecord;
  opponent: DuelSideRecord;
  proofSecondsLeft: number | null;
  /** Epoch milliseconds on the phone's clock when the duel was read. */
  fetchedAt: number;
}

export class DuelSide implements DuelSideRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly city: string,
    /** An avatar path of the service. */
    readonly avatar: string,
    readonly reps: number,
    /** The proof video's path; empty while none is uploaded. */
    readonly videoUrl: string,
  ) {}

  /** Reads "<side>_id", "<side>_name", ... of a duel object. */
  static fromJson(json: JsonObject, side: 'challenger' | 'opponent'): DuelSide {
    const name = textForm(json[`${side}_name`]);
    return new DuelSide(
      textForm(json[`${side}_id`]),
      name === '' ? 'Athlete' : name,
      textForm(json[`${side}_city`]),
      textForm(json[`${side}_avatar`]),
      wholeWithinOrFallback(json[`${side}_reps`], COUNT_RANGE),
      textForm(json[`${side}_video_url`]),
    );
  }

  static fromRecord(r: DuelSideRecord): DuelSide {
    return new DuelSide(r.id, r.name, r.city, r.avatar, r.reps, r.videoUrl);
  }

  toRecord(): DuelSideRecord {
    return { id: this.id, name: this.name, city: this.city, avatar: this.avatar, reps: this.reps, videoUrl: this.videoUrl };
  }

  get hasVideo(): boolean {
    return this.videoUrl !== '';
  }

  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.avatar);
  }

  /** The proof video's address; empty when there is none. */
  get playableVideoUrl(): string {
    return mediaUrlOrEmpty(this.videoUrl);
  }
}

export class Duel {
  constructor(
    readonly id: number,
    readonly duelCode: string,
    readonly discipline: string,
    readonly stakePoints: number,
    /** Upper-cased. */
    readonly status: string,
    readonly battleNote: string,
    readonly verdictSummary: string,
    readonly winnerId: string,
    readonly challenger: DuelSide,
    readonly opponent: DuelSide,
    /** Whole seconds left in the proof window when read; null means no countdown at all. */
    readonly proofSecondsLeft: number | null,
    readonly fetchedAt: number,
  ) {}

  /** Never fails: a missing or mistyped key falls back as each field's rule says. */
  static fromJson(json: JsonObject, fetchedAt: number): Duel {
    const left = json.proof_seconds_left;
    return new Duel(
      wholeOrFallback(json.id),
      textForm(json.duel_code),
      textForm(json.discipline),
      wholeWithinOrFallback(json.stake_points, COUNT_RANGE),
      textForm(json.status).toUpperCase(),
      textForm(json.battle_note),
      textForm(json.verdict_summary),
      textForm(json.winner_id),
      DuelSide.fromJson(json, 'challenger'),
      DuelSide.fromJson(json, 'opponent'),
      left === undefined || left === null ? null : wholeFromText(left),
      fetchedAt,
    );
  }

  static fromRecord(r: DuelRecord): Duel {
    return new Duel(
      r.id,
      r.duelCode,
      r.discipline,
      r.stakePoints,
      r.status,
      r.battleNote,
      r.verdictSummary,
      r.winnerId,
      DuelSide.fromRecord(r.challenger),
      DuelSide.fromRecord(r.opponent),
      r.proofSecondsLeft,
      r.fetchedAt,
    );
  }

  toRecord(): DuelRecord {
    return {
      id: this.id,
      duelCode: this.duelCode,
      discipline: this.discipline,
      stakePoints: this.stakePoints,
      status: this.status,
      battleNote: this.battleNote,
      verdictSummary: this.verdictSummary,
      winnerId: this.winnerId,
      challenger: this.challenger.toRecord(),
      opponent: this.opponent.toRecord(),
      proofSecondsLeft: this.proofSecondsLeft,
      fetchedAt: this.fetchedAt,
    };
  }

  iAmChallenger(myId: string): boolean {
    return this.challenger.id === myId;
  }

  /** True when the viewer is one of the two sides (never for the empty id of a signed-out viewer). */
  isSide(myId: string): boolean {
    return myId !== '' && (this.challenger.id === myId || this.opponent.id === myId);
  }

  me(myId: string): DuelSide {
    return this.iAmChallenger(myId) ? this.challenger : this.opponent;
  }

  rival(myId: string): DuelSide {
    return this.iAmChallenger(myId) ? this.opponent : this.challenger;
  }

  stageFor(myId: string): DuelStage {
    const side = this.isSide(myId);
    switch (this.status) {
      case 'PENDING':
        // Someone on neither side only watches: nothing is aimed at them.
        return side && !this.iAmChallenger(myId) ? DuelStage.incomingCallout : DuelStage.sentCallout;
      case 'ACTIVE':
        return side && !this.me(myId).hasVideo ? DuelStage.uploadMine : DuelStage.waitingOpponent;
      case 'AWAITING_REVIEW':
        return DuelStage.underReview;
      case 'COMPLETED':
        if (this.winnerId === '' || !side) return DuelStage.decided;
        return this.winnerId === myId ? DuelStage.won : DuelStage.lost;
      case 'DECLINED':
        return DuelStage.declined;
      default:
        return DuelStage.cancelled;
    }
  }

  /** The viewer must act: answer a callout or upload a proof. */
  needsMe(myId: string): boolean {
    const stage = this.stageFor(myId);
    return stage === DuelStage.incomingCallout || stage === DuelStage.uploadMine;
  }

  /** Over: completed, declined, cancelled, or a status the app does not know (such as "EXPIRED"). */
  get isFinished(): boolean {
    return !RUNNING.has(this.status);
  }

  /**
   * Whole seconds of the proof window left at `now` (epoch ms), counted down on the phone's
   * clock from when the duel was read, never below 0; null when the service gave none.
   */
  timeLeft(now: number = Date.now()): number | null {
    return proofTimeLeft(this.proofSecondsLeft, this.fetchedAt, now);
  }
}

/**
 * Whole seconds of a proof window that had `secondsLeft` when read at `fetchedAt`, left at
 * `now` (epoch ms), never below 0; null when there is no window.
 */
export function proofTimeLeft(secondsLeft: number | null, fetchedAt: number, now: number = Date.now()): number | null {
  if (secondsLeft === null) return null;
  const elapsed = Math.trunc((now - fetchedAt) / 1000);
  return Math.max(0, secondsLeft - elapsed);
}

/** The countdown text: total minutes (two digits at least, 3600 s gives 60:00) and seconds. */
export function formatCountdown(seconds: number): string {
  return formatMinutesSeconds(seconds);
}

/** What the callout screen hands to the invite screen: the duel the invite names. */
export interface DuelInviteDetails {
  /** The chosen discipline's name. */
  readonly discipline: string;
  readonly stakePoints: number;
}
