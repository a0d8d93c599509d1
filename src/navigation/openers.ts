import { isYouTubeUrl } from '@/models/athlete_model';
import { type SendResult } from '@/models/gift_model';
import { links } from '@/platform/links';

import React from 'react';

import { AuthService } from '@/services/auth_service';
import { showBottomSheet, showSnackBar } from '@/widgets/overlays';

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
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WatchVideoModal } = require('@/features/rewards/watch_video_modal') as {
    WatchVideoModal: React.ComponentType<{ title: string; reward: number; close: () => void }>;
  };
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
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { GiftShopSheet } = require('@/widgets/gift_shop_sheet') as {
    GiftShopSheet: React.ComponentType<{
      caller: Caller;
      athleteId: string;
      name: string;
      close: () => void;
      onSent: (result: SendResult) => void;
    }>;
  };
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
