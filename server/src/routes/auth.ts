/*
 * Handles signing up, signing in and out, password resets and account deletion. The POST route
 * reads the JSON body and picks a function by its "action"; each of these checks its input first,
 * changes the world last, and answers either through refuse or with a result. Registration, login
 * and a confirmed reset all end in sessionReply, which starts a session and returns its token.
 * Login and reset confirmation share the throttling helpers: the keys are built first, the wait is
 * checked before the secret, and the outcome is then recorded as a failure or a success.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireSession, viewerOf, type Stand } from '../context.ts';
import { ageOn, localDateTime, parseDob } from '../lib/dates.ts';
import { bearerToken, jsonBody, query, refuse, text } from '../lib/http.ts';
import { hashPassword, passwordProblem, verifyPassword } from '../lib/passwords.ts';
import { emailKey, isMobile, looksLikeEmail, maskEmail, phoneKey } from '../lib/phones.ts';
import { sameSecret } from '../lib/tokens.ts';
import { areasOf, CITIES, LOCATIONS, SIGN_UP_RULES, SUPPORT, WEIGHT_CLASSES } from '../seed/sign_up.ts';
import { WELCOME_COINS } from '../seed/wallet.ts';
import { sessionAthleteJson } from '../views.ts';
import type { AthleteRecord } from '../world/accounts.ts';
import { forgetAthlete } from '../world/index.ts';
import { inMinutes, type GuessKeys, type GuessKind } from '../world/throttle.ts';

// /api/auth.php
//   GET               the session refresh (bearer): {success, athlete}
//   GET ?options=1    sign-up options and the support contact (no session)
//   POST {action}     login, register, reset_request, reset_confirm,
//                     delete_account (bearer), logout (bearer)
//
// Guessing is throttled (world/throttle.ts): after 10 failed sign-ins, or 10 failed reset
// codes, of one identifier or from one address within 15 minutes, further tries answer
// HTTP 429 with a "message" until the oldest failure is 15 minutes old. An account is
// sent at most 3 reset codes an hour; a 4th request answers 429 and leaves the last code
// as it was.

const PATH = '/api/auth.php';

/**
 * The emailTaken and phoneTaken texts do more than inform: registerAccount compares a problem's
 * message with them to choose status 409. Change their wording here and not at the places of use,
 * or that match is lost.
 */
export const AUTH_TEXTS = {
  wrongLogin: 'Wrong email, mobile number or password.',
  noIdentifier: 'Enter your email or mobile number.',
  noPassword: 'Enter your password.',
  unknownAccount: 'We could not find an account with that email or mobile number.',
  noCode: 'Ask for a new code first.',
  wrongCode: 'That code is not right. Check the email and try again.',
  spentCode: 'That code has been tried too many times. Ask for a new code.',
  expiredCode: 'That code has expired. Ask for a new code.',
  wrongPassword: 'That password is not right.',
  // The texts that take a wait expect a finished phrase that fits after "try again", as inMinutes
  // supplies it.
  tooManySignIns: (wait: string) => `Too many sign-in attempts. Please try again ${wait}.`,
  tooManyCodes: (wait: string) => `Too many wrong codes. Please try again ${wait}.`,
  tooManyResets: (wait: string) => `We have sent you 3 codes in the last hour. Please try again ${wait}.`,
  emailTaken: 'An account with this email already exists. Sign in instead.',
  phoneTaken: 'This mobile number is already registered. Sign in instead.',
} as const;

/**
 * Builds the sign-up options from copies of the seed lists, so a caller that changes the result
 * does not change the seed. The rules are spread into the top level, which is where the app finds
 * password_min or min_age. Leaving support out gives the seed contact, while an explicit null
 * drops the key altogether.
 */
export function optionsJson(support: object | null = { ...SUPPORT }) {
  return {
    success: true,
    cities: [...CITIES],
    locations: LOCATIONS.map((l) => ({ name: l.name, areas: [...l.areas] })),
    weight_classes: WEIGHT_CLASSES.map((w) => ({ ...w })),
    ...SIGN_UP_RULES,
    ...(support === null ? {} : { support }),
  };
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    // The mere presence of "options" counts, whatever its value, and it is tested before the
    // session so that a visitor without an account can load the form.
    if (query(req).options !== undefined) return optionsJson(stand.world.support.json());
    const athlete = requireSession(stand, req, reply);
    // requireSession has already sent the refusal at this point; returning reply tells Fastify not
    // to send a second answer.
    if (!athlete) return reply;
    return { success: true, athlete: sessionAthleteJson(stand.world, athlete) };
  });

  app.post(PATH, async (req, reply) => {
    const body = jsonBody(req);
    if (!body) return refuse(reply, 400, 'The request could not be read.');
    switch (body.action) {
      case 'login':
        // The caller's address goes along because failed tries are counted by address as well as
        // by identifier.
        return login(stand, body, req.ip, reply);
      case 'register':
        return registerAccount(stand, body, reply);
      case 'reset_request':
        return resetRequest(stand, body, reply);
      case 'reset_confirm':
        return resetConfirm(stand, body, req.ip, reply);
      case 'delete_account': {
        const athlete = requireSession(stand, req, reply);
        return athlete ? deleteAccount(stand, athlete, body, reply) : reply;
      }
      case 'logout': {
        // The token is needed besides the athlete, because logout ends this one session and leaves
        // the athlete's others open.
        const token = bearerToken(req);
        const athlete = viewerOf(stand, req);
        if (!athlete || !token) return refuse(reply, 401, 'You are already signed out.');
        stand.world.sessions.end(token);
        const pushToken = text(body, 'push_token');
        // Only the athlete's own device binding may be dropped.
        if (pushToken && stand.world.push.bindingOf(pushToken)?.athleteId === athlete.id) {
          // Reached when the binding belongs to the athlete who is signing out; a push_token bound
          // to someone else is ignored, and the logout still succeeds.
          stand.world.push.unbind(pushToken);
        }
        return { success: true };
      }
      default:
        return refuse(reply, 400, 'Unknown action.');
    }
  });
}

/**
 * Starts a new session on each call and returns its token with the athlete, the shared ending of
 * login, registration and reset. In resetConfirm it has to come after the old sessions are ended,
 * or the new one would go with them.
 */
function sessionReply(stand: Stand, athlete: AthleteRecord) {
  const token = stand.world.sessions.start(athlete.id);
  return { success: true, token, athlete: sessionAthleteJson(stand.world, athlete) };
}

/**
 * The keys a guess is counted under: the account the identifier names (however it was
 * written), or the identifier in its matching form when it names none; and the address.
 */
function guessKeys(identifier: string, athlete: AthleteRecord | undefined, address: string): GuessKeys {
  // Counting by id makes '0300 1234567', '+92 300 1234567' and the account's e-mail share one
  // count, so switching the spelling does not give extra tries.
  if (athlete) return { identifier: `athlete:${athlete.id}`, address };
  // Without an account, an identifier with an @ is matched as an e-mail, and other text as a phone
  // number. If that leaves an empty key, the lower-case text itself is used, so unrelated inputs
  // do not fall under one empty key. The text: prefix keeps these apart from the athlete: keys.
  const key = identifier.includes('@') ? emailKey(identifier) : phoneKey(identifier) || identifier.toLowerCase();
  return { identifier: `text:${key}`, address };
}

/** Refuses with 429 while these keys must wait; true when it did. */
function throttled(
  stand: Stand,
  kind: GuessKind,
  keys: GuessKeys,
  reply: FastifyReply,
  message: (wait: string) => string,
): boolean {
  // The wait is in milliseconds, and zero or less means the try may go ahead.
  const wait = stand.world.throttle.waitFor(kind, keys);
  if (wait <= 0) return false;
  // Retry-After takes whole seconds, rounded up so that the client is not told to return too
  // early: 1500 ms becomes 2.
  reply.header('Retry-After', String(Math.ceil(wait / 1000)));
  refuse(reply, 429, message(inMinutes(wait)));
  return true;
}

/**
 * Signs in by e-mail or mobile number. The throttle is consulted before the password is verified,
 * so while the wait lasts even the right password is refused. Empty fields are turned away earlier
 * and do not count as failures.
 */
async function login(stand: Stand, body: Record<string, unknown>, address: string, reply: FastifyReply) {
  const identifier = (text(body, 'identifier') ?? '').trim();
  // Not trimmed, unlike the identifier: a blank may be part of a password, and registration hashes
  // it untrimmed too.
  const password = text(body, 'password') ?? '';
  if (identifier === '') return refuse(reply, 400, AUTH_TEXTS.noIdentifier, 'identifier');
  if (password === '') return refuse(reply, 400, AUTH_TEXTS.noPassword, 'password');
  const athlete = stand.world.accounts.findByIdentifier(identifier);
  const keys = guessKeys(identifier, athlete, address);
  if (throttled(stand, 'sign-in', keys, reply, AUTH_TEXTS.tooManySignIns)) return reply;
  // Runs for an unknown account as well, with null in place of the hash, and both cases then fall
  // into the same refusal below.
  const ok = await verifyPassword(password, athlete?.passwordHash ?? null);
  if (!athlete || !ok) {
    stand.world.throttle.fail('sign-in', keys);
    return refuse(reply, 400, AUTH_TEXTS.wrongLogin);
  }
  stand.world.throttle.succeed('sign-in', keys);
  return sessionReply(stand, athlete);
}

/**
 * The text to show and the name of the form field it belongs to.
 */
type Refusal = { message: string; field: string };

/** The sign-up rules of the app's own form, checked again here. */
function registrationProblem(stand: Stand, b: Record<string, unknown>): Refusal | null {
  // A missing field reads as an empty string, so it fails the same check as one left blank.
  const s = (key: string) => (text(b, key) ?? '').trim();
  const name = s('name');
  // Spreading the string counts code points and not UTF-16 units, so a letter outside the basic
  // plane counts once.
  if ([...name].length < 3) return { message: 'Enter your full name.', field: 'name' };
  // Accepts letters of any script with their combining marks, plus blanks, dots, apostrophes and
  // hyphens. Digits fail, as in 'Nadia 2'.
  if (!/^[\p{L}\p{M} .'-]+$/u.test(name)) return { message: 'Use letters only.', field: 'name' };
  if ([...name].length > 80) return { message: 'Use at most 80 characters.', field: 'name' };

  const email = s('email');
  if (!looksLikeEmail(email) || email.length > 120) return { message: 'Enter a valid email address.', field: 'email' };
  if (stand.world.accounts.findByEmail(email)) return { message: AUTH_TEXTS.emailTaken, field: 'email' };

  const phone = s('phone');
  if (!isMobile(phone)) return { message: 'Enter a mobile number like 0300 1234567.', field: 'phone' };
  if (stand.world.accounts.findByPhone(phone)) return { message: AUTH_TEXTS.phoneTaken, field: 'phone' };

  const password = text(b, 'password') ?? '';
  const weak = passwordProblem(password, SIGN_UP_RULES.password_min);
  if (weak) return { message: weak, field: 'password' };

  const dob = s('dob');
  // The date must parse before an age is worked out from it; 2001-02-30 gives null and is refused
  // like a missing date. A date in the future gives a negative age and gets the same text.
  const age = parseDob(dob) ? ageOn(dob, stand.now()) : null;
  if (age === null || age < 0) return { message: 'Select your date of birth.', field: 'dob' };
  if (age < SIGN_UP_RULES.min_age) {
    return { message: `You must be at least ${SIGN_UP_RULES.min_age} years old to join.`, field: 'dob' };
  }
  if (age > 100) return { message: 'Check your date of birth.', field: 'dob' };

  if (s('gender') !== 'Male' && s('gender') !== 'Female') return { message: 'Select your gender.', field: 'gender' };

  const city = s('city');
  if (!(CITIES as readonly string[]).includes(city)) return { message: 'Select your city.', field: 'city' };
  const area = s('area');
  // The area is optional, but one that is given must belong to the chosen city. The city was
  // checked just before, so the message can safely quote it.
  if (area !== '' && !areasOf(city).includes(area)) return { message: `Select an area of ${city}.`, field: 'area' };
  if ([...s('club')].length > 80) return { message: 'Use at most 80 characters.', field: 'club' };

  // Compares with the stored value and not the label, which differ for some classes: 'Under 75 KG'
  // passes and 'Under 75 KG (Lightweight)' does not.
  if (!WEIGHT_CLASSES.some((w) => w.value === s('weight_class'))) {
    return { message: 'Select your weight class.', field: 'weight_class' };
  }

  // Once the field holds a digit, it needs exactly 13 of them and nothing else but hyphens.
  // '35202-1234567' has 5 + 7 = 12 and is refused; 13 digits with blanks between them are refused
  // too.
  const cnicDigits = s('cnic_bform').replace(/\D/g, '');
  if (cnicDigits.length > 0 && (cnicDigits.length !== 13 || !/^[\d-]+$/.test(s('cnic_bform')))) {
    return { message: 'A CNIC / B-Form number has 13 digits.', field: 'cnic_bform' };
  }

  if (age < SIGN_UP_RULES.guardian_required_under) {
    if ([...s('guardian_name')].length < 3) {
      return { message: "Enter your parent or guardian's name.", field: 'guardian_name' };
    }
    const guardianPhone = s('guardian_phone');
    if (!isMobile(guardianPhone)) return { message: 'Enter a mobile number like 0300 1234567.', field: 'guardian_phone' };
    // Compared in matching form, so 0302 1112223 and +92 302 1112223 count as the same number.
    if (phoneKey(guardianPhone) === phoneKey(phone)) {
      return { message: 'Must be different from your own number.', field: 'guardian_phone' };
    }
  }

  // Only the JSON value true counts as consent; the text 'true' or the number 1 does not.
  if (b.agree_terms !== true) {
    return { message: 'Please accept the competition rules to continue.', field: 'agree_terms' };
  }
  return null;
}

/**
 * Creates the account in two phases around the slow password hash: check the form, hash, then look
 * again for a taken e-mail or phone. From that second look to accounts.add there is no await, so
 * no other request can claim the address in between. Keep it that way when adding steps.
 */
async function registerAccount(stand: Stand, b: Record<string, unknown>, reply: FastifyReply) {
  const problem = registrationProblem(stand, b);
  if (problem) {
    // A taken e-mail or phone answers 409, any other problem 400; the message text is what tells
    // them apart.
    const conflict = problem.message === AUTH_TEXTS.emailTaken || problem.message === AUTH_TEXTS.phoneTaken;
    return refuse(reply, conflict ? 409 : 400, problem.message, problem.field);
  }
  const s = (key: string) => (text(b, key) ?? '').trim();
  const passwordHash = await hashPassword(text(b, 'password') ?? '');
  const world = stand.world;
  // A parallel registration may have taken the address while hashing.
  if (world.accounts.findByEmail(s('email'))) return refuse(reply, 409, AUTH_TEXTS.emailTaken, 'email');
  if (world.accounts.findByPhone(s('phone'))) return refuse(reply, 409, AUTH_TEXTS.phoneTaken, 'phone');
  const id = world.accounts.newId();
  const dob = s('dob');
  // The date has passed the form check, so the fallback of 99 merely satisfies the type. An
  // adult's guardian fields are not checked, and the record below stores null in their place.
  const minor = (ageOn(dob, stand.now()) ?? 99) < SIGN_UP_RULES.guardian_required_under;
  const athlete: AthleteRecord = {
    id,
    name: s('name'),
    tag: world.accounts.uniqueTag(s('name')),
    email: s('email'),
    phone: s('phone'),
    passwordHash,
    city: s('city'),
    area: s('area'),
    club: s('club'),
    bio: '',
    avatarUrl: '',
    gender: s('gender'),
    dob,
    weightClass: s('weight_class'),
    isVerified: false,
    isPro: false,
    idStatus: s('cnic_bform') ? 'pending' : 'none',
    cnic: s('cnic_bform'),
    guardian: minor ? { name: s('guardian_name'), phone: s('guardian_phone') } : null,
    tovCode: `TOV-${id}`,
    memberSince: localDateTime(stand.now()),
    wins: 0,
    losses: 0,
    streakWeeks: 0,
  };
  world.accounts.add(athlete);
  // The bonus is posted to the ledger under the new id, and not set as a field on the record,
  // because balances are read from there. It comes before sessionReply so that the first reply
  // already shows the coins.
  world.wallet.post(id, { coins: WELCOME_COINS, reason: 'welcome bonus' });
  return sessionReply(stand, athlete);
}

function resetRequest(stand: Stand, body: Record<string, unknown>, reply: FastifyReply) {
  const identifier = (text(body, 'identifier') ?? '').trim();
  if (identifier === '') return refuse(reply, 400, AUTH_TEXTS.noIdentifier, 'identifier');
  const athlete = stand.world.accounts.findByIdentifier(identifier);
  if (!athlete) return refuse(reply, 404, AUTH_TEXTS.unknownAccount, 'identifier');
  // Asked before a code is issued, so a refused request leaves the last code valid.
  const wait = stand.world.resets.waitBeforeNext(athlete.id);
  if (wait > 0) {
    reply.header('Retry-After', String(Math.ceil(wait / 1000)));
    return refuse(reply, 429, AUTH_TEXTS.tooManyResets(inMinutes(wait)));
  }
  stand.world.resets.issue(athlete.id);
  return { success: true, sent_to: maskEmail(athlete.email) };
}

/**
 * Exchanges a reset code for a new password and a session. The order of checks decides what a
 * request costs: a missing or wrong code counts as a failure, an expired one is dropped without
 * counting, and a weak password costs nothing, so the athlete can correct it and send the same
 * code again.
 */
async function resetConfirm(stand: Stand, body: Record<string, unknown>, address: string, reply: FastifyReply) {
  const identifier = (text(body, 'identifier') ?? '').trim();
  const code = (text(body, 'code') ?? '').trim();
  const password = text(body, 'password') ?? '';
  if (identifier === '') return refuse(reply, 400, AUTH_TEXTS.noIdentifier, 'identifier');
  const { accounts, resets, throttle } = stand.world;
  const athlete = accounts.findByIdentifier(identifier);
  const keys = guessKeys(identifier, athlete, address);
  if (throttled(stand, 'reset-code', keys, reply, AUTH_TEXTS.tooManyCodes)) return reply;
  // Looked up by athlete, so the identifier may differ from the one used to request the code.
  const pending = athlete ? resets.pendingFor(athlete.id) : undefined;
  if (!athlete || !pending) {
    // Trying codes where none is pending counts as well, so these requests also run into the
    // throttle.
    throttle.fail('reset-code', keys);
    return refuse(reply, 400, AUTH_TEXTS.noCode, 'code');
  }
  if (stand.now() > pending.expiresAt) {
    resets.drop(athlete.id);
    return refuse(reply, 400, AUTH_TEXTS.expiredCode, 'code');
  }
  // The shape is tested first, then the code's hash is compared with the stored key, since the
  // code itself is not kept.
  if (!/^\d{6}$/.test(code) || !sameSecret(code, pending.codeKey)) {
    throttle.fail('reset-code', keys);
    // Changes the pending record in place, which is how the count carries over to the next
    // request. The try that brings it to zero drops the code and is answered as spent.
    pending.triesLeft -= 1;
    if (pending.triesLeft <= 0) {
      resets.drop(athlete.id);
      return refuse(reply, 400, AUTH_TEXTS.spentCode, 'code');
    }
    return refuse(reply, 400, AUTH_TEXTS.wrongCode, 'code');
  }
  const weak = passwordProblem(password, SIGN_UP_RULES.password_min);
  if (weak) return refuse(reply, 400, weak, 'password');
  // Dropped before the await below: while the password is being hashed, a second request with the
  // same code finds nothing pending.
  resets.drop(athlete.id);
  throttle.succeed('reset-code', keys);
  // The record is changed in place, so the next login is checked against the new hash.
  athlete.passwordHash = await hashPassword(password);
  // A new password ends every session that the old one opened.
  stand.world.sessions.endAllOf(athlete.id);
  return sessionReply(stand, athlete);
}

/**
 * Asks for the password again although the caller has already required a session. Both refusals
 * come before forgetAthlete, so a wrong password changes nothing and the session lives on.
 */
async function deleteAccount(stand: Stand, athlete: AthleteRecord, body: Record<string, unknown>, reply: FastifyReply) {
  const password = text(body, 'password') ?? '';
  if (password === '') return refuse(reply, 400, AUTH_TEXTS.noPassword, 'password');
  if (!(await verifyPassword(password, athlete.passwordHash))) {
    return refuse(reply, 403, AUTH_TEXTS.wrongPassword, 'password');
  }
  forgetAthlete(stand.world, athlete.id);
  return { success: true, message: 'Your account has been deleted.' };
}

