// Phone numbers and e-mail addresses as accounts are matched on them.
//
// A mobile number is compared on its digits in one international form
// (92XXXXXXXXXX for Pakistan), so "0300 1234567", "03001234567",
// "+92 300 1234567", "0092 300 1234567" and "923001234567" are one number.

/** The number's digits in international form, or "" when it is no usable number. */
export function phoneKey(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = '92' + digits.slice(1);
  else if (digits.length === 10 && digits.startsWith('3')) digits = '92' + digits;
  return digits.length >= 11 && digits.length <= 15 ? digits : '';
}

/** A Pakistani mobile number in any of its written forms. */
export function isMobile(text: string): boolean {
  return /^923\d{9}$/.test(phoneKey(text));
}

/** E-mail addresses are matched without regard to letter case or surrounding blanks. */
export function emailKey(text: string): string {
  return text.trim().toLowerCase();
}

export function looksLikeEmail(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text.trim());
}

/** "ayesha.khan@example.com" -> "a***@example.com": enough to recognise, not to harvest. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return 'your email';
  return `${email[0]}***${email.slice(at)}`;
}
