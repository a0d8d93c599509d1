import { type Duel, DuelStage } from '@/models/duel_model';
import { Palette } from '@/theme/app_theme';

import { DuelPalette } from '@/theme/duel_palette';

// What the duel detail screen says, as plain functions of the duel and the viewer.

export const NO_VIDEO_YET = 'Record or choose your proof video first.';
export const ENTER_REPS = 'Enter how many reps you completed.';
export const CAMERA_FAILED = 'Could not open the camera. Allow camera access for Toruvan in your phone settings.';
export const GALLERY_NOTE = 'Proof is recorded live in the app. Videos from your gallery are not accepted.';

/** The reps typed, blanks at both ends ignored: a whole number of 0 or more, else none. */
export function parseReps(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** A file size in megabytes with one decimal: 15,728,640 bytes are 15.0 MB. */
export function _mb(bytes: number | null): string {
  return `${((bytes ?? 0) / 1_048_576).toFixed(1)} MB`;
}

/** The line under the upload's bar. */
export function uploadLine(progress: number): string {
  if (progress >= 0.999) return 'Processing…';
  return `Uploading ${Math.round(progress * 100)}%  •  keep the app open`;
}

/** The red line of an answer I cannot afford; none when I can. */
export function shortOfPoints(points: number, stake: number): string | null {
  return points < stake ? `You need ${stake} PTS to accept. You have ${points}.` : null;
}

/** The rival's proof tile label: the first word of the name, split at single blanks, in capitals. */
export function rivalTileLabel(name: string): string {
  return (name.split(' ')[0] ?? '').toUpperCase();
}

export type PanelIcon =
  | 'lightning-bolt'
  | 'timer-sand'
  | 'video'
  | 'check-circle-outline'
  | 'gavel'
  | 'trophy'
  | 'boxing-glove'
  | 'cancel'
  | 'undo'
  | 'scale-balance';

export interface Panel {
  title: string;
  body: string;
  color: string;
  icon: PanelIcon;
}

/** The status panel of the viewer's stage. */
export function panelFor(duel: Duel, myId: string): Panel {
  const rival = duel.rival(myId).name;
  const stake = duel.stakePoints;
  const verdict = duel.verdictSummary;
  switch (duel.stageFor(myId)) {
    case DuelStage.incomingCallout:
      return {
        title: `${rival.toUpperCase()} CHALLENGED YOU`,
        body: `Accept to lock your ${stake} PTS stake. You will both then have 1 hour to upload your proof video.`,
        color: Palette.red,
        icon: 'lightning-bolt',
      };
    case DuelStage.sentCallout:
      return {
        title: `WAITING FOR ${rival.toUpperCase()}`,
        body: `Your ${stake} PTS stake is held in escrow. When ${rival} accepts, you both get 1 hour to upload your proof. If they decline, your stake comes back.`,
        color: DuelPalette.grey,
        icon: 'timer-sand',
      };
    case DuelStage.uploadMine:
      return {
        title: 'UPLOAD YOUR PROOF',
        body: 'Record one continuous attempt with your whole body in frame. If both videos are not in when the timer ends, the duel is cancelled and both stakes are refunded.',
        color: Palette.lime,
        icon: 'video',
      };
    case DuelStage.waitingOpponent:
      return {
        title: 'YOUR PROOF IS IN',
        body: `${rival} must upload before the timer ends, or the duel is cancelled and both stakes are refunded.`,
        color: DuelPalette.cyan,
        icon: 'check-circle-outline',
      };
    case DuelStage.underReview:
      return {
        title: 'REFEREE IS DECIDING',
        body: `Both proof videos are in. A referee is comparing them now. The winner takes ${2 * stake} PTS.`,
        color: DuelPalette.yellow,
        icon: 'gavel',
      };
    case DuelStage.won:
      return {
        title: `YOU WON  •  +${2 * stake} PTS`,
        body: verdict || 'The referee confirmed your win.',
        color: DuelPalette.won,
        icon: 'trophy',
      };
    case DuelStage.lost:
      return {
        title: `${rival.toUpperCase()} WON`,
        body: verdict || `The referee awarded this duel to ${rival}.`,
        color: Palette.red,
        icon: 'boxing-glove',
      };
    case DuelStage.declined:
      return {
        title: 'DUEL DECLINED',
        body: verdict || 'This callout was declined. Stakes were returned.',
        color: DuelPalette.muted,
        icon: 'cancel',
      };
    case DuelStage.decided:
      return {
        title: 'DUEL DECIDED',
        body: verdict || 'The referee has decided this duel.',
        color: DuelPalette.grey,
        icon: 'scale-balance',
      };
    case DuelStage.cancelled:
    default:
      return {
        title: 'DUEL CANCELLED  •  STAKE REFUNDED',
        body: verdict || 'This duel was cancelled and your stake was refunded.',
        color: DuelPalette.muted,
        icon: 'undo',
      };
  }
}

/** Whether the stage shows the two proof tiles. */
export function showProofs(duel: Duel, myId: string): boolean {
  switch (duel.stageFor(myId)) {
    case DuelStage.waitingOpponent:
    case DuelStage.underReview:
    case DuelStage.won:
    case DuelStage.lost:
    case DuelStage.decided:
      return true;
    case DuelStage.cancelled:
      return duel.challenger.hasVideo || duel.opponent.hasVideo;
    default:
      return false;
  }
}

/** The side the referee named (for its green ring), from the viewer's stage. */
export function winnerSide(duel: Duel, myId: string): 'me' | 'rival' | null {
  const stage = duel.stageFor(myId);
  if (stage === DuelStage.won) return 'me';
  if (stage === DuelStage.lost) return 'rival';
  return null;
}

/** The reps line under a side in the versus panel; none before either side has a video. */
export function versusReps(duel: Duel, side: 'challenger' | 'opponent'): string | null {
  const { challenger, opponent } = duel;
  if (!(challenger.hasVideo || opponent.hasVideo || duel.isFinished)) return null;
  const of = side === 'challenger' ? challenger : opponent;
  return of.hasVideo || duel.isFinished ? `${of.reps} REPS` : '— REPS';
}
