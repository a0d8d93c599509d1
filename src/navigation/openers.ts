import { isYouTubeUrl } from '@/models/athlete_model';
import { type SendResult } from '@/models/gift_model';
import { links } from '@/platform/links';

import React from 'react';

import { AuthService } from '@/services/auth_service';
import { showBottomSheet, showSnackBar } from '@/widgets/overlays';

import { type Caller, pushForResult } from './caller';

// What other areas call to open a screen that answers, without importing the screen: the
// screen re-exposes each opener as its static (`SignInScreen.open`).

/** What the watch-to-earn sheet is drawn with. */
export interface WatchVideoSheetProps {
  title: string;
  reward: number;
  close: () => void;
}

/** What the gift shop sheet is drawn with. */
export interface GiftShopSheetProps {
  caller: Caller;
  athleteId: string;
  name: string;
  close: () => void;
  onSent: (result: SendResult) => void;
}

/**
 * The sheets the openers show. They belong to the areas above this layer, so the app hands
 * them over at start-up (`registerSheets` in app/sheets.ts); each is a loader, called the
 * first time its sheet opens, so start-up evaluates none of them.
 */
export interface OpenerSheets {
  watchVideo: () => React.ComponentType<WatchVideoSheetProps>;
  giftShop: () => React.ComponentType<GiftShopSheetProps>;
}

let sheets: OpenerSheets | null = null;

/** Hands the openers the sheets they show; the last call wins. */
export function provideOpenerSheets(provided: OpenerSheets): void {
  sheets = provided;
}

function sheet<K extends keyof OpenerSheets>(key: K): ReturnType<OpenerSheets[K]> {
  if (!sheets) throw new Error('The sheets were not provided: the app provides them at start-up.');
  return sheets[key]() as ReturnType<OpenerSheets[K]>;
}

/**
 * The sign-in gate: pushes the sign-in screen with `reason` under its title and answers
 * true once a session exists, false when the user leaves without one. A caller that is
 * gone hears nothing.
 */
export function openSignIn(caller: Caller, reason?: string | null): Promise<boolean> {
  return pushForResult(caller, 'SignInScreen', { subtitle: reason ?? null }, false);
}

/**
 * Plays a network video full screen and resolves once that screen closes; a YouTube link
 * goes to another app instead (resolving when it is handed over). Asking for headers only
 * says the video may need the session: the player derives them from the address, so they
 * reach the service host alone. A caller that is gone opens nothing.
 */
export async function openProofVideo(
  caller: Caller,
  title: string,
  url: string,
  { headers = {} }: { headers?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  if (isYouTubeUrl(url)) {
    await links.open(url);
    return;
  }
  if (!caller.isShown()) return;
  await pushForResult(caller, 'ProofVideoScreen', { url, title, withSession: Object.keys(headers).length > 0 }, null);
}

/** The drill the watch-to-earn sheet shows when the caller names none. */
export const DEFAULT_WATCH_TITLE = 'Push-Up Blitz Execution Standard & Technical Rules';
/** The coins the sheet promises; what the service credits is its own. */
const WATCH_REWARD = 50;

/**
 * The watch-to-earn sheet over the calling screen, 85 % of the window high (a drag down or
 * a tap outside closes it); resolves once it closes. A caller that is gone opens nothing.
 */
export async function openWatchVideo(caller: Caller, { title }: { title?: string } = {}): Promise<void> {
  if (!caller.isShown()) return;
  // Loaded the first time it opens, as screens are.
  const WatchVideoModal = sheet('watchVideo');
  await showBottomSheet<void>(
    (close) =>
      React.createElement(WatchVideoModal, { title: title ?? DEFAULT_WATCH_TITLE, reward: WATCH_REWARD, close: () => close() }),
    { heights: [0.85] },
  );
}

export const GIFT_SIGN_IN_REASON = 'Sign in to send gifts to your favourite athletes.';
export const NO_SELF_GIFTS = "You can't send gifts to yourself.";

/**
 * The gift shop for one athlete, behind its gate: a guest signs in first (nothing opens
 * when that does not end signed in), and nobody gifts themselves. Answers the send's result
 * whenever a gift went, also when the sheet was dismissed during the celebration; none
 * otherwise.
 */
export async function openGiftShop(caller: Caller, athleteId: string, name: string): Promise<SendResult | null> {
  const auth = AuthService.instance;
  if (!auth.isSignedIn) {
    const signedIn = await openSignIn(caller, GIFT_SIGN_IN_REASON);
    if (!signedIn || !caller.isShown()) return null;
  }
  if (auth.athleteId.value === athleteId) {
    if (caller.isShown()) showSnackBar(NO_SELF_GIFTS);
    return null;
  }
  if (!caller.isShown()) return null;
  const GiftShopSheet = sheet('giftShop');
  let sent: SendResult | null = null;
  // 90 % of the window: the grid takes what the other parts leave and scrolls.
  await showBottomSheet<void>(
    (close) =>
      React.createElement(GiftShopSheet, {
        caller,
        athleteId,
        name,
        close: () => close(),
        onSent: (result) => {
          sent = result;
        },
      }),
    { heights: [0.9] },
  );
  return sent;
}
