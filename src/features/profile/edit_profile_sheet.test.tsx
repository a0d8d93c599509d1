/*
 * Runs the edit sheet against a faked transport and checks three sides of it: what it shows, which
 * request body it posts, and what its promise answers. Before each test a world is built with one
 * queued options reply and a signed-in athlete. A test then queues its own update reply, opens the
 * sheet through a real overlay host, and works it by test id. The reply has to be queued before
 * the save that consumes it. Where timing matters, a deferred reply holds the request open until
 * the test resolves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type HttpResult } from '@/lib/http';
import { MyProfile } from '@/models/profile_model';
import { jsonReply } from '@/testing/fake_transport';
import { deferred } from '@/testing/session_fixtures';
import { OverlayHost } from '@/widgets/overlays';
import { OverlayIds } from '@/widgets/overlays.ids';

import { EditProfileIds } from './edit_profile_sheet.ids';
import { openEditProfileSheet } from './edit_profile_sheet';
import {
  flush,
  makeProfileWorld,
  PROFILE_URL,
  profileJson,
  type ProfileWorld,
  tearDownProfileWorld,
} from './profile_test_harness';

/**
 * "Other" has no entry under locations, which gives the tests a city without areas. Both weight
 * classes have a label that differs from the value, so mixing up the two shows in the sheet or in
 * the sent body.
 */
const OPTIONS = {
  success: true,
  cities: ['Lahore', 'Karachi', 'Other'],
  locations: [
    { name: 'Lahore', areas: ['Gulberg', 'DHA'] },
    { name: 'Karachi', areas: ['Clifton', 'PECHS'] },
  ],
  weight_classes: [
    { label: 'Under 75 KG (Lightweight)', value: 'Under 75 KG' },
    { label: 'Heavyweight Raw (90 KG+)', value: 'Heavyweight Raw (90kg+)' },
  ],
};

let world: ProfileWorld;

beforeEach(async () => {
  world = makeProfileWorld();
  // The sheet asks for the options as soon as it mounts, so their reply must be waiting before any
  // test opens it.
  world.options.push(jsonReply(OPTIONS));
  // The same id goes into profileJson('7') below, so the edited profile is the signed-in athlete's
  // own.
  await world.signInAs('7');
});

afterEach(async () => {
  // Wrapped in act so that React settles any state updates the teardown causes in components still
  // mounted.
  await act(async () => tearDownProfileWorld());
});

const field = (id: string) => screen.getByTestId(`${id}.input`);
/**
 * Queries instead of getting, so a field without a refusal gives null and does not throw.
 */
const errorOf = (id: string) => screen.queryByTestId(`${id}.error`);
/**
 * Parses the body of the latest POST. With no POST sent it gives an empty object, so the caller's
 * comparison fails and not the parsing.
 */
const sentBody = () => {
  const posts = world.requestsTo(PROFILE_URL, 'POST');
  return JSON.parse(posts[posts.length - 1]?.body ?? '{}') as Record<string, unknown>;
};

/** Opens the sheet for a profile; resolves to what the sheet answers once it closes. */
async function openSheet(athlete: object = {}): Promise<{ answer: Promise<MyProfile | null> }> {
  // The provider renders its children only once it knows its metrics, and no native measurement
  // happens in a test, so they are handed in.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  let answer!: Promise<MyProfile | null>;
  await act(async () => {
    // The promise is stored and not awaited: it settles only when the sheet closes, so waiting
    // here would hang.
    answer = openEditProfileSheet(MyProfile.fromJson(profileJson('7', { athlete })));
  });
  // Lets the queued options reply reach the sheet, so its pickers list the cities and classes
  // above.
  await flush();
  // Wrapped: an async function handing back a bare promise would wait for it.
  return { answer };
}

/**
 * Opens a drop-down and taps one of its options. Option ids count from 0 in list order, so
 * cityOption(1) is Karachi and areaOption(1) is then PECHS.
 */
async function pick(box: string, option: string): Promise<void> {
  fireEvent.press(screen.getByTestId(box));
  await flush();
  // Two sheets stand open, each marked modal, so the query looks past accessibility.
  fireEvent.press(screen.getByTestId(option, { includeHiddenElements: true }));
  await flush();
}

async function save(): Promise<void> {
  fireEvent.press(screen.getByTestId(EditProfileIds.save));
  await flush();
}

describe('the sheet as it opens', () => {
  // Each row holds a case name, the athlete fields and the expected label; a null label means the
  // identity field must be missing altogether.
  it.each<[string, object, string | null]>([
    ['a number on file', { cnic_masked: '35202-*******-1', id_status: 'pending' }, 'Replace CNIC / B-Form number'],
    ['no number', { cnic_masked: '', id_status: '' }, 'Add CNIC / B-Form number'],
    ['a verified identity', { cnic_masked: '35202-*******-1', id_status: 'verified' }, null],
  ])('with %s labels the identity field %j, always empty', async (_case, athlete, label) => {
    await openSheet(athlete);
    const identity = screen.queryByTestId(`${EditProfileIds.identity}.input`);
    if (label === null) {
      expect(identity).toBeNull();
    } else {
      expect(identity?.props.accessibilityLabel).toBe(label);
      // Even with a masked number on file the field starts empty, so the mask can never be sent
      // back as a number.
      expect(identity?.props.value).toBe('');
    }
  });

  it("starts on the profile's values; the area drop-down only for a city with areas", async () => {
    await openSheet({ city: 'Lahore', area: 'DHA', weight_class: 'Under 75 KG' });
    expect(screen.getByTestId(EditProfileIds.cityValue)).toHaveTextContent('Lahore');
    expect(screen.getByTestId(EditProfileIds.areaValue)).toHaveTextContent('DHA');
    expect(screen.getByTestId(EditProfileIds.weightValue)).toHaveTextContent('Under 75 KG (Lightweight)');
    // Option 2 is "Other", which has no areas, so the area box must disappear.
    await pick(EditProfileIds.city, EditProfileIds.cityOption(2));
    expect(screen.queryByTestId(EditProfileIds.area)).toBeNull();
    await pick(EditProfileIds.city, EditProfileIds.cityOption(1));
    // Karachi has areas again, but the earlier DHA was dropped with the city change, so the box
    // comes back blank.
    expect(screen.getByTestId(EditProfileIds.areaValue)).toHaveTextContent(/^$/);
  });

  it('a city and a weight class outside the options start empty and are not sent', async () => {
    await openSheet({ city: 'Gotham', area: '', weight_class: '90+' });
    expect(screen.getByTestId(EditProfileIds.cityValue)).toHaveTextContent(/^$/);
    expect(screen.getByTestId(EditProfileIds.weightValue)).toHaveTextContent(/^$/);
    await save();
    // Bio and club go along even when untouched, while city, area, weight class and identity are
    // left out here. The keys are compared as a list, so their order counts too.
    expect(Object.keys(sentBody())).toEqual(['action', 'bio', 'club']);
  });
});

describe('saving', () => {
  it('sends what was typed and picked, in order, and closes with the answered profile', async () => {
    world.updates.push(jsonReply(profileJson('7', { athlete: { club: 'Karachi Iron' } })));
    const { answer } = await openSheet({ city: 'Lahore', area: 'Gulberg', cnic_masked: '' });
    fireEvent.changeText(field(EditProfileIds.club), '  Karachi Iron  ');
    fireEvent.changeText(field(EditProfileIds.bio), '');
    await pick(EditProfileIds.city, EditProfileIds.cityOption(1));
    await pick(EditProfileIds.area, EditProfileIds.areaOption(1));
    await pick(EditProfileIds.weight, EditProfileIds.weightOption(1));
    // The letter is dropped and the digits are cut after the thirteenth: 42101, 7654321 and 9
    // remain, and the last two 9s go.
    fireEvent.changeText(field(EditProfileIds.identity), '42101a7654321999');
    await save();
    // Covers the trimmed club, a bio emptied on purpose and still sent as '', and the weight class
    // sent by its value, not its label.
    expect(sentBody()).toEqual({
      action: 'update',
      bio: '',
      club: 'Karachi Iron',
      city: 'Karachi',
      area: 'PECHS',
      weight_class: 'Heavyweight Raw (90kg+)',
      cnic_bform: '42101-7654321-9',
    });
    expect((await answer)?.a('club')).toBe('Karachi Iron');
    expect(screen.queryByTestId(EditProfileIds.root)).toBeNull();
  });

  // The columns are the case name, the athlete fields, the field named by the refusal and where
  // the message must appear. The last four rows expect the banner, because no field on the sheet
  // can carry the message.
  it.each<[string, object, string | null, string]>([
    ['bio', {}, 'bio', EditProfileIds.bio],
    ['club', {}, 'club', EditProfileIds.club],
    ['city', {}, 'city', EditProfileIds.city],
    ['area', { city: 'Lahore' }, 'area', EditProfileIds.area],
    ['weight_class', {}, 'weight_class', EditProfileIds.weight],
    ['cnic_bform', { id_status: 'pending' }, 'cnic_bform', EditProfileIds.identity],
    ['no field', {}, null, EditProfileIds.banner],
    ['a field the sheet does not have', {}, 'password', EditProfileIds.banner],
    ['the area while no area drop-down shows', { city: 'Other' }, 'area', EditProfileIds.banner],
    ['the identity while it is locked', { id_status: 'verified' }, 'cnic_bform', EditProfileIds.banner],
  ])('a refusal naming %s shows in one place, and the sheet stays open with what was typed', async (_case, athlete, name, where) => {
    // For a null name the field key is left out of the reply entirely.
    world.updates.push(jsonReply({ success: false, message: 'Not like that.', ...(name === null ? {} : { field: name }) }, 400));
    await openSheet(athlete);
    fireEvent.changeText(field(EditProfileIds.club), 'Typed club');
    await save();
    const shown = screen.getAllByText('Not like that.');
    // Exactly one match shows that the message does not appear under a field and in the banner at
    // once.
    expect(shown).toHaveLength(1);
    const place = where === EditProfileIds.banner ? screen.getByTestId(`${where}.text`) : errorOf(where);
    expect(place).toHaveTextContent('Not like that.');
    expect(field(EditProfileIds.club).props.value).toBe('Typed club');
    expect(screen.getByTestId(EditProfileIds.save).props.accessibilityState).toMatchObject({ busy: false });
  });

  it('SAVE CHANGES is busy while the update runs and cannot be pressed twice', async () => {
    // Keeps the update unanswered, so the busy state can be looked at before the reply is
    // released.
    const reply = deferred<HttpResult>();
    world.updates.push(() => reply.promise);
    await openSheet();
    await save();
    expect(screen.getByTestId(EditProfileIds.save).props.accessibilityState).toMatchObject({ busy: true });
    await save();
    // The second press came while the first request was still open, and it must not have posted
    // again.
    expect(world.requestsTo(PROFILE_URL, 'POST')).toHaveLength(1);
    await act(async () => reply.resolve(jsonReply(profileJson('7'))));
    await flush();
    expect(screen.queryByTestId(EditProfileIds.root)).toBeNull();
  });

  it('closing the sheet during a save answers nothing', async () => {
    const reply = deferred<HttpResult>();
    world.updates.push(() => reply.promise);
    const { answer } = await openSheet();
    await save();
    fireEvent.press(screen.getByTestId(OverlayIds.sheetBarrier));
    await flush();
    // The reply arrives after the sheet has gone, so the save succeeds with nobody left to hand it
    // to.
    await act(async () => reply.resolve(jsonReply(profileJson('7', { athlete: { club: 'Stored anyway' } }))));
    await flush();
    // A sheet closed by its barrier answers null, even though the update went through later.
    expect(await answer).toBeNull();
    // The service still publishes what it stored.
    expect(world.profiles.profile.value?.a('club')).toBe('Stored anyway');
  });
});
