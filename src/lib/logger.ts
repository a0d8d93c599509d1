// Debug prints only. Never pass a token, a password, a phone number or message text.
export function debugLog(message: string): void {
  if (__DEV__) {
    console.log(message);
  }
}
