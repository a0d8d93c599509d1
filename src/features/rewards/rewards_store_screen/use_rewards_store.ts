/*
 * Holds the selected tab of the rewards store and runs its redeem flow from the press to the
 * voucher. The flow goes through sign-in, stock, coins, confirmation, request and result, and any
 * step can end it. After waiting on a person or the service it checks that the calling screen is
 * still shown before it goes on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useListenable } from '@/hooks/notifier_hooks';
import { isStaleReply } from '@/lib/service_reply';
import { type RewardItem } from '@/models/wallet_model';
import { type Caller, useCaller } from '@/navigation/caller';
import { openSignIn, openWatchVideo } from '@/navigation/openers';
import { clipboard } from '@/platform/clipboard';
import { ActionId } from '@/services/action_id';
import { WalletException, WalletService } from '@/services/wallet_service';
import { showSnackBar } from '@/widgets/overlays';

import { showConfirmRedeem, showNotEnoughCoins, showRedeemed } from './redeem_dialogs';
import { type StoreTab, VOUCHERS_TAB } from './rewards_store_rules';

export const SIGN_IN_REASON = 'Sign in to redeem rewards with your Gold Coins.';
export const OUT_OF_STOCK = 'This reward is out of stock right now.';
export const CODE_COPIED = 'Voucher code copied!';
export const WATCH_TITLE = 'Push-Up Blitz Execution Standard & Rules Demo';

export interface RewardsStore {
  caller: Caller;
  wallet: WalletService;
  selectedTab: StoreTab;
  setSelectedTab: (tab: StoreTab) => void;
  /** A redeem is under way: the reward buttons wait for it. */
  redeeming: boolean;
  _redeem: (item: RewardItem) => Promise<void>;
  _watch: () => void;
}

/**
 * The store's state (the selected tab) and actions. Everything else is read from the
 * wallet at each redraw, which follows every notification of it.
 */
export function useRewardsStore(wallet: WalletService = WalletService.instance): RewardsStore {
  const caller = useCaller();
  const [selectedTab, setSelectedTab] = useState<StoreTab>(0);
  const [redeeming, setRedeeming] = useState(false);
  // Set at once, whereas `redeeming` changes only with the next redraw; two quick taps would both
  // get past the state.
  const busy = useRef(false);
  // A redeem tried again after it went unanswered keeps its request id.
  const redeemId = useRef(new ActionId());
  // The wallet changes in place, so its version number is what tells React to redraw.
  useListenable(wallet, (w) => w.version);

  useEffect(() => {
    void wallet.refresh();
  }, [wallet]);

  const _watch = useCallback(() => void openWatchVideo(caller, { title: WATCH_TITLE }), [caller]);

  const _redeem = useCallback(
    async (item: RewardItem): Promise<void> => {
      // A second tap while one redeem flow runs does nothing.
      if (busy.current) return;
      busy.current = true;
      setRedeeming(true);
      try {
        if (!wallet.isSignedIn) {
          const signedIn = await openSignIn(caller, SIGN_IN_REASON);
          if (!signedIn || !caller.isShown()) return;
        }
        // Checked before coins, so a sold-out reward never asks for more coins.
        if (item.stock <= 0) {
          showSnackBar(OUT_OF_STOCK);
          return;
        }
        if (wallet.coins < item.coinsCost) {
          const watch = await showNotEnoughCoins(item, wallet.coins);
          if (watch && caller.isShown()) void openWatchVideo(caller);
          return;
        }
        const typed = await showConfirmRedeem(item, wallet.coins);
        // `null` means cancelled; an empty string is a valid answer and goes on to the service.
        if (typed === null || !caller.isShown()) return;
        let code: string;
        try {
          const payout = typed.trim();
          // The key joins reward and trimmed details, so a retry with the same input matches the
          // earlier attempt, while a changed number or address does not.
          code = await redeemId.current.run(`${item.id} ${payout}`, (requestId) => wallet.redeem(item, payout, requestId));
        } catch (error) {
          // A stale reply, or a screen that has gone, ends the flow without a message.
          if (isStaleReply(error) || !caller.isShown()) return;
          if (error instanceof WalletException) showSnackBar(error.message);
          return;
        }
        if (!caller.isShown()) return;
        const copy = () => {
          clipboard.setText(code).then(
            () => showSnackBar(CODE_COPIED),
            () => undefined,
          );
        };
        const toVouchers = await showRedeemed(item, code, copy);
        if (toVouchers && caller.isShown()) setSelectedTab(VOUCHERS_TAB);
      } finally {
        // Runs on each way out, early returns included; otherwise later taps would be ignored.
        busy.current = false;
        if (caller.isShown()) setRedeeming(false);
      }
    },
    [caller, wallet],
  );

  return { caller, wallet, selectedTab, setSelectedTab, redeeming, _redeem, _watch };
}
