/*
 * Holds the state of the community tab and the actions that change it: loading both lists,
 * locating the phone, joining and opening a community, and sending a request for a new one. An
 * effect starts both loads for each new athlete id; the answers land in state, and the filtered
 * lists and map view are derived from it during render. After a wait, isShown() is asked before
 * state is set or a message shown. Refs guard against repeated taps because they change at once,
 * while state changes only with the next render.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { ValueNotifier } from '@/lib/observable';
import { isStaleReply } from '@/lib/service_reply';
import { type Athlete } from '@/models/athlete_model';
import { type Community, type CommunityRequest, DEFAULT_MIN_POINTS } from '@/models/community_model';
import { type Caller, pushForResult } from '@/navigation/caller';
import { type GeoPoint, location, LocationTimeoutError } from '@/platform/location';
import { ActionId } from '@/services/action_id';
import { AuthService } from '@/services/auth_service';
import { CommunityService, type CommunityRequestFields } from '@/services/community_service';
import { messageTextOf } from '@/services/message_service';
import { showDialog, showSnackBar } from '@/widgets/overlays';

import { CommunityRequestDialog } from '../community_request_dialog';
import {
  failureText,
  listedAthletes,
  mapViewFor,
  type MapView,
  type NearbyAthlete,
  nearbyAthletes,
  START_RADIUS_KM,
  visibleCommunities,
} from '../communities_rules';
import { preselectedCity, requestCities } from '../request_dialog_rules';

export const ATHLETES_FAILED = "Couldn't load athletes. Pull down to try again.";
export const SIGN_IN_TO_JOIN = 'Sign in to join communities.';
export const LOCATION_OFF = 'Location services are turned off.';
export const LOCATION_REFUSED = 'Location permission was not granted.';
/** USE LOCATION gave no fix within its time limit. */
export const NO_FIX = "Couldn't get your location. Try again.";

/** The silent fix after a pull-to-refresh. */
const REFRESH_FIX_MS = 10_000;
/** USE LOCATION's fix: long enough for a cold start, never for ever. */
const USE_LOCATION_FIX_MS = 15_000;

/**
 * Carries one of the location texts above from the checks in _useCurrentLocation to its catch, so
 * every failure there ends in one place.
 */
class LocationFailure extends Error {}

/**
 * The instance is looked up at each call and not kept from import time.
 */
const service = (): CommunityService => CommunityService.instance;
const auth = (): AuthService => AuthService.instance;

export interface CommunitiesScreenModel {
  /**
   * Null until a fix succeeds; a later failed fix leaves the previous position in place.
   */
  _position: GeoPoint | null;
  _radiusKm: number;
  _query: string;
  _locating: boolean;
  _loadingAthletes: boolean;
  _athletesError: string | null;
  /**
   * The list as the service gave it, apart from joins marked locally; the screen draws
   * _visibleCommunities.
   */
  _communities: readonly Community[];
  _requests: readonly CommunityRequest[];
  _minPoints: number;
  _loadingCommunities: boolean;
  _communitiesError: string | null;
  /**
   * Ids of the communities whose join request is still unanswered.
   */
  _joining: ReadonlySet<string>;
  /** The athletes within the radius, nearest first. */
  _nearbyAthletes: NearbyAthlete[];
  _visibleCommunities: Community[];
  mapView: MapView;
  setQuery(text: string): void;
  setRadiusKm(km: number): void;
  _refreshPage(): Promise<void>;
  _useCurrentLocation(): Promise<void>;
  _joinAndOpen(community: Community): Promise<void>;
  _showCreateCommunityDialog(): Promise<void>;
  _loadCommunities(): Promise<void>;
}

/**
 * The Community tab's state and actions. Both lists load when the tab is built and again
 * for every change of athlete; a load answered for a previous athlete is dropped, and
 * nothing of that athlete (requests, joined cards, order) stays on screen meanwhile.
 */
export function useCommunitiesScreen(caller: Caller): CommunitiesScreenModel {
  const { isShown } = caller;

  const athleteId = useValue(auth().athleteId);
  const sessionAthlete = useValue(auth().athlete);

  const [_position, setPosition] = useState<GeoPoint | null>(null);
  const [_radiusKm, setRadiusKm] = useState(START_RADIUS_KM);
  const [_query, setQueryText] = useState('');
  const [_locating, setLocating] = useState(false);
  const [loadedAthletes, setLoadedAthletes] = useState<readonly Athlete[]>([]);
  const [_loadingAthletes, setLoadingAthletes] = useState(true);
  const [_athletesError, setAthletesError] = useState<string | null>(null);
  const [_communities, setCommunities] = useState<readonly Community[]>([]);
  const [_requests, setRequests] = useState<readonly CommunityRequest[]>([]);
  const [_minPoints, setMinPoints] = useState(DEFAULT_MIN_POINTS);
  const [_loadingCommunities, setLoadingCommunities] = useState(true);
  const [_communitiesError, setCommunitiesError] = useState<string | null>(null);
  const [_joining, setJoining] = useState<ReadonlySet<string>>(new Set());
  // The authoritative set of running joins. The _joining state is a copy of it for drawing, since
  // a second tap before the next render would still see the old state.
  const joiningNow = useRef(new Set<string>());
  const dialogOpening = useRef(false);
  // The request dialog reads the minimum as the tab knows it at each redraw.
  const minPointsNotifier = useMemo(() => new ValueNotifier(DEFAULT_MIN_POINTS), []);

  const _snack = useCallback(
    (text: string) => {
      if (isShown()) showSnackBar(text);
    },
    [isShown],
  );

  // Returns whether the action may go on, and tells the user why when it may not. Callers have to
  // stop on false.
  const _requireSignIn = useCallback((): boolean => {
    if (auth().isSignedIn) return true;
    _snack(SIGN_IN_TO_JOIN);
    return false;
  }, [_snack]);

  // Each load counts itself: one whose answer came for a session that has ended runs again
  // unless a newer load has started meanwhile (a change of athlete starts one).
  const athletesLoads = useRef(0);
  const communityLoads = useRef(0);

  const _loadAthletes = useCallback((): Promise<void> => {
    const run = async (): Promise<void> => {
      // A number per load. If load 1 comes back stale while load 2 is already under way, 1 no
      // longer equals 2, so load 1 gives up; had it still been the latest, it would run again as
      // load 2.
      const load = ++athletesLoads.current;
      try {
        const athletes = await service().athletes();
        if (!isShown()) return;
        setLoadedAthletes(athletes);
        setAthletesError(null);
      } catch (error) {
        if (!isShown()) return;
        if (isStaleReply(error)) {
          if (load === athletesLoads.current) await run();
          return;
        }
        // Reached only by failures that are not stale. Athletes loaded earlier stay in state, so
        // the error appears beside them instead of replacing them.
        setAthletesError(ATHLETES_FAILED);
      }
      // Skipped on the stale path, where the flag is left to the repeated or newer load; the
      // progress line therefore does not vanish between the two.
      setLoadingAthletes(false);
    };
    return run();
  }, [isShown]);

  const _loadCommunities = useCallback((): Promise<void> => {
    const run = async (): Promise<void> => {
      const load = ++communityLoads.current;
      try {
        const list = await service().list();
        if (!isShown()) return;
        setCommunities(list.communities);
        setRequests(list.myRequests);
        setMinPoints(list.minPoints);
        // The notifier gets the same number as the state, because an open request dialog listens
        // to the notifier and not to this hook's render.
        minPointsNotifier.value = list.minPoints;
        setCommunitiesError(null);
      } catch (error) {
        if (!isShown()) return;
        if (isStaleReply(error)) {
          if (load === communityLoads.current) await run();
          return;
        }
        // Unlike the athletes' load, this shows the message taken from the error itself.
        setCommunitiesError(messageTextOf(error));
      }
      setLoadingCommunities(false);
    };
    return run();
  }, [isShown, minPointsNotifier]);

  // Built with the shell: both loads at once; again, from a clean slate, for every other athlete.
  const loadedFor = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current === athleteId) return;
    const first = loadedFor.current === undefined;
    loadedFor.current = athleteId;
    if (!first) {
      setCommunities([]);
      setRequests([]);
      setCommunitiesError(null);
      setAthletesError(null);
      setLoadingCommunities(true);
      // Both the ref and its state copy are emptied; clearing one alone would leave spinners
      // without a join or block taps without a spinner.
      joiningNow.current.clear();
      setJoining(new Set());
    }
    void _loadAthletes();
    void _loadCommunities();
  }, [athleteId, _loadAthletes, _loadCommunities]);

  // Waits for both loads, which run side by side, then tries for a position. It goes on only when
  // permission is already granted, so a pull does not bring up the permission prompt.
  const _refreshPage = useCallback(async (): Promise<void> => {
    await Promise.all([_loadAthletes(), _loadCommunities()]);
    try {
      if (!(await location.servicesEnabled())) return;
      if ((await location.permission()) !== 'granted') return;
      const position = await location.currentPosition({ timeLimitMs: REFRESH_FIX_MS });
      if (isShown()) setPosition(position);
    } catch {
      // The refresh's own fix is a bonus: a failure of it shows nothing.
    }
  }, [_loadAthletes, _loadCommunities, isShown]);

  const locatingNow = useRef(false);
  const _useCurrentLocation = useCallback(async (): Promise<void> => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    try {
      if (!(await location.servicesEnabled())) throw new LocationFailure(LOCATION_OFF);
      let permission = await location.permission();
      // Only "denied" leads to the system prompt. Any other status except "granted" goes straight
      // to the refusal message.
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') throw new LocationFailure(LOCATION_REFUSED);
      const position = await location.currentPosition({ timeLimitMs: USE_LOCATION_FIX_MS });
      if (isShown()) setPosition(position);
    } catch (error) {
      if (error instanceof LocationTimeoutError) _snack(NO_FIX);
      else _snack(failureText(error) || NO_FIX);
    } finally {
      locatingNow.current = false;
      if (isShown()) setLocating(false);
    }
  }, [isShown, _snack]);

  // Joins first when needed, then opens the community. For one already joined the whole request
  // block is skipped.
  const _joinAndOpen = useCallback(
    async (community: Community): Promise<void> => {
      if (!_requireSignIn()) return;
      if (joiningNow.current.has(community.id)) return;
      if (!community.joined) {
        joiningNow.current.add(community.id);
        // A new Set is made each time because React compares by reference and would ignore the
        // same, mutated one.
        setJoining(new Set(joiningNow.current));
        // The catch below swallows the error after reporting it, so this flag is what stops a
        // failed join from opening the detail screen.
        let joined = false;
        try {
          await service().join(community.id);
          joined = true;
          if (isShown()) {
            // Marks the card as joined without waiting for a reload. The update works on the
            // latest list, which may have been replaced while the request ran.
            setCommunities((list) => list.map((c) => (c.id === community.id ? c.withJoin() : c)));
          }
        } catch (error) {
          if (!isStaleReply(error)) _snack(messageTextOf(error));
        } finally {
          joiningNow.current.delete(community.id);
          if (isShown()) setJoining(new Set(joiningNow.current));
        }
        if (!joined) return;
      }
      if (!isShown()) return;
      await pushForResult(
        caller,
        'CommunityDetailScreen',
        { communityId: community.id, city: community.city, name: community.name },
        false,
      );
      // Runs once the detail screen has closed, so that changes made meanwhile reach the cards.
      if (isShown()) void _loadCommunities();
    },
    [_requireSignIn, isShown, _snack, caller, _loadCommunities],
  );

  const _showCreateCommunityDialog = useCallback(async (): Promise<void> => {
    if (!_requireSignIn()) return;
    // A second tap while the options load opens nothing more.
    if (dialogOpening.current) return;
    dialogOpening.current = true;
    try {
      const options = await auth().fetchOptions();
      // The screen may have been left while the options loaded; no dialog is opened then.
      if (!isShown()) return;
      const cities = requestCities(options);
      const athlete = auth().athlete.value;
      let open = true;
      let closeDialog: () => void = () => undefined;
      // The dialog's request, sent again after it went unanswered, keeps its request id.
      const requestId = new ActionId();
      // Sends the dialog's fields and returns null when the dialog has nothing more to show, or
      // the failure text when it should stay open. Success closes the dialog, shows the service's
      // text and reloads the list so the new request can appear.
      const send = async (fields: CommunityRequestFields): Promise<string | null> => {
        try {
          const text = await requestId.run(`${fields.name} ${fields.city} ${fields.description}`, (id) =>
            service().requestCreate(fields, id),
          );
          if (open) closeDialog();
          _snack(text);
          if (isShown()) void _loadCommunities();
          return null;
        } catch (error) {
          // The session this was sent for is over, so the dialog closes without a message.
          if (isStaleReply(error)) {
            if (open) closeDialog();
            return null;
          }
          const text = messageTextOf(error);
          // The dialog was tapped away meanwhile: the failure still shows.
          if (!open) _snack(text);
          return text;
        }
      };
      await showDialog<void>((close) => {
        // Replaces the empty placeholder with the real close function as soon as the dialog is
        // built, which is how `send` can close it.
        closeDialog = () => close();
        return React.createElement(CommunityRequestDialog, {
          cities,
          initialCity: preselectedCity(cities, athlete?.city ?? null),
          points: athlete?.points ?? 0,
          minPoints: minPointsNotifier,
          onSend: send,
          onCancel: () => close(),
        });
      });
      // showDialog has resolved, so the dialog is gone; a request still running now reports its
      // failure by snack bar.
      open = false;
    } finally {
      dialogOpening.current = false;
    }
  }, [_requireSignIn, isShown, _snack, _loadCommunities, minPointsNotifier]);

  const athletes = useMemo(() => listedAthletes(loadedAthletes, athleteId), [loadedAthletes, athleteId]);
  // Depends on the radius, so each slider step filters again; the community list below does not
  // and is left alone by it.
  const _nearbyAthletes = useMemo(
    () => nearbyAthletes(athletes, _position, _radiusKm),
    [athletes, _position, _radiusKm],
  );
  // Null when signed out, even if an athlete object is still held.
  const ownCity = sessionAthlete !== null && auth().isSignedIn ? sessionAthlete.city : null;
  // Gets the full athlete list and not the nearby one, so the radius has no influence on the
  // communities.
  const _visibleCommunities = useMemo(
    () => visibleCommunities(_communities, athletes, _query, ownCity),
    [_communities, athletes, _query, ownCity],
  );
  const mapView = mapViewFor(_position, _radiusKm);

  return {
    _position,
    _radiusKm,
    _query,
    _locating,
    _loadingAthletes,
    _athletesError,
    _communities,
    _requests,
    _minPoints,
    _loadingCommunities,
    _communitiesError,
    _joining,
    _nearbyAthletes,
    _visibleCommunities,
    mapView,
    // Outer spaces are dropped before filtering: " pune " searches for "pune".
    setQuery: (text: string) => setQueryText(text.trim()),
    setRadiusKm,
    _refreshPage,
    _useCurrentLocation,
    _joinAndOpen,
    _showCreateCommunityDialog,
    _loadCommunities,
  };
}
