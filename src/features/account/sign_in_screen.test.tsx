/*
 * Drives the sign-in screen inside a rendered account stack while a fake endpoint answers the
 * login, sign-up and reset requests. The first group pushes the screen as a gate from a calling
 * screen and records what its promise answers; the second mounts it as the first route and follows
 * it to the shell. Tests type and press through test ids, then compare route names, recorded
 * answers and posted bodies. The endpoint is created anew before a test and the account state is
 * reset after it, so handlers and sessions do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type HttpResult } from '@/lib/http';
import { OverlayIds } from '@/widgets/overlays.ids';
import { AuthService } from '@/services/auth_service';
import { deferred } from '@/testing/session_fixtures';

import {
  callingScreen,
  completeSignUp,
  fakeAuthEndpoint,
  type FakeAuthEndpoint,
  flush,
  pressBack,
  refusal,
  renderAccountStack,
  resetAccountWorld,
  routeNames,
  sessionReply,
} from '@/testing/account_test_harness';
import { ForgotPasswordIds } from './forgot_password_screen.ids';
import { SignInIds } from './sign_in_screen.ids';
import { SignInScreen } from './sign_in_screen';
import { SignUpIds } from '@/features/account/sign_up/sign_up_screen.ids';

// The phone's date picker is not in the test runtime; sign-up picks through a stand-in.
jest.mock('@/platform/date_picker', () => ({ datePicker: { pickDate: jest.fn() } }));

let auth: FakeAuthEndpoint;

beforeEach(() => {
  auth = fakeAuthEndpoint();
  // Accepts one exact pair, with no spaces around the identifier; any other body gets the refusal.
  // A later on('login') in a test takes the place of this handler.
  auth.on('login', (body) =>
    body.identifier === '0300 1234567' && body.password === 'Barbell2024'
      ? sessionReply('101')
      : refusal('Wrong email, mobile number or password.'),
  );
});

// AuthService.instance is shared by the tests, and the guest test expects no session although
// earlier tests signed in, so the state must be reset in between.
afterEach(() => resetAccountWorld());

const input = (base: string) => screen.getByTestId(`${base}.input`);

function type(base: string, text: string): void {
  fireEvent.changeText(input(base), text);
}

/**
 * The screen's handlers start async work without returning its promise, so there is nothing to
 * await here; the flush lets that work settle before the caller's expectations run.
 */
async function press(id: string): Promise<void> {
  fireEvent.press(screen.getByTestId(id));
  await flush();
}

/** Opens the gate from the calling screen and records its answers. */
async function openGate(reason?: string): Promise<{ heard: boolean[] }> {
  renderAccountStack();
  await flush();
  // An array rather than a single value: [] means not answered yet, and [true] also proves that
  // the gate answered no more than once.
  const heard: boolean[] = [];
  await act(async () => {
    // The promise settles when the gate closes, so awaiting it here would never get past the
    // opening.
    void SignInScreen.open(callingScreen(), reason).then((answer) => heard.push(answer));
  });
  await flush();
  expect(routeNames()).toEqual(['SplashScreen', 'SignInScreen']);
  return { heard };
}

async function signInAsHamza(): Promise<void> {
  // The padding is deliberate: two spaces before and one after. The screen hands the text to
  // AuthService.login as typed, yet the fake endpoint accepts only '0300 1234567', so a successful
  // sign-in also proves that the ends are trimmed on the way and the inner space is kept.
  type(SignInIds.identifier, '  0300 1234567 ');
  type(SignInIds.password, 'Barbell2024');
  await press(SignInIds.submit);
}

describe('the sign-in gate', () => {
  it('answers true after a sign-in and closes', async () => {
    const { heard } = await openGate('Sign in to message other athletes.');
    expect(screen.getByTestId(SignInIds.subtitle)).toHaveTextContent('Sign in to message other athletes.');
    // Browsing as a guest belongs to the entry screen; the gate is left with the back arrow
    // instead.
    expect(screen.queryByTestId(SignInIds.guestButton)).toBeNull();
    await signInAsHamza();
    expect(heard).toEqual([true]);
    expect(routeNames()).toEqual(['SplashScreen']);
    expect(AuthService.instance.isSignedIn).toBe(true);
  });

  it('answers false when left by the back arrow or the back button', async () => {
    const { heard } = await openGate();
    // Without a reason the subtitle falls back to the default text.
    expect(screen.getByTestId(SignInIds.subtitle)).toHaveTextContent(
      'Sign in to duel rivals, upload your attempts and track your points.',
    );
    await press(SignInIds.back);
    expect(heard).toEqual([false]);

    // The first gate has closed, so a second one can be opened on the same stack. Its own array
    // keeps the earlier false out of this check.
    const second: boolean[] = [];
    await act(async () => {
      void SignInScreen.open(callingScreen()).then((answer) => second.push(answer));
    });
    await flush();
    await pressBack();
    expect(second).toEqual([false]);
    expect(routeNames()).toEqual(['SplashScreen']);
  });

  it('answers true after an account is created from it, once the welcome has closed', async () => {
    // The shared setup answers login alone, so registration needs a handler here.
    auth.on('register', () => sessionReply('501'));
    const { heard } = await openGate();
    await press(SignInIds.createAccount);
    expect(routeNames()).toEqual(['SplashScreen', 'SignInScreen', 'SignUpScreen']);

    // The sign-up screen has its own tests; here it only needs to finish.
    await completeSignUp();
    expect(screen.getByTestId(SignUpIds.welcomeTitle)).toHaveTextContent('WELCOME, ZAIN!');
    // The account exists by now, but the sign-up route has not ended while the welcome is open, so
    // the gate is still waiting for its result.
    expect(heard).toEqual([]);
    await press(SignUpIds.welcomeGo);
    expect(heard).toEqual([true]);
    expect(routeNames()).toEqual(['SplashScreen']);
  });

  it('stays open when sign-up is left without an account', async () => {
    const { heard } = await openGate();
    await press(SignInIds.createAccount);
    // Leaving sign-up gives a result other than true, so the gate neither closes nor answers.
    await pressBack();
    expect(routeNames()).toEqual(['SplashScreen', 'SignInScreen']);
    expect(heard).toEqual([]);
  });

  it('answers true after a password reset from it, and the snackbar outlives both screens', async () => {
    auth.on('reset_confirm', () => sessionReply('101'));
    const { heard } = await openGate();
    type(SignInIds.identifier, ' hamza@example.com ');
    await press(SignInIds.forgot);
    expect(routeNames()).toEqual(['SplashScreen', 'SignInScreen', 'ForgotPasswordScreen']);
    // The identifier was typed with a space at both ends; the sign-in screen trims it before
    // passing it on as the initial value.
    expect(input(ForgotPasswordIds.identifier).props.value).toBe('hamza@example.com');

    await press(ForgotPasswordIds.haveCode);
    type(ForgotPasswordIds.code, '123456');
    type(ForgotPasswordIds.newPassword, 'Overhead77');
    type(ForgotPasswordIds.confirm, 'Overhead77');
    await press(ForgotPasswordIds.setPassword);

    // One reset closes two routes: the reset screen ends with true, and the gate then finishes
    // with its own true.
    expect(heard).toEqual([true]);
    expect(routeNames()).toEqual(['SplashScreen']);
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent(
      'Password changed. You are signed in.',
    );
  });

  it('leaving while a sign-in runs answers false; the later session is kept and nothing else happens', async () => {
    const reply = deferred<HttpResult>();
    // The reply stays pending until the test resolves it, which holds the screen in its busy
    // state.
    auth.on('login', () => reply.promise);
    const { heard } = await openGate();
    await signInAsHamza();
    // Unlike the create-account button, the back arrow stays usable during a request.
    expect(screen.getByTestId(SignInIds.back)).toBeEnabled();
    await press(SignInIds.back);
    expect(heard).toEqual([false]);

    // The late reply still creates the session inside the service. The screen finds that it is no
    // longer shown, so it neither answers a second time nor navigates.
    await act(async () => reply.resolve(sessionReply('101')));
    await flush();
    expect(AuthService.instance.isSignedIn).toBe(true);
    expect(heard).toEqual([false]);
    expect(routeNames()).toEqual(['SplashScreen']);
  });
});

describe('the entry screen', () => {
  async function openRoot(): Promise<void> {
    renderAccountStack({ route: 'SignInScreen', params: { isRoot: true } });
    await flush();
  }

  it('has no back arrow and replaces itself with the shell after a sign-in', async () => {
    await openRoot();
    expect(screen.queryByTestId(SignInIds.back)).toBeNull();
    await signInAsHamza();
    // A single route name shows that the entry screen was replaced, not covered, so there is no
    // sign-in screen to go back to.
    expect(routeNames()).toEqual(['MainNavigationScreen']);
    expect(auth.posts()).toEqual([{ action: 'login', identifier: '0300 1234567', password: 'Barbell2024' }]);
  });

  it('goes on as a guest to the shell without a session', async () => {
    await openRoot();
    await press(SignInIds.guestButton);
    expect(routeNames()).toEqual(['MainNavigationScreen']);
    expect(AuthService.instance.isSignedIn).toBe(false);
    expect(auth.posts()).toEqual([]);
  });

  it('leads to the shell after an account is created from it', async () => {
    auth.on('register', () => sessionReply('501'));
    await openRoot();
    await press(SignInIds.createAccount);
    await completeSignUp();
    await press(SignUpIds.welcomeGo);
    expect(routeNames()).toEqual(['MainNavigationScreen']);
  });

  it('checks the fields only when asked: spaces are no identifier, and nothing is sent', async () => {
    await openRoot();
    type(SignInIds.identifier, '   ');
    // Typing alone shows no error; the check runs on submit.
    expect(screen.queryByTestId(`${SignInIds.identifier}.error`)).toBeNull();
    await press(SignInIds.submit);
    expect(screen.getByTestId(`${SignInIds.identifier}.error`)).toHaveTextContent(
      'Enter your email or mobile number',
    );
    // Both errors appear after one submit, so validation does not stop at the first bad field.
    expect(screen.getByTestId(`${SignInIds.password}.error`)).toHaveTextContent('Enter your password');
    expect(auth.posts()).toEqual([]);
  });

  it('sends a password of spaces as typed', async () => {
    await openRoot();
    type(SignInIds.identifier, 'hamza@example.com');
    type(SignInIds.password, '   ');
    await press(SignInIds.submit);
    // The password is never trimmed: three spaces pass the required check and are posted
    // unchanged, while spaces alone fail as an identifier.
    expect(auth.posts()).toEqual([{ action: 'login', identifier: 'hamza@example.com', password: '   ' }]);
  });

  it("shows the service's refusal in the banner, keeps the input, and clears the banner on the next try", async () => {
    await openRoot();
    type(SignInIds.identifier, '0300 1234567');
    type(SignInIds.password, 'wrong');
    await press(SignInIds.submit);
    expect(screen.getByTestId(SignInIds.bannerText)).toHaveTextContent(
      'Wrong email, mobile number or password.',
    );
    // The button is usable again after a refusal, and the typed password is still there to
    // correct.
    expect(screen.getByTestId(SignInIds.submit)).toBeEnabled();
    expect(input(SignInIds.password).props.value).toBe('wrong');

    const reply = deferred<HttpResult>();
    // Holding the second attempt open makes the state between submit and reply visible: banner
    // gone, submit, create and guest disabled, password recovery still enabled.
    auth.on('login', () => reply.promise);
    await press(SignInIds.submit);
    expect(screen.queryByTestId(SignInIds.banner)).toBeNull();
    expect(screen.getByTestId(SignInIds.submit)).toBeDisabled();
    expect(screen.getByTestId(SignInIds.createAccount)).toBeDisabled();
    expect(screen.getByTestId(SignInIds.guestButton)).toBeDisabled();
    expect(screen.getByTestId(SignInIds.forgot)).toBeEnabled();
    // A transport failure must reach the screen as an AuthException too, because the banner takes
    // its text from that type alone.
    await act(async () => reply.resolve({ kind: 'failure', error: new Error('offline') }));
    await flush();
    expect(screen.getByTestId(SignInIds.bannerText)).toHaveTextContent(
      "Can't reach the Toruvan server. Check your internet connection.",
    );
  });

  it('starts one request only, also from the keyboard while one runs', async () => {
    const reply = deferred<HttpResult>();
    auth.on('login', () => reply.promise);
    await openRoot();
    type(SignInIds.identifier, '0300 1234567');
    type(SignInIds.password, 'Barbell2024');
    // The keyboard action is not blocked by the disabled button, so the handler itself has to turn
    // away repeats. Two keyboard submits and one press must add up to one post.
    fireEvent(input(SignInIds.password), 'submitEditing');
    fireEvent(input(SignInIds.password), 'submitEditing');
    await press(SignInIds.submit);
    expect(auth.posts()).toHaveLength(1);
    await act(async () => reply.resolve(sessionReply('101')));
    await flush();
    expect(routeNames()).toEqual(['MainNavigationScreen']);
  });

  it('shows and hides the password with the eye', async () => {
    await openRoot();
    expect(input(SignInIds.password).props.secureTextEntry).toBe(true);
    // The accessible name tells what a press will do, not the current state, so it reads "Show"
    // while the text is hidden.
    expect(screen.getByTestId(SignInIds.eye)).toHaveAccessibleName('Show password');
    await press(SignInIds.eye);
    expect(input(SignInIds.password).props.secureTextEntry).toBe(false);
    expect(screen.getByTestId(SignInIds.eye)).toHaveAccessibleName('Hide password');
  });
});
