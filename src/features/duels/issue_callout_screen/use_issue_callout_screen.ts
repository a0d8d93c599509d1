/*
 * Holds the state of the callout form and carries out its three asynchronous jobs: loading the
 * rivals, picking one from the contacts and sending the callout. On mount it loads the list, or
 * asks for a sign-in first. A rival then comes from the preset, the list or the contacts, all
 * through one setter. The stake is cut to the athlete's points on every render, and sending reads
 * that cut value. After an await, shown() is checked before the form's state is touched, because
 * the screen may have closed meanwhile.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { isStaleReply } from '@/lib/service_reply';
import { Rival } from '@/models/rival_model';
import { type Caller, pushForResult, useFinishWithResult, useShown } from '@/navigation/caller';
import { openSignIn } from '@/navigation/openers';
import { ActionId } from '@/services/action_id';
import { AuthService } from '@/services/auth_service';
import { DuelException, DuelService } from '@/services/duel_service';
import { showSnackBar } from '@/widgets/overlays';

import {
  CHOOSE_FIRST,
  clampStake,
  DISCIPLINES,
  maxStakeFor,
  MIN_STAKE,
  SIGN_IN_REASON,
  START_STAKE,
  wholeStake,
} from './callout_rules';

export interface IssueCalloutState {
  /**
   * Null while loading and after a failed load; loadError tells the two apart.
   */
  rivals: Rival[] | null;
  loadError: string | null;
  /**
   * Need not be one of rivals, since a contact can be chosen too.
   */
  rival: Rival | null;
  setRival(rival: Rival | null): void;
  /**
   * An index into DISCIPLINES, not the discipline's name.
   */
  discipline: number;
  setDiscipline(index: number): void;
  /** The stake as the slider holds it, already kept within what I may stake. */
  stake: number;
  setStake(stake: number): void;
  /** The whole stake shown and sent. */
  shownStake: number;
  myPoints: number;
  maxStake: number;
  sending: boolean;
  search: string;
  setSearch(text: string): void;
  note: string;
  setNote(text: string): void;
  /**
   * True when no send is running, a rival is chosen and the points reach MIN_STAKE.
   */
  canSend: boolean;
  _loadRivals(): Promise<void>;
  _fromContacts(): Promise<void>;
  _send(): Promise<void>;
}

/** The callout form's state and actions. */
export function useIssueCalloutScreen(caller: Caller, rivalId: string | null): IssueCalloutState {
  const navigation = useNavigation();
  const shown = useShown();
  const finish = useFinishWithResult<'IssueCalloutScreen'>();
  const auth = AuthService.instance;
  const athlete = useValue(auth.athlete);
  const [rivals, setRivals] = useState<Rival[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [rival, setRival] = useState<Rival | null>(null);
  const [discipline, setDiscipline] = useState(0);
  const [rawStake, setStake] = useState(START_STAKE);
  const [sending, setSending] = useState(false);
  const [search, setSearch] = useState('');
  const [note, setNote] = useState('');

  // Without an athlete the points count as 0, which also feeds the highest stake.
  const myPoints = athlete?.points ?? 0;
  const maxStake = maxStakeFor(myPoints);
  // Kept within what I may stake before every redraw, and held there: points that grow
  // later do not bring a larger stake back.
  const stake = clampStake(rawStake, maxStake);
  const shownStake = wholeStake(stake);
  // Setting state during render makes React run the hook again at once. The condition ends this:
  // with 120 points as the limit, 250 is stored as 120, and the next pass finds nothing above the
  // limit.
  if (rawStake > maxStake) setStake(maxStake);

  const _toast = useCallback(
    (text: string) => {
      if (shown()) showSnackBar(text);
    },
    [shown],
  );

  // A choice made meanwhile (from the contacts) stays: the preset only fills an empty choice.
  const chosen = useRef<Rival | null>(null);
  // A callout tried again after it went unanswered keeps its request id.
  const calloutId = useRef(new ActionId());
  // Writes the ref and the state together, and is handed out as setRival so no choice bypasses the
  // ref. _loadRivals reads the ref after its await, where the rival state it closed over could be
  // out of date. Reading the ref also keeps rival out of its dependencies.
  const choose = useCallback((next: Rival | null) => {
    chosen.current = next;
    setRival(next);
  }, []);

  // Clears the old list and error first, so a retry shows as loading again. A DuelException
  // becomes loadError, a stale reply is dropped, and other errors are thrown on.
  const _loadRivals = useCallback(async () => {
    setRivals(null);
    setLoadError(null);
    try {
      const list = await DuelService.instance.fetchRivals();
      if (!shown()) return;
      setRivals(list);
      // Stays undefined when the caller named nobody or the named rival is not in the list; the
      // choice is then left as it is.
      const preset = rivalId === null ? undefined : list.find((r) => r.id === rivalId);
      if (chosen.current === null && preset !== undefined) choose(preset);
    } catch (error) {
      if (error instanceof DuelException) {
        if (shown()) setLoadError(error.message);
      } else if (!isStaleReply(error)) {
        throw error;
      }
    }
  }, [rivalId, shown, choose]);

  // After the first frame: signed in, the rivals load; otherwise the sign-in gate, and
  // leaving it without a session closes this screen too.
  const started = useRef(false);
  // The dependencies can change identity between renders and run this effect again; the started
  // ref keeps the load and the sign-in gate to one run per mount.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (auth.isSignedIn) {
        await _loadRivals();
        return;
      }
      const signedIn = await openSignIn(caller, SIGN_IN_REASON);
      if (signedIn) await _loadRivals();
      else if (shown() && navigation.canGoBack()) navigation.goBack();
    })();
  }, [auth, caller, navigation, shown, _loadRivals]);

  // Passes the current discipline and stake to the invite screen and waits for its answer. Null
  // means nobody was picked, and the present choice stays.
  const _fromContacts = useCallback(async () => {
    const details = { discipline: DISCIPLINES[discipline]?.name ?? '', stakePoints: shownStake };
    const picked = await pushForResult(caller, 'InviteContactsScreen', { details }, null);
    if (picked === null || !shown()) return;
    // The answer is a plain record, so a Rival is built from its fields to match those in the
    // list.
    choose(new Rival(picked.id, picked.name, picked.city, picked.club, picked.avatarUrl, picked.points, picked.record));
  }, [caller, discipline, shownStake, shown, choose]);

  // Checks the rival and the points before anything is marked as sending, so a refusal only shows
  // a message and leaves the form usable.
  const _send = useCallback(async () => {
    if (rival === null) {
      _toast(CHOOSE_FIRST);
      return;
    }
    // Compares the whole stake, as that is the figure sent. Staking everything passes: 120 points
    // against 120.
    if (myPoints < shownStake) {
      _toast(`You only have ${myPoints} PTS.`);
      return;
    }
    setSending(true);
    try {
      const disciplineName = DISCIPLINES[discipline]?.name ?? '';
      const battleNote = note.trim();
      // The first argument spells out everything the callout contains, so changing the rival,
      // discipline, stake or note gives a different string, while an unchanged retry gives the
      // same one. The note is trimmed beforehand so that outer spaces make no difference.
      const text = await calloutId.current.run(
        `${rival.id} ${disciplineName} ${shownStake} ${battleNote}`,
        (requestId) => DuelService.instance.sendCallout(rival.id, disciplineName, shownStake, battleNote, requestId),
      );
      // Not awaited, so the screen can close without waiting for the refreshed athlete. The
      // message goes before finish, because _toast stays silent once the screen is not shown.
      void auth.refresh();
      _toast(text);
      if (shown()) finish(true);
    } catch (error) {
      if (error instanceof DuelException) _toast(error.message);
      else if (!isStaleReply(error)) throw error;
    } finally {
      // Runs after success and failure alike; a failed send frees the form for another try.
      if (shown()) setSending(false);
    }
  }, [auth, discipline, finish, myPoints, note, rival, shown, shownStake, _toast]);

  return {
    rivals,
    loadError,
    rival,
    setRival: choose,
    discipline,
    setDiscipline,
    stake,
    setStake,
    shownStake,
    myPoints,
    maxStake,
    sending,
    search,
    setSearch,
    note,
    setNote,
    canSend: !sending && rival !== null && myPoints >= MIN_STAKE,
    _loadRivals,
    _fromContacts,
    _send,
  };
}
