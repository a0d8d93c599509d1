/*
 * Drives the invite screen from its introduction through the import to the invites, with the
 * platform modules mocked and the contacts check answered by a fake transport. A test fills the
 * address book with setBook, renders with openInvite and usually goes on with importAll; that
 * order matters, because the mocked permission and contacts have no answers until setBook gives
 * them. Assertions read the screen by test id, the calls made to links and share, the requests the
 * transport recorded, and the invited keys kept in the key-value store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type HttpRequest } from '@/lib/http';
import { keyValueStore } from '@/platform/key_value_store';
import { contacts as addressBook, type AddressBookContact, type ContactsPermission } from '@/platform/contacts';
import { links } from '@/platform/links';
import { share } from '@/platform/share';
import { ApiService } from '@/services/api_service';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { OverlayIds } from '@/widgets/overlays.ids';

import { type DuelsWorld, makeDuelsWorld, renderInStack, resetDuelsWorld, signInAs } from '../duels_test_harness';

import { InviteContactsScreen } from './index';
import { InviteContactsIds, inviteRowIds } from './invite_contacts_screen.ids';
import { initialsOf, INVITED_KEY, NO_NUMBERS, NO_WHATSAPP } from './invite_rules';
import type * as InviteRules from './invite_rules';

// Jest hoists these mocks above the imports, so the screen receives them when it loads. The three
// contacts functions get no answer here; setBook supplies one for each test.
jest.mock('@/platform/contacts', () => ({
  contacts: { requestPermission: jest.fn(), getPermission: jest.fn(), readAll: jest.fn() },
}));
jest.mock('@/platform/links', () => ({ links: { open: jest.fn(async () => true) } }));
jest.mock('@/platform/share', () => ({ share: jest.fn(async () => 'shared') }));
jest.mock('@/platform/permissions', () => ({ openAppSettings: jest.fn(async () => true) }));

// Each drawing of a row works out its initials: the count tells which rows were drawn again.
jest.mock('./invite_rules', () => {
  // The real module stays in place and only initialsOf is wrapped, so calls are counted while the
  // rules and texts behave as they do in the app.
  const actual = jest.requireActual<typeof InviteRules>('./invite_rules');
  return { ...actual, initialsOf: jest.fn(actual.initialsOf) };
});
const rowDraws = jest.mocked(initialsOf);

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with "mock".
 * The object is read when the screen subscribes, not when the factory runs, so it is set by then.
 */
const mockAppState: { listener: ((foreground: boolean) => void) | null } = { listener: null };
jest.mock('@/platform/app_state', () => ({
  appState: {
    isForeground: () => true,
    onChange: (listener: (foreground: boolean) => void) => {
      mockAppState.listener = listener;
      // Unsubscribing clears the listener, so a test cannot call into a screen that has been
      // unmounted.
      return () => {
        mockAppState.listener = null;
      };
    },
  },
}));

const book = jest.mocked(addressBook);
let world: DuelsWorld;
let checks: FakeTransport;

/** The contacts check answering each batch: every number registered that begins with 92321. */
function checkAnswering(fail?: (batch: number) => boolean): FakeTransport {
  // Batches count from 1 and the count belongs to one transport, so a test that needs a failure
  // builds a new transport and starts again at 1.
  let batch = 0;
  return new FakeTransport((request: HttpRequest) => {
    batch += 1;
    // A failing batch answers with status 500 and a message, which the screen shows in its notice.
    if (fail?.(batch)) return jsonReply({ success: false, message: 'Maintenance.' }, 500);
    const phones = (JSON.parse(request.body ?? '{}') as { phones: string[] }).phones;
    const registered = phones.filter((p) => p.startsWith('92321'));
    return jsonReply({ success: true, registered, members: [] });
  });
}

function setBook(entries: AddressBookContact[], permission: ContactsPermission = 'granted'): void {
  // Asking and merely looking give the same answer at first; a test can change one afterwards to
  // tell which of them the screen used.
  book.requestPermission.mockResolvedValue(permission);
  book.getPermission.mockResolvedValue(permission);
  book.readAll.mockResolvedValue(entries);
}

async function openInvite(): Promise<ReturnType<typeof renderInStack>> {
  const view = renderInStack(() => <InviteContactsScreen />, ['Back']);
  // An empty act lets the promises started on mounting settle, so their state updates are drawn
  // before the test goes on.
  await act(async () => undefined);
  return view;
}

async function importAll(): Promise<void> {
  fireEvent.press(screen.getByTestId(InviteContactsIds.importContacts));
  // The import goes through several asynchronous steps, from the permission to the check's reply,
  // so pending work is flushed twice before anything is asserted.
  await act(async () => undefined);
  await act(async () => undefined);
}

/**
 * Normalised, these become 923009999999, 923018888888 and 923217654321. Only Ayesha's begins with
 * 92321, so the check reports her as registered and leaves Omar and Zara to invite.
 */
const FRIENDS: AddressBookContact[] = [
  { name: 'Omar Farooq', numbers: ['0300 9999999'] },
  { name: 'Zara Ali', numbers: ['0301 8888888'] },
  { name: 'Ayesha Khan', numbers: ['0321 7654321'] },
];

beforeEach(async () => {
  world = makeDuelsWorld();
  await signInAs(world, '7');
  checks = checkAnswering();
  // The service must be replaced before a screen is rendered. Auth is passed as a function, so it
  // is looked up in the current world when it is needed.
  ApiService.resetForTests(new ApiService({ http: checks, auth: () => world.auth }));
  book.requestPermission.mockReset();
  book.getPermission.mockReset();
  book.readAll.mockReset();
  // mockReset also drops the answers given in the mock factories, so the successful defaults have
  // to be set again here.
  jest.mocked(links.open).mockReset().mockResolvedValue(true);
  jest.mocked(share).mockReset().mockResolvedValue('shared');
  // Invited keys outlive a screen, so one test's invites would otherwise show as invited in the
  // next.
  await keyValueStore.removeItem(INVITED_KEY);
});

afterEach(() => {
  ApiService.resetForTests();
  resetDuelsWorld();
});

describe('importing the address book', () => {
  it('checks 2,500 numbers as 1000, 1000 and 500, and a failing third keeps everyone to invite', async () => {
    // The numbers run from 0300 1000000 to 0300 1002499, all different, so none is dropped as a
    // duplicate and the batches add up to 2,500.
    const many = Array.from({ length: 2500 }, (_, i) => ({ name: `Friend ${i}`, numbers: [`0300 ${String(1000000 + i)}`] }));
    setBook(many);
    checks = checkAnswering((batch) => batch === 3);
    // Replaces the service from beforeEach, whose transport never fails; this has to happen before
    // the screen opens.
    ApiService.resetForTests(new ApiService({ http: checks, auth: () => world.auth }));
    // Jest lays nothing out, so the list takes 2,500 rows of no height and says it rendered
    // many times without showing them; on a phone the rows have their height.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openInvite();
    await importAll();
    expect(checks.requests.map((r) => (JSON.parse(r.body ?? '{}') as { phones: string[] }).phones.length)).toEqual([1000, 1000, 500]);
    expect(screen.getByTestId(InviteContactsIds.notice)).toHaveTextContent('Maintenance. You can still send invites.');
    // Every generated number normalises to one beginning with 92300, so the two batches that are
    // answered register nobody either.
    expect(screen.getByTestId(InviteContactsIds.chipOnTov)).toHaveTextContent('0 ON TOV');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Exceeded max renders without commit'));
    warn.mockRestore();
  }, 30_000);

  it('says so when no contact has a usable number, with all chips at 0 and no bottom button', async () => {
    // 8888 is too short to be a phone number and the other contact has none, so the import ends
    // with an empty list and, as checked below, sends no request.
    setBook([{ name: 'Bank', numbers: ['8888'] }, { name: 'Nobody', numbers: [] }]);
    await openInvite();
    await importAll();
    expect(screen.getByTestId(InviteContactsIds.notice)).toHaveTextContent(NO_NUMBERS);
    expect(screen.getByTestId(InviteContactsIds.chipAll)).toHaveTextContent('0 CONTACTS');
    expect(screen.queryByTestId(InviteContactsIds.inviteNext)).toBeNull();
    expect(checks.requests).toHaveLength(0);
  });

  // The first two answers leave the import button in place so the user can be asked again; the
  // last two can only be changed in the system settings, so the button leads there.
  it.each([
    ['denied', 'Contacts access is needed to find friends to invite.', InviteContactsIds.importContacts],
    ['notDetermined', 'Contacts access is needed to find friends to invite.', InviteContactsIds.importContacts],
    ['permanentlyDenied', 'Contacts access is turned off for Toruvan. Enable it in Settings to invite friends.', InviteContactsIds.openSettings],
    ['restricted', 'Contacts access is turned off for Toruvan. Enable it in Settings to invite friends.', InviteContactsIds.openSettings],
  ] as const)('answered %s, the introduction says %p', async (permission, text, button) => {
    setBook(FRIENDS, permission);
    await openInvite();
    await importAll();
    expect(screen.getByTestId(InviteContactsIds.refusal)).toHaveTextContent(text);
    expect(screen.getByTestId(button)).toBeTruthy();
  });

  it('back in the foreground with access now granted, offers IMPORT CONTACTS without asking again', async () => {
    setBook(FRIENDS, 'permanentlyDenied');
    await openInvite();
    await importAll();
    expect(screen.getByTestId(InviteContactsIds.openSettings)).toBeTruthy();
    // Only the silent look at the permission changes; asking would still answer permanentlyDenied.
    // The refusal can therefore disappear only if the screen looked without asking.
    book.getPermission.mockResolvedValue('granted');
    await act(async () => mockAppState.listener?.(true));
    expect(screen.getByTestId(InviteContactsIds.importContacts)).toBeTruthy();
    expect(screen.queryByTestId(InviteContactsIds.refusal)).toBeNull();
    // The single request is the one importAll made.
    expect(book.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('inviting', () => {
  // The national 0 gives way to 92, so 0300 9999999 is keyed as 923009999999; rows and stored
  // invites both use this form.
  const OMAR = '923009999999';
  const ZARA = '923018888888';

  it('marks nothing and says so when WhatsApp does not open', async () => {
    setBook(FRIENDS);
    await openInvite();
    await importAll();
    // Opening resolves to false rather than throwing, and an invite may be marked only after it
    // resolves to true.
    jest.mocked(links.open).mockResolvedValue(false);
    fireEvent.press(screen.getByTestId(inviteRowIds(OMAR).invite));
    await act(async () => undefined);
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent(NO_WHATSAPP);
    // Null rather than an empty list: the key was removed before the test and nothing has been
    // written since.
    expect(await keyValueStore.getItem(INVITED_KEY)).toBeNull();
    expect(screen.getByTestId(InviteContactsIds.chipInvited)).toHaveTextContent('0 INVITED');
  });

  it('draws again only the row an invite marks, and no row a search keeps', async () => {
    setBook(FRIENDS);
    await openInvite();
    await importAll();
    // Forgets the draws of the import but keeps the wrapped function working, so what follows
    // counts only the redraws caused by the invite.
    rowDraws.mockClear();
    fireEvent.press(screen.getByTestId(inviteRowIds(OMAR).invite));
    await act(async () => undefined);
    expect(screen.getByTestId(inviteRowIds(OMAR).invited)).toBeTruthy();
    // One call for one name: Zara's and Ayesha's rows must not be drawn again when the set of
    // invited keys changes.
    expect(rowDraws.mock.calls).toEqual([['Omar Farooq']]);
    rowDraws.mockClear();
    // All three names contain "a", while "ay" is found only in Ayesha. Her row stays through both
    // searches and must not be redrawn.
    fireEvent.changeText(screen.getByTestId(InviteContactsIds.search), 'a');
    fireEvent.changeText(screen.getByTestId(InviteContactsIds.search), 'ay');
    expect(screen.queryByTestId(inviteRowIds(OMAR).row)).toBeNull();
    expect(screen.getByTestId(inviteRowIds('923217654321').row)).toBeTruthy();
    expect(rowDraws).not.toHaveBeenCalled();
  });

  it('keeps two quick invites, across a reopening', async () => {
    setBook(FRIENDS);
    const view = await openInvite();
    await importAll();
    fireEvent.press(screen.getByTestId(inviteRowIds(OMAR).invite));
    // Pressed before the first invite has settled. If each invite saved a set read before the
    // other was added, the later write would lose Omar.
    fireEvent.press(screen.getByTestId(inviteRowIds(ZARA).invite));
    await act(async () => undefined);
    expect(screen.getByTestId(InviteContactsIds.chipInvited)).toHaveTextContent('2 INVITED');
    expect(JSON.parse((await keyValueStore.getItem(INVITED_KEY)) ?? '[]')).toEqual([OMAR, ZARA]);
    // The second screen starts with no state of its own, so the marks it shows can only come from
    // the store.
    view.unmount();

    await openInvite();
    await importAll();
    expect(screen.getByTestId(inviteRowIds(OMAR).invited)).toBeTruthy();
    expect(screen.getByTestId(inviteRowIds(ZARA).invited)).toBeTruthy();
    // Omar and Zara are invited and Ayesha is registered, so nobody is left for the button.
    expect(screen.queryByTestId(InviteContactsIds.inviteNext)).toBeNull();
  });

  it('never guesses the country of a number written the national way elsewhere: not checked, invited through the share sheet', async () => {
    const TOM = '07911123456';
    setBook([{ name: 'Tom Reed', numbers: ['07911 123456'] }, ...FRIENDS]);
    await openInvite();
    await importAll();
    const checked = checks.requests.flatMap((r) => (JSON.parse(r.body ?? '{}') as { phones: string[] }).phones);
    // Tom comes first in the book yet is missing from the request, since his number has no
    // international form to check.
    expect(checked).toEqual([OMAR, ZARA, '923217654321']);

    fireEvent.press(screen.getByTestId(inviteRowIds(TOM).invite));
    await act(async () => undefined);
    expect(links.open).not.toHaveBeenCalled();
    expect(jest.mocked(share).mock.calls[0]![0].text).toMatch(/^Salam Tom! /);
    expect(screen.getByTestId(inviteRowIds(TOM).invited)).toBeTruthy();
    expect(JSON.parse((await keyValueStore.getItem(INVITED_KEY)) ?? '[]')).toEqual([TOM]);

    // When the sheet cannot open, the chat picker without a number stands in for it.
    jest.mocked(share).mockRejectedValueOnce(new Error('no sheet'));
    // A row already marked as invited can be pressed to send the invite again.
    fireEvent.press(screen.getByTestId(inviteRowIds(TOM).invited));
    await act(async () => undefined);
    // Twenty characters reach just past "?text=", which shows that no number stands between the
    // host and the query.
    expect(jest.mocked(links.open).mock.calls.map(([url]) => url.slice(0, 20))).toEqual(['https://wa.me/?text=']);
  });

  it('INVITE NEXT skips the invited and the registered', async () => {
    setBook(FRIENDS);
    await openInvite();
    await importAll();
    fireEvent.press(screen.getByTestId(inviteRowIds(OMAR).invite));
    await act(async () => undefined);
    // Three contacts less one registered and one invited leaves Zara.
    expect(screen.getByTestId(InviteContactsIds.inviteNext)).toHaveTextContent('INVITE NEXT  (1 LEFT)', { exact: false });
    fireEvent.press(screen.getByTestId(InviteContactsIds.inviteNext));
    await act(async () => undefined);
    // The first link comes from Omar's row and the second from the button. Each slice of 27
    // characters ends at the question mark, so the whole number is compared.
    expect(jest.mocked(links.open).mock.calls.map(([url]) => url.slice(0, 27))).toEqual([
      `https://wa.me/${OMAR}?`,
      `https://wa.me/${ZARA}?`,
    ]);
  });

  it('opens the chat picker without a number when sharing fails, and does nothing on a dismissal', async () => {
    setBook(FRIENDS);
    await openInvite();
    // A dismissal is a normal answer, not a failure, so it must not lead to the chat picker; only
    // the rejection below does.
    jest.mocked(share).mockResolvedValueOnce('dismissed');
    fireEvent.press(screen.getByTestId(InviteContactsIds.shareWhatsApp));
    await act(async () => undefined);
    expect(links.open).not.toHaveBeenCalled();

    jest.mocked(share).mockRejectedValueOnce(new Error('no sheet'));
    fireEvent.press(screen.getByTestId(InviteContactsIds.shareWhatsApp));
    await act(async () => undefined);
    const [[url]] = jest.mocked(links.open).mock.calls as [[string]];
    // There is no contact here, so the greeting has no name. The space is written as %20 and the
    // emoji as its four UTF-8 bytes.
    expect(url.startsWith('https://wa.me/?text=Salam!%20%F0%9F%92%AA')).toBe(true);
  });
});
