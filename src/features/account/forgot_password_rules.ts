import { whatsAppDigits, whatsAppLink } from '@/lib/format/links';
import { type SupportContact } from '@/models/registration_options';

// The password reset screen's checks, texts and the support chat link.

export const NO_IDENTIFIER_MESSAGE = 'Enter the email or mobile number on your account.';
export const PASSWORD_CHANGED = 'Password changed. You are signed in.';

export function checkResetIdentifier(value: string): string | null {
  return value.trim() === '' ? 'Enter your email or mobile number' : null;
}

export function checkCode(value: string): string | null {
  return /^\d{6}$/.test(value.trim()) ? null : 'Enter the 6 digits from the email';
}

export function checkNewPassword(value: string): string | null {
  return [...value].length < 8 ? 'Use at least 8 characters' : null;
}

export function checkNewConfirm(value: string, password: string): string | null {
  return value === password ? null : "The passwords don't match";
}

export function codeSentMessage(sentTo: string): string {
  return `We emailed a 6-digit code to ${sentTo}. It works for 30 minutes. Check your spam folder too.`;
}

/** Whether the support section shows at all: a usable WhatsApp number or an e-mail address. */
export function hasSupport(contact: SupportContact): boolean {
  return whatsAppDigits(contact.whatsapp) !== '' || contact.email !== '';
}

export function supportMessage(identifier: string): string {
  return (
    'Assalam o Alaikum, I need help resetting my Toruvan of Velmora password. My registered email/phone is: ' +
    identifier.trim()
  );
}

/**
 * The WhatsApp chat with support, the help text prefilled; null without a usable number.
 * Only digits go into the path, so the service's text cannot change where the link leads.
 */
export function whatsAppSupportLink(contact: SupportContact, identifier: string): string | null {
  return whatsAppLink(contact.whatsapp, supportMessage(identifier));
}

export function whatsAppFallbackMessage(contact: SupportContact): string {
  return `Message support on WhatsApp: ${contact.whatsappDisplay}`;
}
