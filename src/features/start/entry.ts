import { type Caller, replaceWithFade } from '@/navigation/caller';
import { type RouteName, type ScreenParams } from '@/navigation/routes';
import { AuthService } from '@/services/auth_service';

// Where the splash and the tutorial lead: the shell with a session, else the root sign-in.

export type EntryStep = { [R in RouteName]: { route: R; params: ScreenParams<R> } }[RouteName];

/** Where the app goes after the splash and the tutorial, decided when it is asked. */
export function _entryScreen(): EntryStep {
  return AuthService.instance.isSignedIn
    ? { route: 'MainNavigationScreen', params: {} }
    : { route: 'SignInScreen', params: { isRoot: true } };
}

/** A replacement that fades the screen in over 500 ms, with no slide. */
function _fade(screen: EntryStep): (caller: Caller) => void {
  return (caller) => replaceWithFade(caller, screen.route, screen.params);
}

/** Replaces the caller's screen, the top of the stack, with `screen`. */
export function _replaceWith(caller: Caller, screen: EntryStep): void {
  _fade(screen)(caller);
}

/** From the page given (the splash or the tutorial) into the app proper. */
export function _goIn(caller: Caller): void {
  _replaceWith(caller, _entryScreen());
}
