/*
 * Draws the rewards store as one FlashList whose header holds the app bar, the balance, the video
 * button and the tab strip, and whose rows are reward cards or voucher tiles. useRewardsStore
 * supplies the wallet, the selected tab and the redeem and watch actions, while the rules module
 * turns them into labels, filtered rows and affordability. A tab press goes through setSelectedTab
 * and comes back as a new set of rows, or as a message or spinner when there are no rewards to
 * list. TabStrip keeps its scroll offset and tab sizes in refs and follows the selected tab.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type RedeemedVoucher, type RewardIcon, type RewardItem } from '@/models/wallet_model';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { BackAppBar } from '@/widgets/app_bar';
import { type MaterialIconName, MaterialIcons } from '@/widgets/icon';

import { RewardsStoreIds } from '../rewards_store_screen.ids';

import {
  actionLabel,
  isAffordable,
  rewardsOfTab,
  STORE_TABS,
  tabLabel,
  VOUCHERS_TAB,
  voucherDate,
} from './rewards_store_rules';
import { useRewardsStore } from './use_rewards_store';
import { useListCell } from '@/widgets/list_cell';

/**
 * The bundler resolves this literal path relative to this folder, four levels up to the assets
 * directory beside src, so moving the screen means changing the path.
 */
const LOGO = require('../../../../assets/images/logo.png');

/**
 * Appears when loadFailed is set and there is no rewards list at all; a list already held stays on
 * screen instead.
 */
const LOAD_FAILED = "Couldn't load the rewards. Check your internet connection.";
/**
 * Refers to the whole catalogue being empty, not to one category tab without matches.
 */
const NO_REWARDS = 'No rewards in the store right now. Check back soon.';

/** The glyph of each category icon. */
const REWARD_GLYPHS: Readonly<Record<RewardIcon, MaterialIconName>> = {
  'account-balance-wallet': 'account-balance-wallet',
  'confirmation-number': 'confirmation-number',
  stars: 'stars',
  'fitness-center': 'fitness-center',
  shield: 'shield',
};

/**
 * One list carries both kinds of row, and kind decides the key prefix, the item type and the
 * component drawn. A voucher also carries its position, because its key and its test IDs are built
 * from that and not from the voucher's own data.
 */
type Row = { kind: 'reward'; item: RewardItem } | { kind: 'voucher'; voucher: RedeemedVoucher; index: number };

/**
 * The rewards store: the Gold Coins balance and points, watch-to-earn, the rewards by
 * category with their redeem flow, and the vouchers already redeemed.
 */
export function RewardsStoreScreen(): React.JSX.Element {
  // The top inset pads the page and the bottom one is added to the 40 of the list footer, so the
  // last row can scroll clear of the screen's edge: a bottom inset of 34 gives a footer of 74.
  const insets = useSafeAreaInsets();
  // redeeming is one flag for the whole store: while it is set, the action button of every reward
  // card is disabled, not just that of the card pressed.
  const { caller, wallet, selectedTab, setSelectedTab, redeeming, _redeem, _watch } = useRewardsStore();
  // Null means no catalogue is held yet, which is a different case from an empty array; the
  // branches below and the count in the first tab's label both rely on that difference.
  const rewards = wallet.rewards;
  const vouchers = wallet.vouchers;
  const coins = wallet.coins;

  // The branches below fill either rows or state. FlashList draws state through
  // ListEmptyComponent, so it shows just when rows is empty, and the header with its tabs stays in
  // place in both cases.
  let rows: Row[] = [];
  let state: React.JSX.Element | null = null;
  // Vouchers are tested before the rewards, so this tab works even while the catalogue is loading
  // or has failed to load.
  if (selectedTab === VOUCHERS_TAB) {
    rows = vouchers.map((voucher, index) => ({ kind: 'voucher', voucher, index }));
    if (rows.length === 0) state = <NoVouchers />;
  } else if (rewards === null) {
    // With no catalogue held, loadFailed separates a failure, which offers a retry through
    // wallet.refresh, from a load still awaited, which shows the spinner. The null test has to
    // come before the length test in the next branch.
    state = wallet.loadFailed ? (
      <View style={styles.state} testID={RewardsStoreIds.error}>
        <MaterialIcons name="wifi-off" size={40} color={Palette.mutedText} />
        <Text style={styles.stateText}>{LOAD_FAILED}</Text>
        <Pressable onPress={() => void wallet.refresh()} hitSlop={8} accessibilityRole="button" testID={RewardsStoreIds.retry}>
          <Text style={styles.retry}>TRY AGAIN</Text>
        </Pressable>
      </View>
    ) : (
      <View style={styles.state}>
        <ActivityIndicator color={Palette.lime} size="large" testID={RewardsStoreIds.spinner} />
      </View>
    );
  } else if (rewards.length === 0) {
    state = (
      <View style={styles.state} testID={RewardsStoreIds.empty}>
        <Text style={styles.stateText}>{NO_REWARDS}</Text>
      </View>
    );
  } else {
    // The filter keeps the catalogue's order. Tab 1 takes the categories HARDWARE and GEAR, tab 2
    // takes CASH VOUCHER and PASS, and tab 0 takes the list as it is, so a reward of some other
    // category is found under the first tab alone.
    rows = rewardsOfTab(selectedTab, rewards).map((item) => ({ kind: 'reward', item }));
  }

  // This is an element, not a component defined inside the render. A function created here would
  // be a new component type on each render, and React would remount TabStrip and lose its measured
  // tabs and scroll offset.
  const header = (
    <View>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={RewardsStoreIds.back}>
        <View style={styles.titleRow}>
          <Image source={LOGO} style={styles.logo} contentFit="cover" accessibilityLabel="Toruvan" />
          <Text style={styles.title} testID={RewardsStoreIds.title}>
            REWARDS STORE
          </Text>
        </View>
        <View style={styles.barEnd} />
      </BackAppBar>

      <View style={styles.balance}>
        <View style={styles.balanceTop}>
          <View style={styles.balanceCoins}>
            <Text style={styles.caption}>AVAILABLE GOLD COINS</Text>
            <Text style={styles.coins} testID={RewardsStoreIds.coins}>{`🪙 ${coins} COINS`}</Text>
          </View>
          <View style={styles.pointsBox}>
            <Text style={styles.pointsCaption}>VIRAL POINTS</Text>
            <Text style={styles.points} testID={RewardsStoreIds.points}>{`${wallet.points} PTS`}</Text>
          </View>
        </View>
        <Pressable
          onPress={_watch}
          style={({ pressed }) => [styles.watch, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={RewardsStoreIds.watch}
        >
          <MaterialIcons name="play-circle-filled" size={20} color={Palette.black} />
          <Text style={styles.watchText}>WATCH VIDEO TO EARN +50 COINS</Text>
        </Pressable>
      </View>

      <TabStrip selected={selectedTab}>
        {STORE_TABS.map((tab) => {
          // The tab's number is compared here, but TabStrip compares its child index with that
          // same number. The two agree because STORE_TABS is 0, 1, 2, 3 in order; reordering it
          // would make the strip scroll to the wrong tab.
          const selected = tab === selectedTab;
          return (
            <Pressable
              key={tab}
              onPress={() => setSelectedTab(tab)}
              style={[styles.tab, selected && styles.tabOn]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={RewardsStoreIds.tab(tab)}
            >
              <Text style={[styles.tabText, selected && styles.tabTextOn]}>{tabLabel(tab, rewards, vouchers)}</Text>
            </Pressable>
          );
        })}
      </TabStrip>
    </View>
  );

  // A tab with fewer rewards shrinks the rows while they still report their sizes.
  const listCell = useListCell(rows.length);
  // The list is told through extraData about values its rows use but data doesn't hold, so a
  // changed balance or redeeming flag redraws the cards. The prefixes r: and v: keep a reward
  // whose id is 0 apart from the voucher at index 0, and getItemType keeps cards and tiles from
  // being recycled into one another.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={RewardsStoreIds.page}>
      <FlashList
        CellRendererComponent={listCell}
        data={rows}
        extraData={`${coins}:${redeeming}:${selectedTab}`}
        keyExtractor={(row) => (row.kind === 'reward' ? `r:${row.item.id}` : `v:${row.index}`)}
        getItemType={(row) => row.kind}
        renderItem={({ item: row }) =>
          row.kind === 'reward' ? (
            <RewardCard item={row.item} coins={coins} disabled={redeeming} onPress={() => void _redeem(row.item)} />
          ) : (
            <VoucherTile voucher={row.voucher} index={row.index} />
          )
        }
        ListHeaderComponent={header}
        ListEmptyComponent={state}
        ListFooterComponent={<View style={{ height: 40 + insets.bottom }} />}
        testID={RewardsStoreIds.list}
      />
    </View>
  );
}

/**
 * Draws one reward with its price and action button. The card makes no decision about redeeming:
 * it reports the press and leaves the outcome to the onPress it was given.
 */
function RewardCard({
  item,
  coins,
  disabled,
  onPress,
}: {
  item: RewardItem;
  coins: number;
  /**
   * Set from the store's redeeming flag, not from the price or the stock, so a card the user can't
   * afford still reacts to a press.
   */
  disabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // True needs both enough coins and at least one in stock. With 450 coins, an item costing 500 is
  // not affordable and its button reads NEED 50 MORE; with 600 coins and a stock of 0 it is still
  // not affordable, and the button reads OUT OF STOCK.
  const affordable = isAffordable(item, coins);
  // Colours the price; the button's background and text choose their colours from the same
  // affordable flag, so the three change together.
  const tint = affordable ? Palette.lime : Palette.mutedText;
  return (
    <View style={styles.card} testID={RewardsStoreIds.card(item.id)}>
      <View style={styles.cardTop}>
        <View style={styles.iconBox}>
          <MaterialIcons name={REWARD_GLYPHS[item.icon]} size={26} color={Palette.lime} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardName} testID={RewardsStoreIds.cardName(item.id)}>
            {item.name}
          </Text>
          <View style={styles.chip}>
            <Text style={styles.chipText} testID={RewardsStoreIds.cardCategory(item.id)}>
              {item.category}
            </Text>
          </View>
        </View>
      </View>
      <Text style={styles.description}>{item.description}</Text>
      <View style={styles.delivery}>
        <MaterialIcons name="local-shipping" size={14} color={Palette.secondaryText} />
        <Text style={styles.deliveryText} numberOfLines={1} ellipsizeMode="tail">
          {item.delivery}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.cardBottom}>
        <Text style={[styles.price, { color: tint }]} testID={RewardsStoreIds.cardPrice(item.id)}>
          {`🪙 ${item.coinsCost} COINS`}
        </Text>
        <Pressable
          onPress={onPress}
          disabled={disabled}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: affordable ? Palette.lime : Palette.input },
            pressed && styles.pressed,
          ]}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          testID={RewardsStoreIds.cardAction(item.id)}
        >
          <Text style={[styles.actionText, { color: affordable ? Palette.black : Palette.mutedText }]}>
            {actionLabel(item, coins)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows a redeemed voucher with its code, cost, date and status. The date comes from createdAt in
 * milliseconds and is written in the device's time zone, so a voucher made near midnight can show
 * a different day on another device. The index serves the test IDs alone.
 */
function VoucherTile({ voucher, index }: { voucher: RedeemedVoucher; index: number }): React.JSX.Element {
  return (
    <View style={styles.voucher} testID={RewardsStoreIds.voucher(index)}>
      <MaterialIcons name="receipt-long" size={24} color={Palette.lime} />
      <View style={styles.voucherTexts}>
        <Text style={styles.voucherName} testID={RewardsStoreIds.voucherName(index)}>
          {voucher.itemName}
        </Text>
        <Text style={styles.voucherCode} testID={RewardsStoreIds.voucherCode(index)}>
          {`CODE: ${voucher.voucherCode}`}
        </Text>
        <Text style={styles.voucherMeta} testID={RewardsStoreIds.voucherMeta(index)}>
          {`${voucher.coinsCost} Coins • ${voucherDate(voucher.createdAt)}`}
        </Text>
      </View>
      <View style={styles.statusChip}>
        <Text style={styles.statusText} testID={RewardsStoreIds.voucherStatus(index)}>
          {voucher.statusLabel}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes the place of the rows on the vouchers tab while nothing has been redeemed; the header
 * above it keeps the other tabs within reach.
 */
function NoVouchers(): React.JSX.Element {
  return (
    <View style={styles.state} testID={RewardsStoreIds.vouchersEmpty}>
      <MaterialIcons name="confirmation-number" size={40} color={Palette.mutedText} />
      <Text style={styles.stateTitle}>No redeemed vouchers yet.</Text>
      <Text style={styles.stateText}>Redeem rewards above using your earned coins!</Text>
    </View>
  );
}

/** The space kept beside a tab scrolled into view, as the strip's own side padding. */
const TAB_SCROLL_MARGIN = 16;

/**
 * The row of store tabs, wider than the screen: whenever the selected tab changes (a tap,
 * or "VIEW IN MY VOUCHERS" after a redeem) the row scrolls the least it must to show that
 * tab whole. `children` are the tabs in order, one per index of `selected`.
 */
function TabStrip({ selected, children }: { selected: number; children: React.ReactNode }): React.JSX.Element {
  // Null until the ScrollView is mounted, hence the optional call when scrolling.
  const scroller = useRef<ScrollView>(null);
  // Position and width of each tab, filled in as layout events arrive, so an entry is undefined
  // until its tab has been measured. These are refs because a new measurement should not cause
  // another render.
  const tabs = useRef<{ x: number; width: number }[]>([]);
  // What part of the strip is visible: how far it is scrolled and how wide its window is. A width
  // of 0 stands for not measured yet.
  const view = useRef({ offset: 0, width: 0 });

  // Finds the smallest scroll that shows the tab with its margin. In a window 360 wide at offset
  // 0, a tab at x 300 with width 120 ends at 436 with the margin, so the strip moves to 76.
  // Choosing the tab at x 16 afterwards gives 0, which is left of 76, so it moves back to the
  // start.
  const reveal = (index: number, animated: boolean) => {
    const tab = tabs.current[index];
    const { offset, width } = view.current;
    // Layout events come after the first render and in no order this code relies on. Until both
    // the tab and the window are measured there is nothing to work with, and the layout handlers
    // below call again once they have stored their part.
    if (tab === undefined || width === 0) return;
    // Starting from the present offset means a tab already shown in full, margins included, leaves
    // the strip where it is.
    let to = offset;
    if (tab.x - TAB_SCROLL_MARGIN < offset) to = tab.x - TAB_SCROLL_MARGIN;
    else if (tab.x + tab.width + TAB_SCROLL_MARGIN > offset + width) to = tab.x + tab.width + TAB_SCROLL_MARGIN - width;
    // A tab nearer to the start than the margin would ask for a negative offset: x 10 gives -6,
    // which becomes 0.
    to = Math.max(0, to);
    if (to === offset) return;
    // Stored at once, without waiting for a scroll event, so another call straight after this one
    // starts from the new target. Scroll events then overwrite it with the offset really reached.
    view.current.offset = to;
    scroller.current?.scrollTo({ x: to, animated });
  };
  // Lets the effect and the layout handlers call the newest reveal without naming it as a
  // dependency, which would run the scrolling effect after every render.
  const revealRef = useRef(reveal);
  useEffect(() => {
    // Has no dependency list, so it runs after each render. It is declared before the effect that
    // scrolls, and React runs a component's effects in order, so that one finds the current
    // function.
    revealRef.current = reveal;
  });
  useEffect(() => {
    // Also runs on mount, when the sizes are usually still unknown; reveal then returns, and the
    // layout handlers position the strip.
    revealRef.current(selected, true);
  }, [selected]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
      scrollEventThrottle={16}
      onScroll={(event) => {
        // Follows the user's own dragging too, so the next reveal measures from where the strip
        // really is.
        view.current.offset = event.nativeEvent.contentOffset.x;
      }}
      onLayout={(event: LayoutChangeEvent) => {
        // The width must be stored before the call below, which gives up while it is 0. A rotation
        // or resize comes through here as well and brings the selected tab back into view.
        view.current.width = event.nativeEvent.layout.width;
        // Without animation, since the user chose nothing: this is positioning after a layout.
        revealRef.current(selected, false);
      }}
    >
      {React.Children.map(children, (child, index) => (
        <View
          onLayout={(event: LayoutChangeEvent) => {
            // The wrapper sits directly in the scroll content, so x is in the same coordinates as
            // the scroll offset.
            const { x, width } = event.nativeEvent.layout;
            tabs.current[index] = { x, width };
            // Measured again whenever a label changes size, such as when the count in the first
            // tab grows and pushes the others along; just the selected tab needs to be kept in
            // view.
            if (index === selected) revealRef.current(index, false);
          }}
        >
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The side padding of 16 in tabs has to match TAB_SCROLL_MARGIN: it lets the first tab scroll back
 * to offset 0 and the last one stop exactly at the end of the content. The cards, tiles and
 * balance panel use the same 16 at their sides, so all of them line up with the tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  pressed: { opacity: 0.75 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  barEnd: { width: 48 },
  logo: { width: 28, height: 28, borderRadius: Radii.smallTile },
  title: { fontFamily: Fonts.condensed900, fontSize: 20, color: Palette.white, letterSpacing: 0.8 },
  balance: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 16,
    borderRadius: Radii.panel,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
    gap: 14,
  },
  balanceTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  balanceCoins: { flex: 1, gap: 4 },
  caption: { fontFamily: Fonts.condensed700, fontSize: 12, color: Palette.secondaryText, letterSpacing: 1 },
  coins: { fontFamily: Fonts.condensed900, fontSize: 28, color: Palette.lime },
  pointsBox: {
    alignItems: 'flex-end',
    backgroundColor: Palette.page,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.border,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pointsCaption: { fontFamily: Fonts.condensed700, fontSize: 10, color: Palette.secondaryText, letterSpacing: 1 },
  points: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.white },
  watch: {
    height: 46,
    borderRadius: Radii.button,
    backgroundColor: Palette.lime,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  watchText: { fontFamily: Fonts.condensed900, fontSize: 15, color: Palette.black, letterSpacing: 0.5 },
  tabs: { paddingHorizontal: 16, paddingVertical: 16, gap: 8 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  tabOn: { backgroundColor: Palette.lime, borderColor: Palette.lime },
  tabText: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.secondaryText, letterSpacing: 0.5 },
  tabTextOn: { color: Palette.black },
  state: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 10 },
  stateTitle: { fontFamily: Fonts.condensed800, fontSize: 18, color: Palette.white, textAlign: 'center' },
  stateText: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText, textAlign: 'center' },
  retry: { fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.lime, letterSpacing: 1 },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: Radii.panel,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: Radii.button,
    backgroundColor: Palette.page,
    borderWidth: 1,
    borderColor: withAlpha(Palette.lime, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: 6, alignItems: 'flex-start' },
  cardName: { fontFamily: Fonts.condensed800, fontSize: 18, color: Palette.white },
  chip: { backgroundColor: Palette.input, borderRadius: Radii.badge, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontFamily: Fonts.condensed700, fontSize: 10, color: Palette.lime, letterSpacing: 0.8 },
  description: { marginTop: 10, fontFamily: Fonts.inter400, fontSize: 12, lineHeight: 17, color: Palette.secondaryText },
  delivery: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 6 },
  deliveryText: { flex: 1, fontFamily: Fonts.inter500, fontSize: 11, color: Palette.secondaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.border, marginVertical: 12 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  price: { fontFamily: Fonts.condensed900, fontSize: 18 },
  action: { borderRadius: Radii.control, paddingHorizontal: 14, paddingVertical: 10 },
  actionText: { fontFamily: Fonts.condensed900, fontSize: 13, letterSpacing: 0.5 },
  voucher: {
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  voucherTexts: { flex: 1, gap: 3 },
  voucherName: { fontFamily: Fonts.condensed800, fontSize: 16, color: Palette.white },
  voucherCode: { fontFamily: Fonts.condensed700, fontSize: 14, color: Palette.lime, letterSpacing: 1 },
  voucherMeta: { fontFamily: Fonts.inter400, fontSize: 11, color: Palette.secondaryText },
  statusChip: {
    backgroundColor: Palette.page,
    borderRadius: Radii.textAction,
    borderWidth: 1,
    borderColor: withAlpha(Palette.lime, 0.5),
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  statusText: { fontFamily: Fonts.condensed800, fontSize: 10, color: Palette.lime, letterSpacing: 0.6 },
});
