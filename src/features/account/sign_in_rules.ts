// The sign-in form's checks. The identifier is trimmed for the check only (the service
// trims what it sends); a password of spaces is a password.

export const DEFAULT_SIGN_IN_SUBTITLE = 'Sign in to duel rivals, upload your attempts and track your points.';

export function checkIdentifier(value: string): string | null {
  return value.trim() === '' ? 'Enter your email or mobile number' : null;
}

export function checkSignInPassword(value: string): string | null {
  return value === '' ? 'Enter your password' : null;
}
