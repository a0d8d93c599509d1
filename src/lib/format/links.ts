// Links to other apps built from texts the service sends. Only what the link needs is taken
// from such a text, so a number or an address can never change where the link leads.

/** A phone number as a chat link needs it: its digits alone ("" when it has none). */
export function whatsAppDigits(number: string): string {
  return number.replace(/\D/g, '');
}

/**
 * The WhatsApp chat with a number, with an optional prefilled text; null when the number
 * holds no digit. Only the digits go into the path.
 */
export function whatsAppLink(number: string, text?: string): string | null {
  const digits = whatsAppDigits(number);
  if (digits === '') return null;
  const base = `https://wa.me/${digits}`;
  return text === undefined || text === '' ? base : `${base}?text=${encodeURIComponent(text)}`;
}

// One mailbox and nothing else: no blanks, no second address, no query, fragment, path or
// escapes that would add recipients or headers to the link.
const PLAIN_ADDRESS = /^[^\s@?&#/\\:;,%<>()[\]"']+@[^\s@?&#/\\:;,%<>()[\]"']+\.[^\s@?&#/\\:;,%<>()[\]"'.]+$/;

/** Whether a text is one plain e-mail address (blanks around it ignored). */
export function isPlainMailAddress(address: string): boolean {
  return PLAIN_ADDRESS.test(address.trim());
}

/**
 * A "mailto:" link to one plain address, with an optional subject and body; null when the
 * text is not a plain address.
 */
export function mailLink(address: string, subject?: string, body?: string): string | null {
  const to = address.trim();
  if (!PLAIN_ADDRESS.test(to)) return null;
  const query: string[] = [];
  if (subject !== undefined && subject !== '') query.push(`subject=${encodeURIComponent(subject)}`);
  if (body !== undefined && body !== '') query.push(`body=${encodeURIComponent(body)}`);
  return query.length === 0 ? `mailto:${to}` : `mailto:${to}?${query.join('&')}`;
}
