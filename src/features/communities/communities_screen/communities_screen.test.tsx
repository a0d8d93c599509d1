/*
 * Drives the Community tab through its rendered nodes while the test decides when outside replies
 * arrive. Service calls and location fixes are recorded as Pending objects, which settle when the
 * test resolves or rejects them; a fix also ends when its time limit passes on the fake clock. A
 * case usually signs in, opens the tab, settles the open loads, then acts and reads the tree, in
 * that order. The location and web view modules are mocked for the whole run, while their records,
 * the session and the service fake are set up anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { View as NativeView } from 'react-native';

import { StaleReplyError } from '@/lib/service_reply';
import { Athlete } from '@/models/athlete_model';
import { Community, CommunityList, CommunityRequest } from '@/models/community_model';
import { type GeoPoint, type LocationPermission } from '@/platform/location';
import type * as LocationTypesModule from '@/platform/location/types';
import { type AuthService } from '@/services/auth_service';
import { AuthService as Auth } from '@/services/auth_service';
import { CommunityService, type CommunityRequestFields } from '@/services/community_service';
import { MessageException } from '@/services/message_service';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { resetServicesForTests } from '@/testing/reset_services';
import { makeAuth, signIn } from '@/testing/session_fixtures';
import { OverlayIds } from '@/widgets/overlays.ids';
import { resetOverlaysForTests } from '@/widgets/overlays';

import { RequestDialogIds } from '../community_request_dialog.ids';
import type * as HarnessModule from '../communities_test_harness';
import { advance, back, flush, Pending, renderFirstRoute, routeNames } from '../communities_test_harness';
import { CommunitiesIds as Ids } from './communities_screen.ids';
import { CommunitiesScreen } from './index';

// ---- Fakes ----

type LocationTypes = typeof LocationTypesModule;
type Harness = typeof HarnessModule;

/**
 * The mocked location module reads this state at call time, so a test may change it after the tab
 * has opened. `permission` is what a check answers, `afterRequest` what a prompt answers;
 * `requests` counts the prompts and `fixes` keeps the position calls in order.
 */
const fakeLocation = {
  enabled: true,
  permission: 'granted' as LocationPermission,
  afterRequest: 'granted' as LocationPermission,
  requests: 0,
  fixes: [] as { timeLimitMs: number; pending: Pending<GeoPoint> }[],
};

// Jest lifts this call above the imports, so the factory loads what it needs through
// jest.requireActual. The class exported here is also the one currentPosition rejects with, so an
// instanceof check on it holds.
jest.mock('@/platform/location', () => {
  const actual = jest.requireActual<LocationTypes>('@/platform/location/types');
  return {
    LocationTimeoutError: actual.LocationTimeoutError,
    location: {
      servicesEnabled: async () => fakeLocation.enabled,
      permission: async () => fakeLocation.permission,
      // Leaves `permission` untouched: a later check still gives the old answer, whatever the
      // prompt returned.
      requestPermission: async () => {
        fakeLocation.requests += 1;
        return fakeLocation.afterRequest;
      },
      currentPosition: ({ timeLimitMs }: { timeLimitMs: number }) => {
        // Races the fix as the adapter does, on the test's fake clock.
        const { Pending: Held } = jest.requireActual<Harness>('../communities_test_harness');
        const pending = new Held<GeoPoint>();
        fakeLocation.fixes.push({ timeLimitMs, pending });
        // Whichever comes first settles the promise, the pending fix or the timer, and the later
        // one has no effect. The timer is made at call time, after beforeEach has installed the
        // fake timers, so advancing them by the limit is enough to reject it.
        return new Promise<GeoPoint>((resolve, reject) => {
          const timer = setTimeout(() => reject(new actual.LocationTimeoutError()), timeLimitMs);
          pending.promise.then(
            (p: GeoPoint) => {
              clearTimeout(timer);
              resolve(p);
            },
            (e: unknown) => {
              clearTimeout(timer);
              reject(e);
            },
          );
        });
      },
    },
  };
});

/** Every page the map's web view was given, in order. */
const mapPages: string[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<{ View: typeof NativeView }>('react-native');
  let last: unknown = null;
  return {
    WebView: ({ source }: { source: { html: string } }) => {
      // Compares the source object, not its html: a render with the same object adds no page,
      // while a new object counts even with equal html. `last` lives in the factory's closure and
      // outlasts a single test, unlike mapPages, which is emptied.
      if (source !== last) {
        last = source;
        mapPages.push(source.html);
      }
      return <View testID="test.webview" />;
    },
  };
});

/**
 * Stands in for the service: a call opens a Pending, files it in call order and returns its
 * promise. Nothing settles by itself, so the time between request and reply lasts as long as a
 * test needs, and the array lengths tell how many calls went out.
 */
class FakeCommunities {
  readonly lists: Pending<CommunityList>[] = [];
  readonly athleteLoads: Pending<Athlete[]>[] = [];
  readonly joins: { id: string; pending: Pending<unknown> }[] = [];
  readonly requests: { fields: CommunityRequestFields; pending: Pending<string> }[] = [];

  list(): Promise<CommunityList> {
    const pending = new Pending<CommunityList>();
    this.lists.push(pending);
    return pending.promise;
  }

  athletes(): Promise<Athlete[]> {
    const pending = new Pending<Athlete[]>();
    this.athleteLoads.push(pending);
    return pending.promise;
  }

  join(id: string): Promise<unknown> {
    const pending = new Pending<unknown>();
    this.joins.push({ id, pending });
    return pending.promise;
  }

  requestCreate(fields: CommunityRequestFields): Promise<string> {
    const pending = new Pending<string>();
    this.requests.push({ fields, pending });
    return pending.promise;
  }

  /**
   * Needs an earlier list() call: on an empty array this is undefined in spite of the `!`, and
   * settling it throws.
   */
  lastList(): Pending<CommunityList> {
    return this.lists[this.lists.length - 1]!;
  }

  lastAthletes(): Pending<Athlete[]> {
    return this.athleteLoads[this.athleteLoads.length - 1]!;
  }
}

const community = (id: string, name: string, city: string, { joined = false, members = 3 } = {}) =>
  new Community(id, name, city, '', '', members, 5, null, joined);

/**
 * The order is the reverse of what an athlete of Lahore should see: Iron Temple ranks 0 as joined,
 * Gulberg Crew 1 by its city and Sea Breeze 2. The 500 turns up again as the threshold in the
 * request dialog's note.
 */
const LIST_OF_101 = new CommunityList(
  [
    community('k', 'Sea Breeze', 'Karachi'),
    community('g', 'Gulberg Crew', 'Lahore'),
    community('i', 'Iron Temple', 'Lahore', { joined: true }),
  ],
  [new CommunityRequest('DHA Crew', 'Lahore', 'pending_criteria')],
  500,
);
/**
 * The same communities with nothing joined and no requests, so anything left over from 101's list
 * shows as a heading or a different order.
 */
const LIST_OF_102 = new CommunityList(
  [
    community('k', 'Sea Breeze', 'Karachi'),
    community('g', 'Gulberg Crew', 'Lahore'),
    community('i', 'Iron Temple', 'Lahore'),
  ],
  [],
  500,
);

const athlete = (id: string, lat: number | null, lng: number | null, city = 'Lahore') =>
  new Athlete(id, `Athlete ${id}`, city, '', 100, '', lat, lng, '');

let http: FakeTransport;
let auth: AuthService;
let communities: FakeCommunities;

/**
 * Reads the name nodes in tree order, so the array gives the order on the screen; the anchored
 * pattern leaves out the cards' other nodes.
 */
function cardNames(): string[] {
  return screen
    .queryAllByTestId(/^communities\.list\.card\.\d+\.name$/)
    .map((node) => String(node.props.children));
}

/**
 * Leaves the loads open: after the flush the calls have gone out, and settling them is up to the
 * test.
 */
async function openTab(): Promise<void> {
  renderFirstRoute(CommunitiesScreen);
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetServicesForTests();
  resetOverlaysForTests();
  // Emptied in place, and fakeLocation overwritten in place below, because the mock factories hold
  // these very objects; replacements would leave them working on the old ones.
  mapPages.length = 0;
  Object.assign(fakeLocation, {
    enabled: true,
    permission: 'granted',
    afterRequest: 'granted',
    requests: 0,
    fixes: [],
  });
  // Answers any request with these options until a test sets another handler. "Other" is among the
  // cities so that its absence from the dialog's picker proves a filter.
  http = new FakeTransport(() =>
    jsonReply({
      success: true,
      cities: ['Lahore', 'Karachi', 'Other', 'Multan'],
      locations: [],
      weight_classes: [],
    }),
  );
  auth = makeAuth(http);
  Auth.resetForTests(auth);
  communities = new FakeCommunities();
  // The cast is needed because the fake has just four of the service's calls; a screen that starts
  // using another one needs it added here.
  CommunityService.resetForTests(communities as unknown as CommunityService);
});

afterEach(() => {
  resetOverlaysForTests();
  jest.useRealTimers();
});

describe('the lists', () => {
  it('loads both lists once, joined communities first, then the own city', async () => {
    await signIn(auth, { id: '101', points: 300 });
    await openTab();
    expect([communities.lists.length, communities.athleteLoads.length]).toEqual([1, 1]);
    expect(screen.getByTestId(Ids.progress)).toBeTruthy();
    await communities.lastList().resolve(LIST_OF_101);
    await communities.lastAthletes().resolve([]);
    expect(screen.queryByTestId(Ids.progress)).toBeNull();
    expect(cardNames()).toEqual(['Iron Temple', 'Gulberg Crew', 'Sea Breeze']);
    expect(screen.getByTestId(Ids.requestSubtitle(0)).props.children).toBe(
      'Lahore • Needs more points before review',
    );

    // A minute on the fake clock brings no further load, so the tab does not poll.
    await advance(60_000);
    expect([communities.lists.length, communities.athleteLoads.length]).toEqual([1, 1]);
  });

  it("shows nothing of the previous athlete after a change, and drops the previous athlete's late list", async () => {
    await signIn(auth, { id: '101' });
    await openTab();
    await communities.lastList().resolve(LIST_OF_101);
    await communities.lastAthletes().resolve([]);
    expect(screen.getByTestId(Ids.requestsHeading)).toBeTruthy();

    // A pull for 101 is on its way when the other athlete signs in.
    const pull = communities.lists.length;
    // Made by the test itself on the fake, so this entry belongs to no load of the screen. After
    // the change the count is pull + 2: this call and the screen's own load for 102, which is then
    // the one lastList() returns.
    void communities.list();
    await act(() => signIn(auth, { id: '102' }));
    await flush();
    expect(screen.queryByTestId(Ids.requestsHeading)).toBeNull();
    expect(cardNames()).toEqual([]);
    expect(screen.getByTestId(Ids.progress)).toBeTruthy();
    expect(communities.lists.length).toBe(pull + 2);

    await communities.lastList().resolve(LIST_OF_102);
    await communities.lastAthletes().resolve([]);
    // Nothing joined now; the own city (Lahore in the fixture) first.
    expect(cardNames()).toEqual(['Gulberg Crew', 'Iron Temple', 'Sea Breeze']);
    expect(screen.queryByTestId(Ids.requestsHeading)).toBeNull();
  });

  it('loads again for the same athlete when a list came back for a session that has ended', async () => {
    await signIn(auth, { id: '101' });
    await openTab();
    // A StaleReplyError sends the list request out once more. The cards then appear although the
    // athletes are still loading, so the list does not wait for them.
    await communities.lastList().reject(new StaleReplyError());
    expect(communities.lists.length).toBe(2);
    await communities.lastList().resolve(LIST_OF_101);
    expect(cardNames()).toHaveLength(3);
  });

  it('keeps the cards on a failed reload and shows its message', async () => {
    await signIn(auth, { id: '101' });
    await openTab();
    await communities.lastList().resolve(LIST_OF_101);
    await communities.lastAthletes().resolve([]);
    // Calls the pull handler directly. `void` drops its result, so act gets a synchronous callback
    // and has no promise to wait for.
    act(() => void screen.getByTestId(Ids.list).props.refreshControl.props.onRefresh());
    await communities
      .lastList()
      .reject(new MessageException("Can't reach the Toruvan server. Check your internet connection."));
    // The two loads fail with different texts, and the error line shows the list's, not "x".
    await communities.lastAthletes().reject(new MessageException('x'));
    expect(cardNames()).toHaveLength(3);
    expect(screen.getByTestId(Ids.error).props.children).toBe(
      "Can't reach the Toruvan server. Check your internet connection.",
    );
  });
});

describe('joining', () => {
  it('a guest gets the sign-in text and nothing is sent', async () => {
    await openTab();
    await communities.lastList().resolve(LIST_OF_102);
    fireEvent.press(screen.getByTestId(Ids.cardAction(0)));
    await flush();
    expect(communities.joins).toEqual([]);
    expect(screen.getByTestId(OverlayIds.snackBarText).props.children).toBe('Sign in to join communities.');
  });

  it('shows a spinner while the join runs, ignores a second tap, opens the chat and reloads after it', async () => {
    await signIn(auth, { id: '102' });
    await openTab();
    await communities.lastList().resolve(LIST_OF_102);
    fireEvent.press(screen.getByTestId(Ids.cardAction(0)));
    await flush();
    expect(screen.getByTestId(Ids.cardSpinner(0))).toBeTruthy();
    // The second tap goes to the card instead of its button, so a running join has to hold back
    // both.
    fireEvent.press(screen.getByTestId(Ids.card(0)));
    await flush();
    expect(communities.joins.map((j) => j.id)).toEqual(['g']);

    await communities.joins[0]!.pending.resolve({ success: true });
    expect(routeNames()).toEqual(['MainNavigationScreen', 'CommunityDetailScreen']);
    expect(
      JSON.parse(String(screen.getByTestId('test.pushed.CommunityDetailScreen').props.children)),
    ).toMatchObject({
      communityId: 'g',
      city: 'Lahore',
      name: 'Gulberg Crew',
    });
    // Counted before going back. The reload sent on return stays open, so OPEN and "4 members" (3
    // + 1) come from the screen's own update after the join and not from a new list.
    const loads = communities.lists.length;
    back();
    await flush();
    expect(communities.lists.length).toBe(loads + 1);
    expect(within(screen.getByTestId(Ids.card(0))).getByText('OPEN')).toBeTruthy();
    expect(
      within(screen.getByTestId(Ids.card(0))).getByText('4 members • 5 athletes in Lahore'),
    ).toBeTruthy();
  });

  it('leaves the card as it was and opens nothing when the join fails', async () => {
    await signIn(auth, { id: '102' });
    await openTab();
    await communities.lastList().resolve(LIST_OF_102);
    // Index 1 is Iron Temple: with nothing joined, the two Lahore communities lead in reply order.
    fireEvent.press(screen.getByTestId(Ids.cardAction(1)));
    await flush();
    await communities.joins[0]!.pending.reject(new MessageException('Sign in to use communities.'));
    expect(routeNames()).toEqual(['MainNavigationScreen']);
    expect(within(screen.getByTestId(Ids.card(1))).getByText('JOIN')).toBeTruthy();
    expect(screen.getByTestId(OverlayIds.snackBarText).props.children).toBe('Sign in to use communities.');
  });
});

describe('the near-me finder', () => {
  // Of these five athletes only 'near' and 'mid' can be found. '101' is the signed-in athlete,
  // 'other' is ruled out by its city in spite of its coordinates, and 'multan' has neither
  // coordinates nor an entry in the city table, so its distance is infinite.
  async function loadedTab(): Promise<void> {
    await signIn(auth, { id: '101' });
    await openTab();
    await communities.lastList().resolve(LIST_OF_101);
    await communities
      .lastAthletes()
      .resolve([
        athlete('101', 31.52, 74.36),
        athlete('near', 31.52, 74.36),
        athlete('mid', 31.41, 74.36),
        athlete('other', 31.52, 74.36, 'Other'),
        athlete('multan', null, null, 'Multan'),
      ]);
  }

  it('finds the athletes near the position, never oneself, "Other" or Multan', async () => {
    await loadedTab();
    fireEvent.press(screen.getByTestId(Ids.useLocation));
    await flush();
    expect(screen.getByTestId(Ids.useLocation)).toBeTruthy();
    expect(screen.getByText('LOCATING...')).toBeTruthy();
    await fakeLocation.fixes[0]!.pending.resolve({ latitude: 31.5204, longitude: 74.3587 });
    expect(screen.getByTestId(Ids.status).props.children).toBe('2 toruvans found within 100 km.');
    expect(screen.getByTestId(Ids.athleteSubtitle(0)).props.children).toBe('Lahore • ~<1 km');
    // From 31.5204 to 31.41 is 0.1104° of latitude, about 12.3 km, which rounds to 12. 'near' is
    // some 0.13 km away and therefore reads "<1".
    expect(screen.getByTestId(Ids.athleteSubtitle(1)).props.children).toBe('Lahore • ~12 km');
    expect(screen.queryByTestId(Ids.athlete(2))).toBeNull();
  });

  it('gives up on the fix after 15 s', async () => {
    await loadedTab();
    fireEvent.press(screen.getByTestId(Ids.useLocation));
    await flush();
    // The first recorded fix has the button's limit of 15 s and not the 10 s of the silent one, so
    // opening the tab took no fix even though the permission was granted.
    expect(fakeLocation.fixes[0]!.timeLimitMs).toBe(15_000);
    await advance(15_000);
    expect(screen.getByTestId(OverlayIds.snackBarText).props.children).toBe(
      "Couldn't get your location. Try again.",
    );
    expect(screen.getByText('USE LOCATION')).toBeTruthy();
  });

  // The last column counts prompts. A plain 'denied' leads to one; 'deniedForever' gets the same
  // text without asking.
  it.each<[string, Partial<typeof fakeLocation>, string, number]>([
    ['services off', { enabled: false }, 'Location services are turned off.', 0],
    [
      'refused when asked',
      { permission: 'denied', afterRequest: 'denied' },
      'Location permission was not granted.',
      1,
    ],
    ['refused for good', { permission: 'deniedForever' }, 'Location permission was not granted.', 0],
  ])('says so with %s', async (_case, state, text, requests) => {
    Object.assign(fakeLocation, state);
    await loadedTab();
    fireEvent.press(screen.getByTestId(Ids.useLocation));
    await flush();
    expect(screen.getByTestId(OverlayIds.snackBarText).props.children).toBe(text);
    expect(fakeLocation.requests).toBe(requests);
  });

  it('reloads the map page only when the zoom changes: once from 60 to 110 km, again at 120 km', async () => {
    await loadedTab();
    fireEvent.press(screen.getByTestId(Ids.useLocation));
    await flush();
    await fakeLocation.fixes[0]!.pending.resolve({ latitude: 31.5204, longitude: 74.3587 });
    const slider = screen.getByTestId(Ids.slider);
    fireEvent(slider, 'valueChange', 60);
    await flush();
    // Taken after the step to 60 km. From 60 km (10.42) to 110 km (9.54) the zoom rounds to 10, so
    // the five moves add no page; 120 km gives 9.42, so 9 and one new page. This also needs the
    // screen to pass the same source object between renders.
    const pages = mapPages.length;
    for (const km of [70, 80, 90, 100, 110]) fireEvent(slider, 'valueChange', km);
    await flush();
    expect(mapPages.length).toBe(pages);
    fireEvent(slider, 'valueChange', 120);
    await flush();
    expect(mapPages.length).toBe(pages + 1);
    expect(mapPages[mapPages.length - 1]).toContain('q=31.5204%2C74.3587&amp;z=9&amp;output=embed');
    // The radius filters the athletes already loaded, so moving the slider asks the service for
    // nothing.
    expect(communities.athleteLoads.length).toBe(1);
  });

  it('takes a silent fix after a pull only when the permission is already granted', async () => {
    // With 'denied' the button would prompt, whereas a pull neither prompts nor takes a fix.
    fakeLocation.permission = 'denied';
    await loadedTab();
    act(() => void screen.getByTestId(Ids.list).props.refreshControl.props.onRefresh());
    await flush();
    await communities.lastList().resolve(LIST_OF_101);
    await communities.lastAthletes().resolve([]);
    expect([fakeLocation.fixes.length, fakeLocation.requests]).toEqual([0, 0]);

    fakeLocation.permission = 'granted';
    act(() => void screen.getByTestId(Ids.list).props.refreshControl.props.onRefresh());
    await flush();
    await communities.lastList().resolve(LIST_OF_101);
    await communities.lastAthletes().resolve([]);
    // The silent fix has a shorter limit than the button's, and running into it raises no
    // snackbar, where the button's fix reports its own time-out.
    expect(fakeLocation.fixes.map((f) => f.timeLimitMs)).toEqual([10_000]);
    await advance(10_000);
    expect(screen.queryByTestId(OverlayIds.snackBarText)).toBeNull();
  });
});

describe('the request dialog', () => {
  async function loadedTab(points: number): Promise<void> {
    await signIn(auth, { id: '101', points });
    await openTab();
    await communities.lastList().resolve(LIST_OF_101);
    await communities.lastAthletes().resolve([]);
  }

  it('opens once however often CREATE is tapped while the options load', async () => {
    await loadedTab(300);
    http.setHandler(() => new Promise(() => undefined));
    const held: ((r: ReturnType<typeof jsonReply>) => void)[] = [];
    // Keeps the resolver of each options request, so the array's length is the number of requests
    // sent. Three taps on two different buttons must leave one entry, whose reply then leads to a
    // single dialog.
    http.setHandler(() => new Promise((resolve) => held.push(resolve)));
    fireEvent.press(screen.getByTestId(Ids.create));
    fireEvent.press(screen.getByTestId(Ids.create));
    fireEvent.press(screen.getByTestId(Ids.bannerRequest));
    await flush();
    expect(held).toHaveLength(1);
    held[0]!(jsonReply({ success: true, cities: ['Lahore', 'Other'] }));
    await flush();
    expect(screen.getAllByTestId(RequestDialogIds.dialog)).toHaveLength(1);
  });

  it('starts on the own city, never offers "Other" and explains the points', async () => {
    await loadedTab(300);
    fireEvent.press(screen.getByTestId(Ids.create));
    await flush();
    expect(screen.getByText('Lahore')).toBeTruthy();
    // The 500 comes from the loaded community list, the 300 from the session.
    expect(screen.getByTestId(RequestDialogIds.note).props.children).toBe(
      'Communities need 500 points. You have 300: your request is saved and goes to review automatically once you reach 500.',
    );
    fireEvent.press(screen.getByTestId(RequestDialogIds.city));
    expect(screen.queryByTestId(RequestDialogIds.cityOption('Other'))).toBeNull();
    // Multan has no entry in CITY_POINTS, so the picker follows the loaded options and not that
    // table.
    expect(screen.getByTestId(RequestDialogIds.cityOption('Multan'))).toBeTruthy();
  });

  it('refuses a short name in the dialog and keeps what was typed after a failed send', async () => {
    await loadedTab(600);
    fireEvent.press(screen.getByTestId(Ids.create));
    await flush();
    // Four characters as typed but two once trimmed, so the minimum of 3 applies to the trimmed
    // name.
    fireEvent.changeText(screen.getByTestId(RequestDialogIds.name), ' ab ');
    fireEvent.press(screen.getByTestId(RequestDialogIds.send));
    await flush();
    expect(screen.getByTestId(RequestDialogIds.error).props.children).toBe(
      'Enter a name (3+ characters) and choose a city.',
    );
    expect(communities.requests).toEqual([]);

    fireEvent.changeText(screen.getByTestId(RequestDialogIds.name), '  Canal Crew ');
    fireEvent.changeText(screen.getByTestId(RequestDialogIds.purpose), ' Sunrise runs ');
    fireEvent.press(screen.getByTestId(RequestDialogIds.send));
    await flush();
    expect(screen.getByText('SENDING...')).toBeTruthy();
    // The texts go out trimmed and with the preselected city, while the input keeps its spaces, so
    // after the failure the name still reads as it was typed.
    expect(communities.requests[0]!.fields).toEqual({
      city: 'Lahore',
      description: 'Sunrise runs',
      name: 'Canal Crew',
    });
    await communities.requests[0]!.pending.reject(new MessageException('Choose a city from the list.'));
    expect(screen.getByTestId(RequestDialogIds.error).props.children).toBe('Choose a city from the list.');
    expect(screen.getByTestId(RequestDialogIds.name).props.value).toBe('  Canal Crew ');
    expect(screen.getByText('SEND REQUEST')).toBeTruthy();
  });

  it('closes on success, shows the service text and reloads the list', async () => {
    await loadedTab(600);
    fireEvent.press(screen.getByTestId(Ids.create));
    await flush();
    fireEvent.changeText(screen.getByTestId(RequestDialogIds.name), 'Canal Crew');
    fireEvent.press(screen.getByTestId(RequestDialogIds.send));
    await flush();
    // Taken while the request is still open, so the one extra load stems from its success.
    const loads = communities.lists.length;
    await communities.requests[0]!.pending.resolve('Request sent to the Toruvan team for review.');
    expect(screen.queryByTestId(RequestDialogIds.dialog)).toBeNull();
    expect(screen.getByTestId(OverlayIds.snackBarText).props.children).toBe(
      'Request sent to the Toruvan team for review.',
    );
    expect(communities.lists.length).toBe(loads + 1);
  });

  it('shows a failure that comes after the dialog was tapped away as a snackbar', async () => {
    await loadedTab(600);
    fireEvent.press(screen.getByTestId(Ids.create));
    await flush();
    fireEvent.changeText(screen.getByTestId(RequestDialogIds.name), 'Canal Crew');
    fireEvent.press(screen.getByTestId(RequestDialogIds.send));
    await flush();
    // Closing the dialog does not withdraw the request. With the dialog's own error line gone, the
    // later failure has to appear in the snackbar.
    fireEvent.press(screen.getByTestId(OverlayIds.dialogBarrier));
    await flush();
    expect(screen.queryByTestId(RequestDialogIds.dialog)).toBeNull();
    await communities.requests[0]!.pending.reject(
      new MessageException("Can't reach the Toruvan server. Check your internet connection."),
    );
    expect(screen.getByTestId(OverlayIds.snackBarText).props.children).toBe(
      "Can't reach the Toruvan server. Check your internet connection.",
    );
  });
});
