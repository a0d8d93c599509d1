/*
 * Holds the state of one attempt form and runs its recording, upload and copy actions. A video
 * comes in as an argument or from the camera, and with the typed result and the confirmation it
 * must pass firstFailedCheck before an upload starts. Progress reports then feed both the bar and
 * a stall timer, and the upload ends in a receipt, an error text or a cancel notice. Refs hold
 * what must be read at once, between renders: the running flag, the abort controller and the
 * timer. After a wait, state is set only while the screen is shown.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { type ChallengeData, type SubmissionReceipt, TovChallenge } from '@/models/challenge_model';
import { clipboard } from '@/platform/clipboard';
import { files } from '@/platform/files';
import { mediaPicker } from '@/platform/media_picker';
import { type Caller, useShown } from '@/navigation/caller';
import { isStaleReply } from '@/lib/service_reply';
import { ActionId } from '@/services/action_id';
import { ChallengeException, ChallengeService, ENTRY_REFUSED, UploadCancelledError } from '@/services/challenge_service';
import { showSnackBar } from '@/widgets/overlays';

import {
  CAMERA_FAILED,
  CODE_COPIED,
  firstFailedCheck,
  RECORD_MAX_SECONDS,
  STALL_MS,
  UPLOAD_CANCELLED,
} from './submit_rules';

export interface SubmitAttemptState {
  challenge: TovChallenge;
  video: string | null;
  /**
   * Null until a size has been read; videoReadyText shows that as 0.0 MB.
   */
  videoBytes: number | null;
  result: string;
  confirmed: boolean;
  uploading: boolean;
  /** The upload has sent nothing for a while: CANCEL is offered, and back cancels. */
  stalled: boolean;
  /**
   * The fraction last reported by the running upload, starting at 0; null when none runs.
   */
  progress: number | null;
  error: string | null;
  receipt: SubmissionReceipt | null;
  setResult(text: string): void;
  setConfirmed(value: boolean): void;
  _record(): Promise<void>;
  _upload(): Promise<void>;
  /** Stops the running upload, keeping the video and the result for another try. */
  _cancelUpload(): void;
  _copy(): Promise<void>;
  _backToChallenges(): void;
}

/** The submit screen's state and actions. */
export function useSubmitAttemptScreen(
  caller: Caller,
  data: ChallengeData,
  videoUri: string | null | undefined,
): SubmitAttemptState {
  const isShown = useShown();
  const challenge = useMemo(() => TovChallenge.fromData(data), [data]);
  // An empty uri counts as no video, so the first check asks for one.
  const [video, setVideo] = useState<string | null>(videoUri != null && videoUri !== '' ? videoUri : null);
  const [videoBytes, setVideoBytes] = useState<number | null>(null);
  const [result, setResult] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [receipt, setReceipt] = useState<SubmissionReceipt | null>(null);
  // The upload reads the latest entries, also from a press made in the same frame as a keystroke.
  const uploadingRef = useRef(false);
  const [stalled, setStalled] = useState(false);
  const uploadControl = useRef<AbortController | null>(null);
  const stallTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** (Re)starts the wait for progress; with `run` false only stops it. */
  const _watchStall = useCallback(
    (run: boolean) => {
      // The old timer goes first, so at most one is pending. Each report moves the deadline: one
      // at 8 s puts it at 18 s.
      if (stallTimer.current !== null) clearTimeout(stallTimer.current);
      stallTimer.current = null;
      // Progress after a stall takes the CANCEL offer back.
      setStalled(false);
      if (!run) return;
      stallTimer.current = setTimeout(() => {
        stallTimer.current = null;
        if (isShown()) setStalled(true);
      }, STALL_MS);
    },
    [isShown],
  );
  useEffect(
    () => () => {
      // The ref is read at unmount, so this clears whichever timer is pending then.
      if (stallTimer.current !== null) clearTimeout(stallTimer.current);
    },
    [],
  );
  // An attempt sent again after it went unanswered keeps its request id.
  const attemptId = useRef(new ActionId());

  // A video given when opening: its length is read without waiting; a failure leaves it unknown.
  const initialVideo = useRef(video);
  useEffect(() => {
    // The ref keeps the first uri, so a later recording does not run this again; _record sets its
    // own size.
    const uri = initialVideo.current;
    if (uri === null) return;
    files.fileInfo(uri).then(
      (info) => {
        if (isShown() && info.exists && info.size !== null) setVideoBytes(info.size);
      },
      () => undefined,
    );
  }, [isShown]);

  const _record = useCallback(async (): Promise<void> => {
    try {
      const picked = await mediaPicker.recordVideo({ maxDurationSec: RECORD_MAX_SECONDS });
      // Backing out of the camera keeps the earlier video, size and error.
      if (picked.kind === 'cancelled') return;
      const info = await files.fileInfo(picked.media.uri);
      // Thrown into the catch below, so an unreadable recording shows the same text as a camera
      // that did not open.
      if (!info.exists) throw new Error('The recorded file cannot be read');
      if (!isShown()) return;
      setVideo(picked.media.uri);
      setVideoBytes(info.size ?? picked.media.size);
      setError(null);
    } catch {
      if (isShown()) setError(CAMERA_FAILED);
    }
  }, [isShown]);

  const _upload = useCallback(async (): Promise<void> => {
    // A ref, because `uploading` changes only with the next render and a second press in the same
    // frame would still see false.
    if (uploadingRef.current) return;
    Keyboard.dismiss();
    const failed = firstFailedCheck(challenge, { hasVideo: video !== null, result, confirmed });
    if (failed !== null) {
      setError(failed);
      return;
    }
    uploadingRef.current = true;
    const control = new AbortController();
    uploadControl.current = control;
    setUploading(true);
    setProgress(0);
    setError(null);
    _watchStall(true);
    try {
      const claim = result.trim();
      // The key joins the uri and the trimmed result: " 40 reps " and "40 reps" give the same key,
      // another video or result a different one.
      const accepted = await attemptId.current.run(`${video!} ${claim}`, (requestId) =>
        ChallengeService.instance.submitAttempt(
          challenge,
          claim,
          (fraction) => {
            if (!isShown()) return;
            setProgress(fraction);
            _watchStall(true);
          },
          { uri: video! },
          { signal: control.signal, requestId },
        ),
      );
      if (isShown()) setReceipt(accepted);
    } catch (e) {
      // Tested first, so that a cancel gives a notice and not an error text.
      if (e instanceof UploadCancelledError) {
        // The form stays as it was, ready to send again.
        if (isShown()) showSnackBar(UPLOAD_CANCELLED);
      } else if (isShown() && !isStaleReply(e)) {
        // Only a ChallengeException brings its own message; other failures show ENTRY_REFUSED, and
        // a stale reply shows nothing.
        setError(e instanceof ChallengeException ? e.message : ENTRY_REFUSED);
      }
    } finally {
      // Reset on every outcome and outside the shown check: a flag left true would make the guard
      // at the top turn down all later presses.
      uploadingRef.current = false;
      uploadControl.current = null;
      if (isShown()) {
        _watchStall(false);
        setUploading(false);
        setProgress(null);
      }
    }
  }, [challenge, video, result, confirmed, isShown, _watchStall]);

  const _cancelUpload = useCallback((): void => {
    // Only signals the abort; the flags are cleared by the finally in _upload. Without a running
    // upload this does nothing.
    uploadControl.current?.abort();
  }, []);

  const _copy = useCallback(async (): Promise<void> => {
    if (receipt === null) return;
    try {
      await clipboard.setText(receipt.regCode);
      if (isShown()) showSnackBar(CODE_COPIED);
    } catch {
      // The code stays on screen to copy by hand.
    }
  }, [receipt, isShown]);

  const _backToChallenges = useCallback((): void => {
    if (!caller.isShown()) return;
    const state = caller.navigation.getState();
    // At index 0 there is no route below, so `below` is undefined and one screen is popped. At
    // index 2 over the detail screen two are popped, leaving index 0.
    const below = state.routes[state.index - 1];
    // From a challenge's detail screen both close; directly over the shell only this one.
    const count = below?.name === 'ChallengeDetailScreen' ? 2 : 1;
    caller.navigation.pop(count);
  }, [caller]);

  return {
    challenge,
    video,
    videoBytes,
    result,
    confirmed,
    uploading,
    stalled,
    progress,
    error,
    receipt,
    setResult,
    setConfirmed,
    _record,
    _upload,
    _cancelUpload,
    _copy,
    _backToChallenges,
  };
}
