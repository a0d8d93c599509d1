/*
 * Walks through the account screens in a browser: signing in, registering in three steps, browsing
 * as a guest, resetting a password and asking for support. The tests act through the page objects
 * and then, where it matters, read from `stand` which requests the server received, so both what
 * the athlete sees and what was sent are checked. The tutorial is skipped before the app starts,
 * which puts the sign-in screen right behind the splash. Replies to be held back, the server's
 * clock and failing links are set up before the tap they affect.
 */
import { expect, test } from './fixtures.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { ForgotPasswordPage } from './pages/forgot_password_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { SignUpPage } from './pages/sign_up_page.ts';

/**
 * Typed texts and expected request bodies are both built from these two accounts, so a changed
 * seed login changes both sides together.
 */
const { athlete: HAMZA, rival: AYESHA } = SEED_LOGINS;

/**
 * Gives a type to recorded bodies by a cast alone, with no check at run time. The fields are
 * optional for that reason; the comparison with the expected list does the real checking.
 */
interface LoginBody {
  action?: string;
  identifier?: string;
  password?: string;
}

// Has to run before `app.start()`: on a first run the tutorial comes between the splash and the
// sign-in screen, and the tests look for the sign-in form at once.
test.beforeEach(async ({ page }) => {
  await new AppEntry(page).skipTutorial();
});

// The two fields treat blanks differently. Those around the mobile number are dropped before
// sending, those around the password are kept, so the first attempt fails on the password alone.
test('signs in with a mobile number typed with blanks around it, after one wrong password', async ({
  page,
  stand,
}) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  await app.start();
  await expect(signIn.root).toBeVisible();
  await expect(signIn.guest).toBeVisible();

  // The password goes as typed: with blanks around it, it is not the account's password.
  await signIn.signIn(`  ${HAMZA.phone}  `, ` ${HAMZA.password} `);
  await expect(signIn.banner).toHaveText('Wrong email, mobile number or password.');
  // A refusal must leave the form usable, because the second attempt is made from the same screen.
  await expect(signIn.submit).toBeEnabled();

  // The second body expected below holds the bare password, so typing has to replace the refused
  // text and not add to it.
  await signIn.password.type(HAMZA.password);
  await signIn.submit.click();
  await expect(signIn.banner).toBeHidden();
  await expect(app.shell).toBeVisible();

  // The app also sends GET requests to this path to refresh a stored session, so just the POSTs
  // count as sign-ins. Comparing the whole list fixes their number and order as well as their
  // content.
  const logins = (await stand.requests('/api/auth.php'))
    .filter((r) => r.method === 'POST')
    .map((r) => r.body as LoginBody);
  expect(logins).toEqual([
    { action: 'login', identifier: HAMZA.phone, password: ` ${HAMZA.password} ` },
    { action: 'login', identifier: HAMZA.phone, password: HAMZA.password },
  ]);

  // No way back to the entry screen: it was replaced.
  await page.goBack();
  await expect(signIn.root).toBeHidden();
});

test('while the sign-in reply is on its way the button waits and a second tap sends nothing', async ({
  page,
  stand,
}) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  await app.start();
  // The hold is placed before the tap; placed later, the reply could slip through and the waiting
  // state would be gone before it is looked at.
  const reply = await stand.hold({ path: '/api/auth.php', action: 'login' });
  await signIn.signIn(HAMZA.email, HAMZA.password);
  // From here the request is known to have reached the server while its answer is still held, so
  // the checks that follow see a lasting state and not a brief one.
  await reply.arrived();

  await expect(signIn.submit).toBeDisabled();
  // The button's label gives way while it waits, so being greyed out is not the sole sign of
  // progress.
  await expect(signIn.submit.getByText('SIGN IN', { exact: true })).toHaveCount(0);
  await expect(signIn.createAccount).toBeDisabled();
  // A plain click would wait for the button to become enabled and time out. `force` skips that
  // wait and delivers the second tap to the disabled button.
  await signIn.submit.click({ force: true });

  await reply.release();
  await expect(app.shell).toBeVisible();
  // Counted after the shell has appeared, so a request caused by the forced tap would have had the
  // whole sign-in to show up in the log.
  const logins = (await stand.requests('/api/auth.php')).filter((r) => r.method === 'POST');
  expect(logins).toHaveLength(1);
});

test('after ten wrong passwords the service asks to wait, and a quarter of an hour later lets the athlete in', async ({
  page,
  stand,
}) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  // The guesses go straight to the server, without the form. They run from `Guess0word` to
  // `Guess9word`, and the tenth is still answered with 400 like the first; the request to wait
  // comes with the attempt after them.
  for (let i = 0; i < 10; i++) {
    const wrong = await fetch(`${stand.origin}/api/auth.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'login', identifier: HAMZA.email, password: `Guess${i}word` }),
    });
    expect(wrong.status).toBe(400);
  }
  await app.start();
  // This attempt has the right password and is refused all the same. It also names the mobile
  // number where the guesses named the e-mail, so switching the identifier does not get round the
  // wait.
  await signIn.signIn(HAMZA.phone, HAMZA.password);
  await expect(signIn.banner).toHaveText('Too many sign-in attempts. Please try again in 15 minutes.');
  await expect(signIn.root).toBeVisible();

  // 15 * 60,000 ms is 900,000 ms, the quarter of an hour the banner names. Moving the server's
  // clock spares the test the real wait.
  await stand.advanceClock(15 * 60_000);
  // The form still holds what was typed before the refusal, so one more tap is enough.
  await signIn.submit.click();
  await expect(app.shell).toBeVisible();
});

test("the browser is told what to fill in: the account's name or e-mail and its saved password", async ({ page }) => {
  const signIn = new SignInPage(page);
  await new AppEntry(page).start();
  await expect(signIn.root).toBeVisible();
  // These are the standard HTML autofill names. `username` pairs this field with the saved
  // password, and `current-password` asks for the stored one where `new-password` would offer to
  // make one up.
  await expect(signIn.identifier.input).toHaveAttribute('autocomplete', 'username');
  await expect(signIn.password.input).toHaveAttribute('autocomplete', 'current-password');
  await expect(signIn.password.input).toHaveAttribute('type', 'password');
});

test('an empty form sends nothing and shows both field messages', async ({ page, stand }) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  await app.start();
  // Three blanks must count as nothing typed, so this field shows the same message as one left
  // empty.
  await signIn.identifier.type('   ');
  await signIn.submit.click();
  await expect(signIn.identifier.error).toHaveText('Enter your email or mobile number');
  await expect(signIn.password.error).toHaveText('Enter your password');
  const posts = (await stand.requests('/api/auth.php')).filter((r) => r.method === 'POST');
  expect(posts).toEqual([]);
});

test('"Browse as a guest" reaches the shell without a session', async ({ page, stand }) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  await app.start();
  await signIn.guest.click();
  await expect(app.shell).toBeVisible();
  await expect(signIn.root).toBeHidden();
  // Browsing as a guest must not create or open an account behind the scenes, so the server may
  // not have received a single POST here.
  const posts = (await stand.requests('/api/auth.php')).filter((r) => r.method === 'POST');
  expect(posts).toEqual([]);
});

test('creates an adult account in three steps and lands in the shell, still signed in after a reload', async ({
  page,
  stand,
}) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  const signUp = new SignUpPage(page);
  await app.start();
  await signIn.createAccount.click();
  await expect(signUp.stepTitle).toHaveText('STEP 1 OF 3');

  // Step 1: nothing is checked until CONTINUE.
  await signUp.name.type('Zain Ahmed Malik');
  await expect(signUp.name.error).toBeHidden();
  await signUp.next.click();
  // CONTINUE checks the whole step: the name is filled in by now, the empty e-mail is reported and
  // the step does not change.
  await expect(signUp.email.error).toHaveText('Enter a valid email address.');
  await expect(signUp.stepTitle).toHaveText('STEP 1 OF 3');

  await signUp.email.type('zain.malik@example.com');
  await signUp.phone.type('+92 333 5551234');
  // The field rewrites the international form into the national one: `+92 333` becomes `0333`. The
  // review and the request below carry this rewritten number.
  await expect(signUp.phone.input).toHaveValue('0333 5551234');
  await signUp.password.type('Squat2026');
  await signUp.confirm.type('Squat2026');
  await signUp.next.click();

  // Step 2: every missing choice is named at once.
  await expect(signUp.stepTitle).toHaveText('STEP 2 OF 3');
  await expect(signUp.headerTitle).toHaveText('YOUR ATHLETE\nPROFILE');
  await signUp.next.click();
  await expect(page.getByText('Select your date of birth.')).toBeVisible();
  await expect(page.getByText('Select your gender.')).toBeVisible();
  await expect(page.getByText('Select your city.')).toBeVisible();
  await expect(page.getByText('Select your weight class.')).toBeVisible();

  // The date is picked as year-month-day and shown as day/month/year. The request sends it in the
  // first form again, so the display format must not leak into the body.
  await signUp.pickDob('1998-05-17');
  await expect(signUp.dobValue).toHaveText('17/05/1998');
  await expect(signUp.ageLine).toContainText('Elite Division (18+)');
  await signUp.gender('Male').click();
  // The city comes first because the area depends on it: Lahore offers areas, while for Multan,
  // used in the next test, the area field stays hidden.
  await signUp.choose(signUp.city, 'Lahore');
  await signUp.choose(signUp.area, 'Gulberg');
  await signUp.club.type('Iron Temple Gym');
  // Counted from zero: index 1 is the 75–90 KG class that the review shows.
  await signUp.weightClass(1).click();
  await signUp.next.click();

  // Step 3: an adult sees the CNIC label, no guardian, and the review.
  await expect(signUp.stepTitle).toHaveText('STEP 3 OF 3');
  await expect(signUp.cnic.input).toHaveAccessibleName('CNIC number (optional)');
  await expect(signUp.reviewValue('name')).toHaveText('Zain Ahmed Malik');
  await expect(signUp.reviewValue('mobile')).toHaveText('0333 5551234');
  await expect(signUp.reviewValue('city')).toHaveText('Gulberg, Lahore');
  // Shown with an en dash here but sent with a plain hyphen in `weight_class` below. The two texts
  // must be kept apart when either is edited.
  await expect(signUp.reviewValue('weight')).toHaveText('75–90 KG Middleweight');
  await signUp.consent.click();
  await signUp.next.click();

  await expect(signUp.welcomeTitle).toHaveText('WELCOME, ZAIN!');
  await expect(signUp.welcomeText).toHaveText('Your athlete account is ready.\nElite Division (18+)');
  // Only the `@` is checked, so the test does not depend on which tag the new account is given.
  await expect(signUp.welcomeChip).toContainText('@');
  await signUp.welcomeGo.click();
  await expect(app.shell).toBeVisible();

  const registers = (await stand.requests('/api/auth.php')).filter(
    (r) => r.method === 'POST' && (r.body as { action?: string }).action === 'register',
  );
  expect(registers).toHaveLength(1);
  // An exact match, so an extra field would fail too: the repeated password stays out of the
  // request. City and area go separately although the review joins them, and the CNIC number left
  // blank is sent as an empty string.
  expect(registers[0]!.body).toEqual({
    action: 'register',
    name: 'Zain Ahmed Malik',
    email: 'zain.malik@example.com',
    phone: '0333 5551234',
    password: 'Squat2026',
    dob: '1998-05-17',
    gender: 'Male',
    city: 'Lahore',
    area: 'Gulberg',
    club: 'Iron Temple Gym',
    weight_class: '75-90 KG Middleweight',
    cnic_bform: '',
    agree_terms: true,
  });

  await page.reload();
  await app.passSplash();
  await expect(app.shell).toBeVisible();
  await expect(signIn.root).toBeHidden();
});

test('a refused e-mail returns to the first step with the message under the field', async ({
  page,
  stand,
}) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  const signUp = new SignUpPage(page);
  await app.start();
  await signIn.createAccount.click();

  await signUp.name.type('Hamza Second');
  // The address belongs to a seeded account. The form cannot know this, so the refusal comes from
  // the server after the third step.
  await signUp.email.type(HAMZA.email);
  await signUp.phone.type('03445556677');
  await signUp.password.type('Barbell2025');
  await signUp.confirm.type('Barbell2025');
  await signUp.next.click();
  await signUp.pickDob('2000-01-31');
  await signUp.gender('Male').click();
  await signUp.choose(signUp.city, 'Multan');
  await expect(signUp.area).toBeHidden();
  await signUp.weightClass(0).click();
  await signUp.next.click();
  await signUp.consent.click();
  await signUp.next.click();

  // The answer arrives on step 3, but the field at fault is on step 1, so the form goes back there
  // and keeps what was typed.
  await expect(signUp.stepTitle).toHaveText('STEP 1 OF 3');
  await expect(signUp.email.error).toHaveText('An account with this email already exists. Sign in instead.');
  await expect(signUp.email.input).toHaveValue(HAMZA.email);
  // Sends a key to the field without clearing it first; one edit is enough to take the server's
  // message away.
  await signUp.email.input.pressSequentially('x');
  await expect(signUp.email.error).toBeHidden();
  const registers = (await stand.requests('/api/auth.php')).filter((r) => r.method === 'POST');
  expect(registers).toHaveLength(1);
});

test('resets the password from the root sign-in with the e-mailed code and lands signed in', async ({
  page,
  stand,
}) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  const reset = new ForgotPasswordPage(page);
  await app.start();
  await signIn.identifier.type(`  ${AYESHA.email} `);
  await signIn.forgot.click();

  await expect(reset.title).toHaveText('FORGOT YOUR\nPASSWORD?');
  // The address typed at sign-in is carried over, without the blanks that were around it.
  await expect(reset.identifier.input).toHaveValue(AYESHA.email);
  await reset.send.click();
  // The address is masked, with just its first letter and its domain shown.
  await expect(reset.info).toHaveText(
    'We emailed a 6-digit code to a***@example.com. It works for 30 minutes. Check your spam folder too.',
  );
  await expect(reset.title).toHaveText('CHOOSE A NEW\nPASSWORD');

  // The test server hands out the last code it issued for an account, which replaces reading a
  // mailbox. The address is encoded because it contains an `@`.
  const { code } = await stand.get<{ code: string }>(
    `/__test/last-reset-code?identifier=${encodeURIComponent(AYESHA.email)}`,
  );
  await reset.code.type(code);
  await reset.newPassword.type('Overhead77');
  // Differs from the new password in the last digit alone, so the message can come from nothing
  // but the comparison of the two fields.
  await reset.confirm.type('Overhead76');
  await reset.setPassword.click();
  await expect(reset.confirm.error).toHaveText("The passwords don't match");

  await reset.confirm.type('Overhead77');
  await reset.setPassword.click();
  await expect(app.snackBar).toHaveText('Password changed. You are signed in.');
  await expect(app.shell).toBeVisible();
  await expect(reset.root).toBeHidden();
  await expect(signIn.root).toBeHidden();

  // The new password is the one that now signs in; the old one no longer does.
  const login = await page.evaluate(
    async ({ email, old }) => {
      // This function runs inside the page, so the relative path reaches the page's own origin. It
      // cannot see the test's constants, which is why the e-mail and the old password are passed
      // in as an argument.
      const send = (password: string) =>
        fetch('/api/auth.php', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ action: 'login', identifier: email, password }),
        }).then((r) => r.json() as Promise<{ success: boolean }>);
      return { old: (await send(old)).success, fresh: (await send('Overhead77')).success };
    },
    { email: AYESHA.email, old: AYESHA.password },
  );
  expect(login).toEqual({ old: false, fresh: true });
});

test('support on WhatsApp opens a chat with the help text, and names the number when no app takes it', async ({
  page,
}) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  const reset = new ForgotPasswordPage(page);
  await app.start();
  await signIn.identifier.type(HAMZA.email);
  await signIn.forgot.click();

  await expect(reset.support).toBeVisible();
  await expect(reset.email).toHaveText('Email: support@toruvan.example');
  await expect(reset.whatsApp).toContainText('WhatsApp +92 300 1112233');
  await reset.whatsApp.click();
  // The link may be opened a moment after the tap, so the list is polled before its first entry is
  // read.
  await expect.poll(() => reset.linksOpened()).toHaveLength(1);
  const [link] = await reset.linksOpened();
  const url = new URL(link!);
  // A wa.me address takes the number as digits only: `+92 300 1112233` becomes `923001112233`.
  expect(url.origin + url.pathname).toBe('https://wa.me/923001112233');
  expect(url.searchParams.get('text')).toBe(
    `Assalam o Alaikum, I need help resetting my Toruvan of Velmora password. My registered email/phone is: ${HAMZA.email}`,
  );

  // Set after the first chat has opened, so the same button now takes the failing path and the
  // snack bar has to name the number to write to.
  await reset.failLinks();
  await reset.whatsApp.click();
  await expect(app.snackBar).toHaveText('Message support on WhatsApp: +92 300 1112233');
});
