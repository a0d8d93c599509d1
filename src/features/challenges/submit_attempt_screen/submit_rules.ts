import { wholePercent } from '@/lib/format/numbers';
import { type TovChallenge } from '@/models/challenge_model';

export const MAX_RESULT_LENGTH = 120;
export const RECORD_MAX_SECONDS = 180;

export const NO_VIDEO = 'Record or choose your attempt video first.';
export const NOT_CONFIRMED = 'Confirm your video follows the rules.';
export const CAMERA_FAILED = 'Could not open the camera. Allow camera access for Toruvan in your phone settings.';
export const CONFIRM_TEXT =
  'This is one continuous, unedited take of me, with my whole body in frame, following the challenge rules.';
export const CODE_COPIED = 'Reference code copied';
export const UPLOAD_CANCELLED = 'Upload cancelled. Your video and result are kept.';
/** How long an upload may go without progress before CANCEL is offered. */
export const STALL_MS = 10_000;

/** The example result: the target in lower case, or "40 reps". */
export function _example(challenge: TovChallenge): string {
  return challenge.targetBenchmark !== '' ? challenge.targetBenchmark.toLowerCase() : '40 reps';
}

export function emptyResultText(challenge: TovChallenge): string {
  return `Enter your result, e.g. "${_example(challenge)}".`;
}

/** The first check that fails, in order: the video, the result, the confirmation. */
export function firstFailedCheck(
  challenge: TovChallenge,
  { hasVideo, result, confirmed }: { hasVideo: boolean; result: string; confirmed: boolean },
): string | null {
  if (!hasVideo) return NO_VIDEO;
  if (result.trim() === '') return emptyResultText(challenge);
  if (!confirmed) return NOT_CONFIRMED;
  return null;
}

/** The line under the progress bar. */
export function progressText(progress: number): string {
  if (progress >= 0.999) return 'Saving your entry…';
  return `Uploading ${wholePercent(progress)}%  •  keep the app open`;
}

/** "Video ready • 15.0 MB": the size in MB with one decimal (a size not read counts as 0). */
export function videoReadyText(bytes: number | null): string {
  return `Video ready • ${((bytes ?? 0) / 1_048_576).toFixed(1)} MB`;
}

export function rewardsText(challenge: TovChallenge): string {
  return `Referees will check your video against the rules. Verified attempts earn +${challenge.bountyPoints} PTS and ${challenge.bountyCoins} coins.`;
}
