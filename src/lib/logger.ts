// Debug prints only. Never pass a token, a password, a phone number or message text.
export function debugLog(message: string): void {
  if (__DEV__) {
    console.log(message);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Reports a fault the app carries on after (a listener that threw, ...). It never rethrows:
 * in an Android release build an error thrown from a timer ends the app.
 */
export function reportError(where: string, error: unknown): void {
  if (__DEV__) {
    console.error(`${where}: ${describe(error)}`);
  }
}
