/*
 * Pins the text and link rules behind the password reset screen, together with the two sign-in
 * checks. Each check takes the raw field text and answers null when it passes or the message to
 * show when it fails, so the tables pair an input with that answer. The link tests build a contact
 * with a small helper and read the finished address back, covering what reaches the path and what
 * reaches the query.
 */
import { SupportContact } from '@/models/registration_options';

import {
  checkCode,
  checkNewConfirm,
  checkNewPassword,
  checkResetIdentifier,
  codeSentMessage,
  hasSupport,
  whatsAppSupportLink,
} from './forgot_password_rules';
import { checkIdentifier, checkSignInPassword } from './sign_in_rules';

describe('sign-in checks', () => {
  it.each([
    ['', 'Enter your email or mobile number'],
    ['   ', 'Enter your email or mobile number'],
    [' hamza@example.com ', null],
  ])('identifier %j gives %j', (value, message) => {
    expect(checkIdentifier(value)).toBe(message);
    expect(checkResetIdentifier(value)).toBe(message);
  });

  it('refuses only an empty password: spaces are a password', () => {
    expect(checkSignInPassword('')).toBe('Enter your password');
    expect(checkSignInPassword('   ')).toBeNull();
  });
});

describe('reset checks', () => {
  it.each([
    ['123456', null],
    [' 123456 ', null],
    ['', 'Enter the 6 digits from the email'],
    ['12345', 'Enter the 6 digits from the email'],
    ['1234567', 'Enter the 6 digits from the email'],
    ['12a456', 'Enter the 6 digits from the email'],
  ])('code %j gives %j', (value, message) => {
    expect(checkCode(value)).toBe(message);
  });

  // Length is counted without trimming: seven spaces fail and eight pass, just as 1234567 fails
  // and 12345678 passes.
  it.each([
    ['1234567', 'Use at least 8 characters'],
    ['12345678', null],
    ['       ', 'Use at least 8 characters'],
    ['        ', null],
  ])('new password %j gives %j', (value, message) => {
    expect(checkNewPassword(value)).toBe(message);
  });

  it('wants the confirmation to equal the new password in every character', () => {
    expect(checkNewConfirm('Secret123', 'Secret123')).toBeNull();
    expect(checkNewConfirm('secret123', 'Secret123')).toBe("The passwords don't match");
  });

  it('names where the code went', () => {
    expect(codeSentMessage('h***@example.com')).toBe(
      'We emailed a 6-digit code to h***@example.com. It works for 30 minutes. Check your spam folder too.',
    );
  });
});

describe('the support chat link', () => {
  const contact = (whatsapp: string, email = '') => new SupportContact(whatsapp, '+92 300 1112233', email);

  it('puts the number in the path and the help text, encoded, in "text"', () => {
    const link = whatsAppSupportLink(contact('923001112233'), '  hamza@example.com ');
    expect(link).toBe(
      'https://wa.me/923001112233?text=' +
        encodeURIComponent(
          'Assalam o Alaikum, I need help resetting my Toruvan of Velmora password. My registered email/phone is: hamza@example.com',
        ),
    );
    // Parsing the address decodes the query again, which shows that the identifier was trimmed and
    // came through the encoding whole.
    const url = new URL(link!);
    expect(url.searchParams.get('text')).toMatch(/is: hamza@example\.com$/);
  });

  // encodeURIComponent throws a URIError on a lone surrogate, so half an emoji has to be replaced
  // before encoding or building the link would fail.
  it('builds the help link with U+FFFD for a lone surrogate the user typed', () => {
    const link = whatsAppSupportLink(contact('923001112233'), 'hamza\uD83D@example.com');
    expect(new URL(link!).searchParams.get('text')).toMatch(/is: hamza\uFFFD@example\.com$/);
  });

  it.each([
    ['+92 300-111 2233', 'https://wa.me/923001112233?'],
    ['923001112233/../evil?to=x#', 'https://wa.me/923001112233?'],
  ])('keeps only the digits of %j', (number, start) => {
    // The expected start ends in a question mark, so the path must stop right after the digits; a
    // slash or letter kept from the input would break the match.
    expect(whatsAppSupportLink(contact(number), '')!.startsWith(start)).toBe(true);
  });

  it('has no link for a number without digits', () => {
    expect(whatsAppSupportLink(contact(''), 'x')).toBeNull();
    expect(whatsAppSupportLink(contact('call us'), 'x')).toBeNull();
  });

  // Either channel is enough; n/a counts as no number because no digits are left of it.
  it.each([
    ['923001112233', '', true],
    ['', 'support@toruvan.example', true],
    ['n/a', '', false],
    ['', '', false],
  ])('number %j and e-mail %j show the support section: %s', (number, email, shown) => {
    expect(hasSupport(contact(number, email))).toBe(shown);
  });
});
