import { isPlainMailAddress, linkComponent, mailLink, wellFormedText, whatsAppDigits, whatsAppLink } from './links';

describe('whatsAppLink', () => {
  it.each([
    ['digits alone', '923001112233', undefined, 'https://wa.me/923001112233'],
    ['a formatted number', '+92 (300) 111-2233', undefined, 'https://wa.me/923001112233'],
    ['a prefilled text', '923001112233', 'Hi & bye? 100%', 'https://wa.me/923001112233?text=Hi%20%26%20bye%3F%20100%25'],
    ['an empty text', '923001112233', '', 'https://wa.me/923001112233'],
    ['a number that tries to leave the path', '92300@evil.test/x?y#', undefined, 'https://wa.me/92300'],
    ['a number without digits', 'call us', 'Hi', null],
    ['an empty number', '', undefined, null],
  ])('%s', (_case, number, text, link) => {
    expect(whatsAppLink(number, text)).toBe(link);
  });

  it('keeps the digits of a number', () => {
    expect(whatsAppDigits(' +92 300-1112233 ')).toBe('923001112233');
    expect(whatsAppDigits('none')).toBe('');
  });
});

describe('mailLink', () => {
  it.each([
    ['a plain address', 'help@toruvan.example', undefined, undefined, 'mailto:help@toruvan.example'],
    ['blanks around it', '  help@toruvan.example ', undefined, undefined, 'mailto:help@toruvan.example'],
    ['a plus and dots', 'a.b+c@mail.toruvan.example', undefined, undefined, 'mailto:a.b+c@mail.toruvan.example'],
    [
      'a subject and body',
      'help@toruvan.example',
      'Reset & login',
      'Line 1\nLine 2',
      'mailto:help@toruvan.example?subject=Reset%20%26%20login&body=Line%201%0ALine%202',
    ],
    ['a body alone', 'help@toruvan.example', '', 'Hi', 'mailto:help@toruvan.example?body=Hi'],
    ['a query that adds a recipient', 'help@toruvan.example?bcc=spy@evil.test', undefined, undefined, null],
    ['two addresses', 'help@toruvan.example,spy@evil.test', undefined, undefined, null],
    ['a blank inside', 'help @toruvan.example', undefined, undefined, null],
    ['an escape', 'help%40toruvan.example@evil.test', undefined, undefined, null],
    ['a scheme of its own', 'javascript:alert(1)@x.test', undefined, undefined, null],
    ['no domain', 'help@', undefined, undefined, null],
    ['no dot in the domain', 'help@localhost', undefined, undefined, null],
    ['no at sign', 'toruvan.example', undefined, undefined, null],
    ['an empty text', '', undefined, undefined, null],
  ])('%s', (_case, address, subject, body, link) => {
    expect(mailLink(address, subject, body)).toBe(link);
    expect(isPlainMailAddress(address)).toBe(link !== null);
  });
});

const HIGH = '\uD83D';
const LOW = '\uDCAA';
const FFFD = '%EF%BF%BD';

describe('wellFormedText', () => {
  it.each([
    ['a plain text', 'Ali Raza', 'Ali Raza'],
    ['a whole pair', `Ali ${HIGH}${LOW}`, 'Ali 💪'],
    ['a high half at the end', `Ali ${HIGH}`, 'Ali \uFFFD'],
    ['a low half at the start', `${LOW}Ali`, '\uFFFDAli'],
    ['two high halves before a low one', `${HIGH}${HIGH}${LOW}`, '\uFFFD💪'],
    ['a low half before a high one', `${LOW}${HIGH}`, '\uFFFD\uFFFD'],
    ['a lone half between pairs', `💪${HIGH}💪`, '💪\uFFFD💪'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(wellFormedText(text)).toBe(expected);
    expect(() => encodeURIComponent(wellFormedText(text))).not.toThrow();
  });
});

describe('a lone surrogate in a link', () => {
  it.each<[string, () => string | null, string]>([
    ['a path or query value', () => linkComponent(`Ali${HIGH}`), `Ali${FFFD}`],
    [
      'a WhatsApp prefilled text',
      () => whatsAppLink('923001112233', `Hi ${LOW}`),
      `https://wa.me/923001112233?text=Hi%20${FFFD}`,
    ],
    [
      'a mail subject and body',
      () => mailLink('help@toruvan.example', `Re ${HIGH}`, `${LOW}!`),
      `mailto:help@toruvan.example?subject=Re%20${FFFD}&body=${FFFD}!`,
    ],
  ])('is replaced in %s', (_case, build, link) => {
    expect(build()).toBe(link);
  });
});
