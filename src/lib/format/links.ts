// Links to other apps built from texts the service sends. Only what the link needs is taken
// from such a text, so a number or an address can never change where the link leads.

/**
 * The text with every lone surrogate (half of a pair without its other half, as a name cut
 * in the middle of an emoji) replaced by U+FFFD. Links can only carry well-formed text:
 * `encodeURIComponent` throws on a lone half.
 */
export function wellFormedText(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/** A text escaped for a link's path or query value; never throws, whatever the text holds. */
export function linkComponent(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}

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
  return text === undefined || text === '' ? base : `${base}?text=${linkComponent(text)}`;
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
  if (subject !== undefined && subject !== '') query.push(`subject=${linkComponent(subject)}`);
  if (body !== undefined && body !== '') query.push(`body=${linkComponent(body)}`);
  return query.length === 0 ? `mailto:${to}` : `mailto:${to}?${query.join('&')}`;
}
