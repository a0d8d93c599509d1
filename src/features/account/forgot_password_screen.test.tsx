/*
 * Drives the password reset screen inside a real navigation stack, with a fake auth endpoint
 * answering by action name and a mocked links adapter in place of other apps. A test opens the
 * screen through a calling screen, types and taps by test id, then checks the posted bodies, the
 * visible texts and the answer the caller hears. Replies are set up before the action that
 * triggers them, and a held-back reply stands for a request still running. The groups follow the
 * screen's parts: requesting a code, using it, and contacting support.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type HttpResult } from '@/lib/http';
import { OverlayIds } from '@/widgets/overlays.ids';
import { pushForResult } from '@/navigation/caller';
import { links } from '@/platform/links';
import { AuthService } from '@/services/auth_service';
import { jsonReply } from '@/testing/fake_transport';
import { deferred } from '@/testing/session_fixtures';

import {
  callingScreen,
  fakeAuthEndpoint,
  type FakeAuthEndpoint,
  flush,
  OPTIONS_REPLY,
  pressBack,
  refusal,
  renderAccountStack,
  resetAccountWorld,
  routeNames,
  sessionReply,
  tap,
  typeInto,
} from '@/testing/account_test_harness';
import { ForgotPasswordIds } from './forgot_password_screen.ids';

// Other apps are out of reach in tests: the links adapter answers as told.
jest.mock('@/platform/links', () => ({ links: { open: jest.fn() } }));

const openLink = jest.mocked(links.open);
let auth: FakeAuthEndpoint;

beforeEach(() => {
  // Drops both the recorded calls and the answer a previous test gave the adapter, so a test that
  // opens a link has to set its own result.
  openLink.mockReset();
  auth = fakeAuthEndpoint();
  // Default replies for the successful path; a test that needs another outcome registers the same
  // action again before using the screen.
  auth.on('reset_request', () => jsonReply({ success: true, sent_to: 'h***@example.com' }));

  auth.on('reset_confirm', () => sessionReply('101'));
});

afterEach(() => resetAccountWorld());

const input = (base: string) => screen.getByTestId(`${base}.input`);
/**
 * Looks the error up with queryByTestId, which gives null instead of throwing, so tests can assert
 * that no error is shown.
 */
const errorOf = (base: string) => screen.queryByTestId(`${base}.error`);
const bannerText = () => screen.queryByTestId(ForgotPasswordIds.bannerText);

/**
 * Mounts the stack, lets it settle, then opens the reset screen from the calling screen. The
 * returned array stays empty while the screen is open and receives the answer once it closes.
 */
async function openReset(
  initialIdentifier: string | null = 'hamza@example.com',
): Promise<{ heard: boolean[] }> {
  renderAccountStack();
  await flush();
  const heard: boolean[] = [];
  await act(async () => {
    // Not awaited, because this promise settles when the screen closes; waiting here would hang
    // the test.
    void pushForResult(callingScreen(), 'ForgotPasswordScreen', { initialIdentifier }, false).then((answer) =>
      heard.push(answer),
    );
  });
  await flush();
  return { heard };
}

describe('the request stage', () => {
  it('starts with the identifier from sign-in and sends a code request, then shows the code stage', async () => {
    await openReset();
    expect(input(ForgotPasswordIds.identifier).props.value).toBe('hamza@example.com');
    expect(screen.getByTestId(ForgotPasswordIds.headerTitle)).toHaveTextContent('FORGOT YOUR\nPASSWORD?');
    expect(screen.queryByTestId(`${ForgotPasswordIds.code}.input`)).toBeNull();

    await tap(ForgotPasswordIds.send);
    expect(auth.posts()).toEqual([{ action: 'reset_request', identifier: 'hamza@example.com' }]);
    expect(screen.getByTestId(ForgotPasswordIds.headerTitle)).toHaveTextContent('CHOOSE A NEW\nPASSWORD');
    expect(screen.getByTestId(ForgotPasswordIds.info)).toHaveTextContent(
      'We emailed a 6-digit code to h***@example.com. It works for 30 minutes. Check your spam folder too.',
    );
    expect(input(ForgotPasswordIds.code)).toBeTruthy();
  });

  // An empty identifier is stopped by the send handler itself, which writes to the banner. The
  // form's validators do not run on this path, so the field shows no error of its own.
  it.each([[''], ['   ']])(
    'with the identifier %j shows the banner and sends nothing',
    async (identifier) => {
      await openReset(identifier);
      await tap(ForgotPasswordIds.send);
      expect(bannerText()).toHaveTextContent('Enter the email or mobile number on your account.');
      expect(errorOf(ForgotPasswordIds.identifier)).toBeNull();
      expect(auth.posts()).toEqual([]);
    },
  );

  // The fallback wording is already in place when the service call returns: the screen puts the
  // returned text into the message unchanged.
  it('names "your email" when the reply does not say where the code went', async () => {
    auth.on('reset_request', () => jsonReply({ success: true }));
    await openReset();
    await tap(ForgotPasswordIds.send);
    expect(screen.getByTestId(ForgotPasswordIds.info)).toHaveTextContent(
      'We emailed a 6-digit code to your email. It works for 30 minutes. Check your spam folder too.',
    );
  });

  it("shows the service's refusal and stays in the request stage", async () => {
    auth.on('reset_request', () =>
      refusal('We could not find an account with that email or mobile number.', 'identifier', 404),
    );
    await openReset('nobody@example.com');
    await tap(ForgotPasswordIds.send);
    expect(bannerText()).toHaveTextContent('We could not find an account with that email or mobile number.');
    expect(screen.getByTestId(ForgotPasswordIds.send)).toBeEnabled();
    expect(input(ForgotPasswordIds.identifier).props.value).toBe('nobody@example.com');
  });

  // The reply is held back so that the second submit arrives while the first request is still
  // pending. The field stays usable in that time, so the handler's own guard has to drop the
  // repeat.
  it('sends from the keyboard action of the identifier field, once while a request runs', async () => {
    const reply = deferred<HttpResult>();
    auth.on('reset_request', () => reply.promise);
    await openReset();
    fireEvent(input(ForgotPasswordIds.identifier), 'submitEditing');
    fireEvent(input(ForgotPasswordIds.identifier), 'submitEditing');
    await flush();
    expect(auth.posts()).toHaveLength(1);
    expect(screen.getByTestId(ForgotPasswordIds.haveCode)).toBeDisabled();
    // Resolving inside act lets the state updates that follow the reply be applied before the
    // header is checked.
    await act(async () => reply.resolve(jsonReply({ success: true, sent_to: 'x' })));
    await flush();
    expect(screen.getByTestId(ForgotPasswordIds.headerTitle)).toHaveTextContent('CHOOSE A NEW\nPASSWORD');
  });

  // Sending with an empty identifier is just a quick way to raise a banner; switching the stage
  // must then remove it without posting anything.
  it('"I already have a code" shows the code stage at once, clearing the banner', async () => {
    await openReset('');
    await tap(ForgotPasswordIds.send);
    expect(bannerText()).not.toBeNull();
    await tap(ForgotPasswordIds.haveCode);
    expect(bannerText()).toBeNull();
    expect(input(ForgotPasswordIds.code)).toBeTruthy();
    expect(auth.posts()).toEqual([]);
  });
});

describe('the code stage', () => {
  // Reaches the code stage without a request, so the post lists below hold nothing from getting
  // there. The spaces around the identifier let a test see that it is posted trimmed.
  async function codeStage(): Promise<{ heard: boolean[] }> {
    const opened = await openReset(' hamza@example.com ');
    await tap(ForgotPasswordIds.haveCode);
    return opened;
  }

  it('checks the code and both passwords only when SET NEW PASSWORD is used, sending nothing', async () => {
    await codeStage();
    // One pass fails all three checks: the code is left empty, the password has seven characters,
    // and the confirmation differs in its last digit.
    typeInto(ForgotPasswordIds.newPassword, '1234567');
    typeInto(ForgotPasswordIds.confirm, '1234568');
    expect(errorOf(ForgotPasswordIds.code)).toBeNull();
    await tap(ForgotPasswordIds.setPassword);
    expect(errorOf(ForgotPasswordIds.code)).toHaveTextContent('Enter the 6 digits from the email');
    expect(errorOf(ForgotPasswordIds.newPassword)).toHaveTextContent('Use at least 8 characters');
    expect(errorOf(ForgotPasswordIds.confirm)).toHaveTextContent("The passwords don't match");
    expect(auth.posts()).toEqual([]);

    // With all three fields corrected the same button posts once, and the confirmation is not part
    // of the body.
    typeInto(ForgotPasswordIds.newPassword, '12345678');
    typeInto(ForgotPasswordIds.confirm, '12345678');
    typeInto(ForgotPasswordIds.code, '654321');
    await tap(ForgotPasswordIds.setPassword);
    expect(errorOf(ForgotPasswordIds.newPassword)).toBeNull();
    expect(auth.posts()).toEqual([
      { action: 'reset_confirm', identifier: 'hamza@example.com', code: '654321', password: '12345678' },
    ]);
  });

  // Non-digits are dropped before the length is cut: 12a3 45678 becomes 12345678 and then 123456.
  // Cutting first would leave 12a3 4 and lose digits.
  it.each([
    ['typed with other keys', '12a3 45678', '123456'],
    ['pasted with a space', '123 456', '123456'],
    ['pasted with a label', 'Code: 482913', '482913'],
    ['pasted from a sentence', 'Your code is 482913. It works for 30 minutes.', '482913'],
  ])('keeps the first six digits of a code %s', async (_name, text, kept) => {
    await codeStage();
    // The platform cuts an edit at the input's own maxLength before anyone sees it.
    const nativeLimit = input(ForgotPasswordIds.code).props.maxLength as number | undefined;
    // Applies the native cut first, as a device would. With a limit of six, "Code: 482913" would
    // shrink to "Code: " and no digit would be left to keep, so these cases depend on what limit
    // the input itself carries.
    typeInto(ForgotPasswordIds.code, nativeLimit === undefined ? text : text.slice(0, nativeLimit));
    expect(input(ForgotPasswordIds.code).props.value).toBe(kept);
  });

  it('the eye shows and hides both password fields together', async () => {
    await codeStage();
    expect(input(ForgotPasswordIds.newPassword).props.secureTextEntry).toBe(true);
    expect(input(ForgotPasswordIds.confirm).props.secureTextEntry).toBe(true);
    await tap(ForgotPasswordIds.eye);
    expect(input(ForgotPasswordIds.newPassword).props.secureTextEntry).toBe(false);
    expect(input(ForgotPasswordIds.confirm).props.secureTextEntry).toBe(false);
    expect(screen.getByTestId(ForgotPasswordIds.eye)).toHaveAccessibleName('Hide password');
  });

  // Submits from the keyboard action of the confirmation field, so that path is covered as well as
  // the button. The stack must be back to the calling screen while the snackbar is still visible,
  // since it does not belong to the closed screen.
  it('signs in, shows the snackbar and closes with true', async () => {
    const { heard } = await codeStage();
    typeInto(ForgotPasswordIds.code, '654321');
    typeInto(ForgotPasswordIds.newPassword, 'Overhead77');
    typeInto(ForgotPasswordIds.confirm, 'Overhead77');
    fireEvent(input(ForgotPasswordIds.confirm), 'submitEditing');
    await flush();
    expect(heard).toEqual([true]);
    expect(routeNames()).toEqual(['SplashScreen']);
    expect(AuthService.instance.isSignedIn).toBe(true);
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent(
      'Password changed. You are signed in.',
    );
  });

  // Goes through a real code request, unlike the helper above, because the info message is set by
  // a successful send. A refused confirmation changes the banner and leaves the rest for another
  // try.
  it('shows a refused code in the banner and keeps the info message and the fields', async () => {
    auth.on('reset_confirm', () => refusal('That code is not right. Check the email and try again.', 'code'));
    await openReset();
    await tap(ForgotPasswordIds.send);
    typeInto(ForgotPasswordIds.code, '000000');
    typeInto(ForgotPasswordIds.newPassword, 'Overhead77');
    typeInto(ForgotPasswordIds.confirm, 'Overhead77');
    await tap(ForgotPasswordIds.setPassword);
    expect(bannerText()).toHaveTextContent('That code is not right. Check the email and try again.');
    expect(screen.getByTestId(ForgotPasswordIds.info)).toBeTruthy();
    expect(input(ForgotPasswordIds.code).props.value).toBe('000000');
    expect(screen.getByTestId(ForgotPasswordIds.setPassword)).toBeEnabled();
  });

  // The stage was entered by the link, so this is the first request sent; its failure must not
  // throw the user back to the request stage. A timeout reaches the banner as an AuthException,
  // the one kind of failure the screen shows.
  it('a failed "Send a new code" keeps the code stage and shows the message', async () => {
    auth.on('reset_request', () => ({ kind: 'timeout' }));
    await codeStage();
    await tap(ForgotPasswordIds.resend);
    expect(bannerText()).toHaveTextContent("Can't reach the Toruvan server. Check your internet connection.");
    expect(input(ForgotPasswordIds.code)).toBeTruthy();
  });

  it('leaving with the back button gives false', async () => {
    const { heard } = await codeStage();
    await pressBack();
    expect(heard).toEqual([false]);
    expect(routeNames()).toEqual(['SplashScreen']);
  });

  // Closing the screen does not cancel the request. The caller has already heard false when the
  // reply arrives, yet the service still stores the session; the screen skips its snackbar because
  // it is no longer shown.
  it('closed while the reset runs: the session is stored, no snackbar', async () => {
    const reply = deferred<HttpResult>();
    auth.on('reset_confirm', () => reply.promise);
    const { heard } = await codeStage();
    typeInto(ForgotPasswordIds.code, '654321');
    typeInto(ForgotPasswordIds.newPassword, 'Overhead77');
    typeInto(ForgotPasswordIds.confirm, 'Overhead77');
    await tap(ForgotPasswordIds.setPassword);
    await tap(ForgotPasswordIds.back);
    expect(heard).toEqual([false]);
    await act(async () => reply.resolve(sessionReply('101')));
    await flush();
    expect(AuthService.instance.isSignedIn).toBe(true);
    expect(screen.queryByTestId(OverlayIds.snackBarText)).toBeNull();
  });
});

describe('the support section', () => {
  // The identifier is passed with spaces around it and must appear trimmed at the end of the help
  // text. No snackbar may follow when the adapter reports that the chat opened.
  it('offers WhatsApp with the prefilled help text, and the e-mail', async () => {
    openLink.mockResolvedValue(true);
    await openReset('  hamza@example.com ');
    expect(screen.getByTestId(ForgotPasswordIds.whatsApp)).toHaveTextContent('WhatsApp +92 300 1112233', {
      exact: false,
    });
    expect(screen.getByTestId(ForgotPasswordIds.email)).toHaveTextContent('Email: support@toruvan.example');
    await tap(ForgotPasswordIds.whatsApp);
    expect(openLink).toHaveBeenCalledWith(
      'https://wa.me/923001112233?text=' +
        encodeURIComponent(
          'Assalam o Alaikum, I need help resetting my Toruvan of Velmora password. My registered email/phone is: hamza@example.com',
        ),
    );
    expect(screen.queryByTestId(OverlayIds.snackBar)).toBeNull();
  });

  // When the adapter answers false, the display form of the number is shown, so the user can still
  // write to support by hand.
  it('names the number in a snackbar when no app opens the chat', async () => {
    openLink.mockResolvedValue(false);
    await openReset();
    await tap(ForgotPasswordIds.whatsApp);
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent(
      'Message support on WhatsApp: +92 300 1112233',
    );
  });

  // The last two columns say whether the WhatsApp button and the e-mail line appear. A number such
  // as "ask us" has text to display but no digits to link to, so it hides the button, and without
  // an e-mail the whole section.
  it.each([
    ['only an e-mail', { whatsapp: '', whatsapp_display: '', email: 'support@toruvan.example' }, false, true],
    ['a number with no digits', { whatsapp: 'ask us', whatsapp_display: 'ask us', email: '' }, false, false],
    ['neither', { whatsapp: '', whatsapp_display: '', email: '' }, false, false],
  ])('with %s', async (_label, support, whatsApp, email) => {
    // Has to be registered before the screen opens, because the contact is fetched once on mount.
    auth.on('options', () => jsonReply({ ...OPTIONS_REPLY, support }));
    await openReset();
    expect(screen.queryByTestId(ForgotPasswordIds.support) !== null).toBe(whatsApp || email);
    expect(screen.queryByTestId(ForgotPasswordIds.whatsApp) !== null).toBe(whatsApp);
    expect(screen.queryByTestId(ForgotPasswordIds.email) !== null).toBe(email);
  });

  // A failed contact lookup is not the user's concern: the section stays away and no banner
  // appears, so the reset itself can go on.
  it('stays hidden when the support contact cannot be read', async () => {
    auth.on('options', () => ({ kind: 'failure', error: new Error('offline') }));
    await openReset();
    expect(screen.queryByTestId(ForgotPasswordIds.support)).toBeNull();
    expect(bannerText()).toBeNull();
  });
});
