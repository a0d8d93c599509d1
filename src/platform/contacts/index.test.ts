/*
 * Checks the Android contacts adapter with fake modules: how raw permission answers map to the
 * app's own, what a failing module turns into, and how raw contacts are tidied. The tests pass
 * their module to createContacts, so the mocked expo-contacts functions are never asked for an
 * answer.
 */
import { createContacts, type ContactsModule } from './index';
import { type RawContactsPermission } from './raw_contacts';

jest.mock('expo-contacts', () => ({
  Contact: { getAllDetails: jest.fn() },
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

/**
 * Both permission functions give the same answer, or throw the same error, so one fake serves
 * asking and merely looking.
 */
function moduleAnswering(permission: RawContactsPermission | Error, book: unknown[] = []): ContactsModule {
  const answer = async () => {
    if (permission instanceof Error) throw permission;
    return permission;
  };
  return {
    requestPermissionsAsync: jest.fn(answer),
    getPermissionsAsync: jest.fn(answer),
    getAllDetails: jest.fn(async () => book as never),
  };
}

describe('the Android address book', () => {
  // The mapping goes by `status`, then `accessPrivileges` when granted or `canAskAgain` when
  // denied; it does not read `granted`.
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'notDetermined'],
  ] as const)('answers %j as %s, asked or not', async (raw, answer) => {
    const module = moduleAnswering(raw);
    const contacts = createContacts(module);
    await expect(contacts.requestPermission()).resolves.toBe(answer);
    await expect(contacts.getPermission()).resolves.toBe(answer);
    // One call each shows that getPermission does not go through the function that prompts the
    // user.
    expect(module.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(module.getPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('never rejects a permission question the module fails', async () => {
    // The fallbacks differ: a failed request counts as a refusal, while a failed look leaves the
    // question open.
    const contacts = createContacts(moduleAnswering(new Error('no activity')));
    await expect(contacts.requestPermission()).resolves.toBe('denied');
    await expect(contacts.getPermission()).resolves.toBe('notDetermined');
  });

  it('reads names and numbers trimmed, keeping the order and dropping empty numbers', async () => {
    // Trimming touches the ends only, so the double space inside "Ayesha  Khan" stays. A null name
    // becomes "", and a contact without phones is kept with an empty list.
    const book = [
      { fullName: '  Ayesha  Khan ', phones: [{ number: ' 0300 1234567 ', label: 'mobile' }, { number: '' }] },
      { fullName: null, phones: [{ number: '+92 321 7654321' }] },
      { fullName: 'No Phone' },
    ];
    await expect(createContacts(moduleAnswering({ status: 'granted' }, book)).readAll()).resolves.toEqual([
      { name: 'Ayesha  Khan', numbers: ['0300 1234567'] },
      { name: '', numbers: ['+92 321 7654321'] },
      { name: 'No Phone', numbers: [] },
    ]);
  });
});
