import { linkComponent, whatsAppLink } from '@/lib/format/links';
import { TextSearch } from '@/lib/text_search';
import { type DuelInviteDetails } from '@/models/duel_model';
import { type Rival } from '@/models/rival_model';
import { type AddressBookContact } from '@/platform/contacts';

// The invite screen's rules: one form of a phone number, the imported list, its order and
// counts, and the invite texts.

export const INVITED_KEY = 'tov_invited_contacts';
export const NO_NUMBERS = 'No contacts with phone numbers were found.';
/** Said where the device has no address book at all (a browser): no setting can change it. */
export const NO_ADDRESS_BOOK = 'This device has no address book.';
export const STILL_INVITE = ' You can still send invites.';
export const NO_WHATSAPP = 'Could not open WhatsApp. Is it installed?';
export const PRIVACY_LINE =
  'Only phone numbers are sent, to check who has already joined. Names never leave your phone.';
export const SHARE_FILE = { name: 'toruvan-of-velmora-invite.jpg', type: 'image/jpeg' } as const;

/**
 * A phone number in the one form the check, the invited list and the chat link use: its
 * digits, a leading "00" dropped, a national mobile number (11 digits "03…") or one written
 * without its 0 (10 digits "3…") given the country code 92; kept only with 11 to 15 digits
 * ("" otherwise). Any other number that begins with 0 is written the national way of some
 * country or region we cannot know, so it gets no form ("") rather than a guessed one: a
 * guess would match a stranger, or open a chat with one.
 */
export function _normalize(number: string): string {
  let digits = number.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('03')) digits = `92${digits.slice(1)}`;
  else if (digits.length === 10 && digits.startsWith('3')) digits = `92${digits}`;
  else if (digits.startsWith('0')) return '';
  return usableLength(digits) ? digits : '';
}

function usableLength(digits: string): boolean {
  return digits.length >= 11 && digits.length <= 15;
}

/** One imported phone number. */
export interface InviteContact {
  name: string;
  /** As the address book holds it, trimmed. */
  number: string;
  /**
   * Normalised, for the check, the chat link and the invited list; none for a number whose
   * country cannot be told (it is never checked, and is invited through the share sheet).
   */
  phone: string | null;
  /** Unique within the list: the phone, or else the digits as written (these begin with 0). */
  key: string;
  registered: boolean;
  member: Rival | null;
}

/**
 * The address book's usable numbers, in its order: each contact's numbers in theirs; a
 * number already taken by an earlier contact is skipped, so the first contact keeps it.
 */
export function collectContacts(book: readonly AddressBookContact[]): InviteContact[] {
  const taken = new Map<string, InviteContact>();
  for (const contact of book) {
    for (const raw of contact.numbers) {
      const number = raw.trim();
      const normal = _normalize(number);
      const phone = normal === '' ? null : normal;
      const digits = number.replace(/\D/g, '');
      const key = phone ?? (digits.startsWith('0') && !digits.startsWith('00') && usableLength(digits) ? digits : '');
      if (key === '' || taken.has(key)) continue;
      taken.set(key, { name: contact.name.trim(), number, phone, key, registered: false, member: null });
    }
  }
  return [...taken.values()];
}

/** Members first in duel mode, then those to invite before those registered, then by name. */
export function sortContacts(contacts: readonly InviteContact[], duelMode: boolean): InviteContact[] {
  return [...contacts].sort((a, b) => {
    if (duelMode && (a.member !== null) !== (b.member !== null)) return a.member !== null ? -1 : 1;
    if (a.registered !== b.registered) return a.registered ? 1 : -1;
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface InviteCounts {
  all: number;
  onPlatform: number;
  toInvite: number;
  invited: number;
  left: number;
}

export function countsOf(contacts: readonly InviteContact[], invited: ReadonlySet<string>): InviteCounts {
  let onPlatform = 0;
  let invitedCount = 0;
  for (const c of contacts) {
    if (c.registered) onPlatform++;
    else if (invited.has(c.key)) invitedCount++;
  }
  const toInvite = contacts.length - onPlatform;
  return { all: contacts.length, onPlatform, toInvite, invited: invitedCount, left: toInvite - invitedCount };
}

/**
 * The search over an imported list: a contact matches an empty search, its name in any
 * case, or its number as written. The names are lower-cased once, here, so a keystroke
 * only searches; an empty search gives back the list itself.
 */
export function contactSearch(contacts: readonly InviteContact[]): (query: string) => readonly InviteContact[] {
  const search = new TextSearch(contacts.map((c) => [c.name.toLowerCase(), c.number]));
  return (query) => {
    if (query === '') return contacts;
    return search.find(query.toLowerCase()).map((i) => contacts[i]!);
  };
}

/** The first letters of the first two words, in capitals; "#" without a name. */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '#';
  return words
    .slice(0, 2)
    .map((w) => (w[0] ?? '').toUpperCase())
    .join('');
}

/** The invite text: "Salam" and the contact's first name, then the mode's message and the join link. */
export function inviteMessage(name: string, details: DuelInviteDetails | null, joinUrl: string): string {
  const first = name.trim().split(/\s+/)[0] ?? '';
  const greeting = first === '' ? 'Salam' : `Salam ${first}`;
  if (details === null) {
    return `${greeting}! 💪 I'm training on Toruvan of Velmora — referee-verified strength challenges, 1v1 arena duels and cash bounties across Velmora. Join me and let's compete: ${joinUrl}`;
  }
  return `${greeting}! 💪 I'm calling you out to a 1v1 duel on Toruvan of Velmora: ${details.discipline}, ${details.stakePoints} points on the line. Download the app, create your account and I'll send you the challenge: ${joinUrl}`;
}

/** The WhatsApp chat with a contact, the invite prefilled. */
export function inviteLink(phone: string, message: string): string {
  return whatsAppLink(phone, message) ?? '';
}

/** The WhatsApp chat picker without a number, the invite prefilled. */
export function shareLink(message: string): string {
  return `https://wa.me/?text=${linkComponent(message)}`;
}
