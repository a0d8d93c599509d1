import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { isStaleReply } from '@/lib/service_reply';
import { Duel, type DuelRecord } from '@/models/duel_model';
import { useShown } from '@/navigation/caller';
import { files } from '@/platform/files';
import { mediaPicker } from '@/platform/media_picker';
import { ActionId } from '@/services/action_id';
import { AuthService } from '@/services/auth_service';
import { DuelException, DuelService, type ProofVideo, SESSION_ENDED } from '@/services/duel_service';

import { duelToast } from '../duel_toast';

import { confirmDecline } from './decline_dialog';
import { CAMERA_FAILED, ENTER_REPS, NO_VIDEO_YET, parseReps } from './duel_detail_rules';

export interface DuelDetailScreenState {
  duel: Duel;
  /** The signed-in athlete's id; empty when signed out. */
  meId: string;
  /** The signed-in athlete's points (0 signed out). */
  myPoints: number;
  busy: boolean;
  /** The upload's fraction sent, while one runs. */
  progress: number | null;
  video: ProofVideo | null;
  videoBytes: number | null;
  reps: string;
  setReps(text: string): void;
  _respond(accept: boolean): Promise<void>;
  _recordVideo(): Promise<void>;
  _upload(): Promise<void>;
  _reload(): Promise<void>;
}

/** The duel detail screen's state and actions. */
export function useDuelDetailScreen(initial: DuelRecord): DuelDetailScreenState {
  const navigation = useNavigation();
  const shown = useShown();
  const auth = AuthService.instance;
  const athlete = useValue(auth.athlete);
  const meId = athlete?.id ?? '';
  const [duel, setDuel] = useState(() => Duel.fromRecord(initial));
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [video, setVideo] = useState<ProofVideo | null>(null);
  const [videoBytes, setVideoBytes] = useState<number | null>(null);
  const [reps, setReps] = useState('');
  const duelId = duel.id;

  /**
   * A snackbar while the screen is open; good news on dark green. The end of the session
   * closes the screen before its failure arrives: that message is still said.
   */
  const _toast = useCallback(
    (text: string, good = false) => {
      if (shown() || text === SESSION_ENDED) duelToast(text, good);
    },
    [shown],
  );

  // The duel belongs to the athlete who opened it: when the session ends or turns to
  // someone else, the screen closes (a snackbar shown just before stays on the root).
  const openedFor = useRef(auth.athleteId.value);
  useEffect(() => {
    const onAccount = () => {
      if (auth.athleteId.value === openedFor.current || !shown()) return;
      if (navigation.canGoBack()) navigation.goBack();
    };
    auth.athleteId.addListener(onAccount);
    onAccount();
    return () => auth.athleteId.removeListener(onAccount);
  }, [auth, navigation, shown]);

  const _reload = useCallback(async () => {
    // A closed screen reads nothing more: its duel belongs to a session that may be gone.
    if (!shown()) return;
    try {
      const duels = await DuelService.instance.fetchMyDuels();
      const fresh = duels.find((d) => d.id === duelId);
      if (fresh !== undefined && shown()) setDuel(fresh);
    } catch (error) {
      if (error instanceof DuelException) _toast(error.message);
      else if (!isStaleReply(error)) throw error;
    }
  }, [duelId, shown, _toast]);

  // An answer or a proof tried again after it went unanswered keeps its request id.
  const answerId = useRef(new ActionId());
  const proofId = useRef(new ActionId());

  const _respond = useCallback(
    async (accept: boolean) => {
      if (!accept && !(await confirmDecline(duel.rival(meId).name))) return;
      setBusy(true);
      try {
        const text = await answerId.current.run(`${duel.id} ${accept ? 'accept' : 'decline'}`, (requestId) =>
          DuelService.instance.respond(duel.id, accept, requestId),
        );
        _toast(text, true);
        await _reload();
        // The header and every screen pick up the points the answer moved.
        void auth.refresh();
      } catch (error) {
        if (error instanceof DuelException) _toast(error.message);
        else if (!isStaleReply(error)) throw error;
      } finally {
        if (shown()) setBusy(false);
      }
    },
    [auth, duel, meId, shown, _reload, _toast],
  );

  const _recordVideo = useCallback(async () => {
    try {
      const result = await mediaPicker.recordVideo({ maxDurationSec: 60 });
      if (result.kind === 'cancelled') return;
      const { media } = result;
      const size = media.size ?? (await files.fileInfo(media.uri)).size;
      if (!shown()) return;
      setVideo({ uri: media.uri, name: media.name });
      setVideoBytes(size);
    } catch {
      _toast(CAMERA_FAILED);
    }
  }, [shown, _toast]);

  const _upload = useCallback(async () => {
    const count = parseReps(reps);
    if (video === null) {
      _toast(NO_VIDEO_YET);
      return;
    }
    if (count === null) {
      _toast(ENTER_REPS);
      return;
    }
    setBusy(true);
    setProgress(0);
    try {
      const text = await proofId.current.run(`${duel.id} ${count} ${video.uri}`, (requestId) =>
        DuelService.instance.uploadProof(
          duel.id,
          (fraction) => {
            if (shown()) setProgress(fraction);
          },
          count,
          video,
          requestId,
        ),
      );
      _toast(text, true);
      if (shown()) {
        setVideo(null);
        setVideoBytes(null);
      }
      await _reload();
    } catch (error) {
      if (error instanceof DuelException) {
        _toast(error.message);
        if (shown()) await _reload();
      } else if (!isStaleReply(error)) throw error;
    } finally {
      if (shown()) {
        setBusy(false);
        setProgress(null);
      }
    }
  }, [duel.id, reps, video, shown, _reload, _toast]);

  return {
    duel,
    meId,
    myPoints: athlete?.points ?? 0,
    busy,
    progress,
    video,
    videoBytes,
    reps,
    setReps,
    _respond,
    _recordVideo,
    _upload,
    _reload,
  };
}
