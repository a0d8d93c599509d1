/*
 * Checks the account part of the profile: the rows built for account details and help, then the
 * help sheet, sign-out and account deletion as reached from the menu. The row builders are called
 * directly with parsed data. The menu tests render the profile tab in a made-up world that queues
 * service replies and records requests, so a reply has to be queued before the tap that uses it.
 * They check what is on screen together with the token and the requests sent, since a refused or
 * cancelled action must leave the session alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type HttpResult } from '@/lib/http';
import { MyProfile } from '@/models/profile_model';
import { SupportContact } from '@/models/registration_options';
import { links } from '@/platform/links';
import { jsonReply } from '@/testing/fake_transport';
import { deferred } from '@/testing/session_fixtures';
import { OverlayIds } from '@/widgets/overlays.ids';

import { detailRows, helpRows } from './account_flows';
import { DeleteAccountIds, HelpIds, ProfileIds, ProfileMenuIds, SignOutIds } from './profile_screen.ids';
import {
  AUTH_URL,
  flush,
  OPTIONS_URL,
  makeProfileWorld,
  profileJson,
  type ProfileWorld,
  renderProfileTab,
  tearDownProfileWorld,
} from './profile_test_harness';

// The real list, able to lay out a window of cells (it recycles them as on a phone).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/list_layout').measuredLayout(),
);

// Opening a link is replaced by a recorder that reports success, so a test sees the exact address
// and nothing leaves the app.
jest.mock('@/platform/links', () => ({ links: { open: jest.fn(async () => true) } }));

/**
 * The fields go through the real JSON parser, so the cases below also cover how it treats values
 * of the wrong type.
 */
const profile = (athlete: object) => MyProfile.fromJson(profileJson('7', { athlete }));
/**
 * Gives undefined when the row is missing and an empty string when the row is there without a
 * value. The table below relies on that difference.
 */
const valueOf = (p: MyProfile, key: string) => detailRows(p).find((row) => row.key === key)?.value;

describe('account details', () => {
  it('lists the rows in order, the Guardian row only for a JSON true', () => {
    expect(detailRows(profile({ has_guardian: true })).map((row) => row.label)).toEqual([
      'Athlete code',
      'Email',
      'Mobile',
      'Gender',
      'Weight class',
      'CNIC / B-Form',
      'Guardian',
      'Member since',
    ]);
    expect(valueOf(profile({ has_guardian: true }), 'guardian')).toBe('Registered');
  });

  // Each case gives the athlete fields, the row key and the expected value. An undefined value
  // means the row must be absent: the text 1 and the number 1 are not a JSON true, so neither
  // brings up the Guardian row. A join date loses its time of day, and one that cannot be read
  // leaves the row empty.
  it.each<[string, object, string, string | undefined]>([
    ['no number on file', { cnic_masked: '' }, 'cnic', 'Not added. Needed for prize money.'],
    ['a masked number', { cnic_masked: '35202-*******-1' }, 'cnic', '35202-*******-1'],
    ['a guardian given as the text 1', { has_guardian: '1' }, 'guardian', undefined],
    ['a guardian given as the number 1', { has_guardian: 1 }, 'guardian', undefined],
    ['a join date and time', { member_since: '2024-03-05 10:00:00' }, 'since', '5 Mar 2024'],
    ['an unreadable join date', { member_since: 'soon' }, 'since', ''],
    ['no e-mail', { email: null }, 'email', ''],
  ])('%s', (_case, athlete, key, value) => {
    expect(valueOf(profile(athlete), key)).toBe(value);
  });
});

describe('help rows', () => {
  // The link is made from the digits of the first argument, while the label shows the second as it
  // stands. Everything that is not a digit is dropped, so a path or query added to the number
  // cannot reach the link, and an empty label leaves the bare word and its blank. A number without
  // digits gives no row, nor does an address that carries a query.
  it.each<[string, SupportContact, { kind: string; text: string; link: string }[]]>([
    [
      'a number and an address',
      new SupportContact('+92 300-1112233', '+92 300 1112233', 'support@toruvan.example'),
      [
        { kind: 'whatsApp', text: 'WhatsApp +92 300 1112233', link: 'https://wa.me/923001112233' },
        { kind: 'mail', text: 'support@toruvan.example', link: 'mailto:support@toruvan.example' },
      ],
    ],
    [
      'a number that tries to change the link',
      new SupportContact('923001112233/../evil?text=x', '', ''),
      [{ kind: 'whatsApp', text: 'WhatsApp ', link: 'https://wa.me/923001112233' }],
    ],
    ['a number without digits', new SupportContact('call us', 'call us', ''), []],
    ['an address that adds recipients', new SupportContact('', '', 'help@x.example?cc=all@x.example'), []],
    ['nothing', SupportContact.empty, []],
  ])('for %s', (_case, contact, rows) => {
    expect(helpRows(contact)).toEqual(rows);
  });
});

describe('from the menu', () => {
  let world: ProfileWorld;

  beforeEach(async () => {
    world = makeProfileWorld();
    // The recorder lives as long as the test file, and one test compares its whole list of calls,
    // so earlier calls must be forgotten.
    (links.open as jest.Mock).mockClear();
    // The session exists before the tab is rendered, so the tests start from the signed-in profile
    // with its menu.
    await world.signInAs('7');
    renderProfileTab();
    await flush();
  });

  afterEach(async () => {
    await act(async () => tearDownProfileWorld());
  });

  // Opens the menu and presses one of its rows. The first flush lets the menu appear before the
  // row is looked up; the second lets the chosen action get as far as its queued reply allows.
  async function menu(action: string): Promise<void> {
    fireEvent.press(screen.getByTestId(ProfileIds.menu));
    await flush();
    fireEvent.press(screen.getByTestId(ProfileMenuIds.row(action)));
    await flush();
  }

  it('help shows the rows, which open their links without closing the sheet', async () => {
    world.options.push(
      jsonReply({ success: true, support: { whatsapp: '923001112233', whatsapp_display: '+92 300 1112233', email: 'help@toruvan.example' } }),
    );
    await menu('help');
    expect(screen.getByTestId(HelpIds.whatsAppText)).toHaveTextContent('WhatsApp +92 300 1112233');
    fireEvent.press(screen.getByTestId(HelpIds.whatsApp));
    fireEvent.press(screen.getByTestId(HelpIds.mail));
    await flush();
    // Compares the full list of calls, so the order counts and an extra link would fail the test.
    expect((links.open as jest.Mock).mock.calls).toEqual([['https://wa.me/923001112233'], ['mailto:help@toruvan.example']]);
    expect(screen.getByTestId(HelpIds.root)).toBeTruthy();
  });

  it('help ignores a second tap while it opens: one read, one sheet', async () => {
    const held = deferred<HttpResult>();
    // Queued as a function whose promise stays open, which keeps the first read running while the
    // menu is used a second time.
    world.options.push(() => held.promise);
    await menu('help');
    await menu('help');
    await act(async () => held.resolve(jsonReply({ success: true })));
    await flush();
    // The second tap came during the read and must neither send a request nor open a second sheet.
    expect(world.requestsTo(OPTIONS_URL)).toHaveLength(1);
    expect(screen.getAllByTestId(HelpIds.root)).toHaveLength(1);
    // Once the sheet has been closed, help must work again. The second read below shows that the
    // block on repeated taps has been lifted.
    await act(async () => fireEvent.press(screen.getByTestId(OverlayIds.sheetBarrier)));
    world.options.push(jsonReply({ success: true }));
    await menu('help');
    expect(world.requestsTo(OPTIONS_URL)).toHaveLength(2);
    expect(screen.getAllByTestId(HelpIds.root)).toHaveLength(1);
  });

  it('help without contacts says they will come', async () => {
    // The reply succeeds but has no support entry, so the sheet opens with its note in place of
    // rows.
    world.options.push(jsonReply({ success: true }));
    await menu('help');
    expect(screen.getByTestId(HelpIds.empty)).toHaveTextContent(/^Support contacts will appear here soon\./);
  });

  // The ways out are functions because the buttons can only be looked up after the dialog is open,
  // not when the table is built.
  it.each<[string, () => void]>([
    ['CANCEL', () => fireEvent.press(screen.getByTestId(SignOutIds.cancel))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId(OverlayIds.dialogBarrier))],
  ])('signing out: %s keeps the session', async (_case, dismiss) => {
    await menu('signOut');
    expect(screen.getByTestId(SignOutIds.title)).toHaveTextContent('Sign out?');
    dismiss();
    await flush();
    expect(screen.queryByTestId(SignOutIds.title)).toBeNull();
    expect(world.auth.token).toBe('token-7');
    // Keeping the token is not enough: the service must not have been told of a logout either.
    expect(world.requestsTo(AUTH_URL, 'POST').filter((r) => r.body?.includes('"logout"'))).toHaveLength(0);
  });

  it('SIGN OUT ends the session and shows the signed-out view', async () => {
    await menu('signOut');
    fireEvent.press(screen.getByTestId(SignOutIds.confirm));
    await flush();
    expect(world.auth.token).toBeNull();
    expect(screen.getByTestId(ProfileIds.signedOut)).toBeTruthy();
  });

  describe('deleting the account', () => {
    // Several account actions are posted to the same address, so the action named in the body
    // picks out the deletions.
    const deletions = () => world.requestsTo(AUTH_URL, 'POST').filter((r) => r.body?.includes('"delete_account"'));
    const password = () => screen.getByTestId(DeleteAccountIds.password);
    // Uses the query form, which gives null instead of throwing when no error is on screen.
    const errorText = () => screen.queryByTestId(DeleteAccountIds.error);

    it('an empty field is refused here; a wrong password shows the service word; the right one deletes', async () => {
      // The refusal is queued before the empty try. That try must send nothing, so the reply is
      // still there for the wrong password.
      world.deletions.push(jsonReply({ success: false, message: 'That password is not right.', field: 'password' }, 403));
      await menu('delete');
      fireEvent.press(screen.getByTestId(DeleteAccountIds.confirm));
      await flush();
      expect(errorText()).toHaveTextContent('Enter your password');
      // The empty field is caught before any request is made.
      expect(deletions()).toHaveLength(0);

      fireEvent.changeText(password(), 'wrong one');
      fireEvent.press(screen.getByTestId(DeleteAccountIds.confirm));
      await flush();
      expect(errorText()).toHaveTextContent('That password is not right.');
      // A 403 for the wrong password must not be taken as the end of the session.
      expect(world.auth.token).toBe('token-7');

      // Sent exactly as typed, blanks and all.
      fireEvent.changeText(password(), '  Barbell2024 ');
      fireEvent.press(screen.getByTestId(DeleteAccountIds.confirm));
      await flush();
      // Index 1 is the second deletion sent, as index 0 was the wrong password. If it is missing,
      // the fallback makes the comparison fail with a clear difference.
      expect(JSON.parse(deletions()[1]?.body ?? '{}')).toEqual({ action: 'delete_account', password: '  Barbell2024 ' });
      expect(screen.queryByTestId(DeleteAccountIds.root)).toBeNull();
      expect(world.auth.token).toBeNull();
      expect(world.clearAll).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId(ProfileIds.signedOut)).toBeTruthy();
      expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Your account has been deleted.');
    });

    it('while the request runs nothing closes the dialog and nothing is sent twice', async () => {
      const reply = deferred<HttpResult>();
      // The reply is held open so that the dialog can be tested while it is busy.
      world.deletions.push(() => reply.promise);
      await menu('delete');
      fireEvent.changeText(password(), 'Barbell2024');
      fireEvent.press(screen.getByTestId(DeleteAccountIds.confirm));
      await flush();
      expect(screen.getByTestId(DeleteAccountIds.busy)).toBeTruthy();
      expect(screen.queryByTestId(DeleteAccountIds.confirm)).toBeNull();
      // Three things are tried during the request: CANCEL, a tap outside, and submitting from the
      // keyboard. None may close the dialog or send a second deletion.
      fireEvent.press(screen.getByTestId(DeleteAccountIds.cancel));
      fireEvent.press(screen.getByTestId(OverlayIds.dialogBarrier));
      fireEvent(password(), 'submitEditing');
      await flush();
      expect(screen.getByTestId(DeleteAccountIds.root)).toBeTruthy();
      expect(deletions()).toHaveLength(1);

      await act(async () => reply.resolve(jsonReply({ success: false, message: "Can't delete right now." })));
      await flush();
      // A refusal: the account stays, the dialog is there for another try or CANCEL.
      expect(errorText()).toHaveTextContent("Can't delete right now.");
      // CANCEL had no effect during the request, and now that the reply is in it closes the dialog
      // again.
      fireEvent.press(screen.getByTestId(DeleteAccountIds.cancel));
      await flush();
      expect(screen.queryByTestId(DeleteAccountIds.root)).toBeNull();
      expect(world.auth.token).toBe('token-7');
      // A refused deletion must leave the data on the device as well as the session.
      expect(world.clearAll).not.toHaveBeenCalled();
    });
  });
});
