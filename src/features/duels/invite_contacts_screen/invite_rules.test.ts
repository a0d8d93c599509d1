/*
 * Checks the rules behind the invite screen without rendering anything. Address book entries pass
 * through _normalize and collectContacts into a list of contacts, which the sorting, counting and
 * search tests then take in ready-made form. The last group covers the message text and the chat
 * links that carry it. The rule running through the number tests is that a country is never
 * guessed: such a number is kept under its digits, with no phone.
 */
import { Rival } from '@/models/rival_model';

import {
  _normalize,
  collectContacts,
  contactSearch,
  countsOf,
  initialsOf,
  inviteLink,
  inviteMessage,
  type InviteContact,
  shareLink,
  sortContacts,
} from './invite_rules';

const JOIN = 'https://service.toruvan.example/download.php';

describe('_normalize', () => {
  // A mobile number of Velmora loses its 0 or 00 and gains 92 if needed: 0300 1234567 becomes
  // 923001234567. An empty result means unusable as an international number: 0300 12345678 has a
  // digit too many, 12345 is too short, and the last number has 16 digits.
  it.each([
    ['0300 1234567', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    ['0092 300 1234567', '923001234567'],
    ['300-1234567', '923001234567'],
    ['+44 7911 123456', '447911123456'],
    // Written the national way of another country, or a landline: no country is guessed.
    ['07911 123456', ''],
    ['042 3576 1234', ''],
    ['0300 12345678', ''],
    ['12345', ''],
    ['1234567890123456', ''],
    ['', ''],
  ])('%p gives %p', (number, phone) => {
    expect(_normalize(number)).toBe(phone);
  });
});

function contact(name: string, over: Partial<InviteContact> = {}): InviteContact {
  // Names of equal length share a phone and key ('zed' and 'Bee' both get 923), so tests that
  // depend on keys pass their own. Overriding phone alone leaves the key as it was.
  const phone = `92${name.length}`;
  return { name, number: '0300 0000000', phone, key: phone, registered: false, member: null, ...over };
}

describe('the imported list', () => {
  it('keeps a number under the first contact that holds it, each contact number in order', () => {
    // Cousin's only number normalises to Ayesha's first, 923001234567, so Cousin drops out
    // entirely. 12345 is unusable, the name is trimmed, and each number is kept for display as it
    // was written.
    const list = collectContacts([
      { name: ' Ayesha Khan ', numbers: ['0300 1234567', '12345', '+92 321 7654321'] },
      { name: 'Cousin', numbers: ['+92 300 1234567'] },
      { name: '', numbers: ['0333 5555555'] },
    ]);
    expect(list.map((c) => [c.name, c.number, c.phone])).toEqual([
      ['Ayesha Khan', '0300 1234567', '923001234567'],
      ['Ayesha Khan', '+92 321 7654321', '923217654321'],
      ['', '0333 5555555', '923335555555'],
    ]);
  });

  it('keeps a number written the national way of an unknown country without a phone, under its digits', () => {
    // Tom's first two spellings share the digits 07911123456 and become one entry, and 0791 is too
    // short to keep. The +44 form has another key, so it stays a separate contact; nothing ties
    // the two together.
    const list = collectContacts([
      { name: 'Tom', numbers: ['07911 123456', '(0)7911-123456', '0791'] },
      { name: 'Tom again', numbers: ['+44 7911 123456'] },
    ]);
    expect(list.map((c) => [c.name, c.phone, c.key])).toEqual([
      ['Tom', null, '07911123456'],
      ['Tom again', '447911123456', '447911123456'],
    ]);
  });

  const member = new Rival('9', 'Zara', 'Lahore', '', '', 120, '3W-1L');
  // Only amy carries a member; Bee is registered without one, which is what separates the two in
  // duel mode.
  const mixed = [
    contact('zed'),
    contact('Bee', { registered: true }),
    contact('', {}),
    contact('amy', { registered: true, member }),
    contact('Carl'),
  ];

  // Contacts to invite come before registered ones, by name regardless of case, with the empty
  // name first. Duel mode moves amy, who has a member to challenge, to the front, while Bee stays
  // last.
  it.each([
    [false, ['', 'Carl', 'zed', 'amy', 'Bee']],
    [true, ['amy', '', 'Carl', 'zed', 'Bee']],
  ])('sorts in duel mode %p as %j', (duelMode, names) => {
    expect(sortContacts(mixed, duelMode).map((c) => c.name)).toEqual(names);
  });

  it('counts all, on the platform, to invite, invited and left', () => {
    // Contacts a and b are to invite and c is on the platform. Although c's key is among the
    // invited, a registered contact is not counted there, so invited is 1 (b) and left is 2 - 1 =
    // 1.
    const list = [contact('a', { key: '1' }), contact('b', { key: '2', phone: null }), contact('c', { key: '3', registered: true })];
    expect(countsOf(list, new Set(['2', '3']))).toEqual({ all: 3, onPlatform: 1, toInvite: 2, invited: 1, left: 1 });
    expect(countsOf([], new Set())).toEqual({ all: 0, onPlatform: 0, toInvite: 0, invited: 0, left: 0 });
  });

  // A query matches any part of the name, whatever its case, or the number as written. An empty
  // query keeps everyone.
  it.each([
    ['', true],
    ['AYE', true],
    ['sha', true],
    ['0300', true],
    ['923', false],
    ['zz', false],
  ])('search %p matches Ayesha at 0300 1234567: %p', (query, match) => {
    expect(contactSearch([contact('Ayesha', { number: '0300 1234567' })])(query).length === 1).toBe(match);
  });

  // The first letters of the first two words, so Khan adds nothing; repeated spaces do not count
  // as words, and an empty name falls back to #.
  it.each([
    ['  Ayesha   bibi  Khan ', 'AB'],
    ['zara', 'Z'],
    ['', '#'],
  ])('initials of %p are %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('the invite', () => {
  it('in invite mode greets the first name and links the app', () => {
    expect(inviteMessage('Ayesha Khan', null, JOIN)).toBe(
      "Salam Ayesha! 💪 I'm training on Toruvan of Velmora — referee-verified strength challenges, 1v1 arena duels and cash bounties across Velmora. Join me and let's compete: https://service.toruvan.example/download.php",
    );
  });

  it('in duel mode names the discipline and the stake', () => {
    expect(inviteMessage('Bilal Shah', { discipline: 'Plank Hold', stakePoints: 300 }, JOIN)).toBe(
      "Salam Bilal! 💪 I'm calling you out to a 1v1 duel on Toruvan of Velmora: Plank Hold, 300 points on the line. Download the app, create your account and I'll send you the challenge: https://service.toruvan.example/download.php",
    );
  });

  it('greets a nameless contact with "Salam" alone', () => {
    // The space before the name must go as well, or the greeting would read "Salam !".
    expect(inviteMessage('   ', null, JOIN).startsWith("Salam! 💪 I'm training")).toBe(true);
  });

  it('encodes the text as a URI component in the chat links', () => {
    // The text holds characters with a meaning in a query string; a bare & would end the text
    // parameter early.
    const text = "Salam! 💪 I'm — & ?";
    expect(inviteLink('923001234567', text)).toBe(`https://wa.me/923001234567?text=${encodeURIComponent(text)}`);
    expect(inviteLink('923001234567', text)).toContain('%F0%9F%92%AA');
    expect(shareLink(text)).toBe(`https://wa.me/?text=${encodeURIComponent(text)}`);
  });

  // Half of a surrogate pair makes encodeURIComponent throw a URIError, so each lone half has to
  // become U+FFFD before a link is built, whether it came from the name or the discipline.
  it.each<[string, string, string | null, string]>([
    ['a name cut inside an emoji', 'Ayesha\uD83D', null, 'Salam Ayesha\uFFFD! 💪'],
    ['a name holding a lone low half', '\uDCAAAyesha', null, 'Salam \uFFFDAyesha! 💪'],
    ['a discipline cut inside an emoji', 'Bilal', 'Plank \uD83D', 'on Toruvan of Velmora: Plank \uFFFD, 300 points'],
  ])('builds both chat links with U+FFFD for %s', (_case, name, discipline, shown) => {
    const details = discipline === null ? null : { discipline, stakePoints: 300 };
    const message = inviteMessage(name, details, JOIN);
    for (const link of [inviteLink('923001234567', message), shareLink(message)]) {
      // Reading the parameter back decodes it, so the check sees what the chat would receive, and
      // the ending shows that the message arrives whole.
      const text = new URL(link).searchParams.get('text');
      expect(text).toContain(shown);
      expect(text).toMatch(/download\.php$/);
    }
  });
});
