import { type Caller, pushForResult } from './caller';

// What other areas call to open a screen that answers, without importing the screen: the
// screen re-exposes each opener as its static (`SignInScreen.open`).

/**
 * The sign-in gate: pushes the sign-in screen with `reason` under its title and answers
 * true once a session exists, false when the user leaves without one. A caller that is
 * gone hears nothing.
 */
export function openSignIn(caller: Caller, reason?: string | null): Promise<boolean> {
  return pushForResult(caller, 'SignInScreen', { subtitle: reason ?? null }, false);
}
