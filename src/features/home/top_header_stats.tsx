/*
 * Shows the header of the home screen and runs its account menu. `TopHeaderStats` draws on three
 * sources: the session athlete for name, club and city, the wallet for points and coins, and the
 * own profile for PRO, rank and streak; small pure functions turn these into texts. A tap on the
 * avatar starts one chain: `_showAccountMenu` shows the sheet, waits for it to close, lowers the
 * `menuOpen` guard and hands the chosen action to `_runMenuAction`. That order is kept throughout:
 * the sheet reports a choice, and the tab switch, new screen or sign-out question follows once it
 * is gone.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mediaUrl } from '@/config/api_config';
import { useListenable, useValue } from '@/hooks/notifier_hooks';
import { SheetHandle, showBottomSheet, showDialog } from '@/widgets/overlays';
import { type SessionAthlete } from '@/models/session_athlete';
import { type Caller, pushForResult, useCaller } from '@/navigation/caller';
import { openSignIn } from '@/navigation/openers';
import { openTab, Section, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message_service';
import { type MyProfile } from '@/models/profile_model';
import { ProfileService } from '@/services/profile_service';
import { WalletService } from '@/services/wallet_service';
import { AppTheme, Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Opacities, Radii, roundRadius } from '@/theme/sizes';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { Button, StatBox } from '@/widgets/kit';

import { AccountMenuIds, SignOutDialogIds, TopHeaderIds } from './top_header_stats.ids';

/**
 * The bundler resolves this path when the app is built, so it has to stay a literal string.
 */
const LOGO = require('../../../assets/images/logo.png');

export const WORDMARK = 'TORUVAN VM';
/**
 * The header's hint for a guest; the menu has its own wording in `MENU_GUEST_SUBLINE`.
 */
export const GUEST_SUBLINE = 'Sign in to track your points and rank';
export const MENU_GUEST_SUBLINE = 'Sign in to save your points and hits';
export const SIGN_OUT_TITLE = 'Sign out?';
export const SIGN_OUT_TEXT = 'You can sign back in any time with your email or mobile number.';

// The light surfaces of the header's stat cards and of the account menu.
const Light = {
  surface: Palette.white,
  text: Palette.lightText,
  grey: Palette.lightGrey,
  line: Palette.lightLine,
  handle: Palette.lightHandle,
  chevron: Palette.lightChevron,
  faintRed: withAlpha(Palette.signOutRed, 0.12),
} as const;

// ---- What the header says ----

/** "<CITY> REGION", the home region standing in when signed out or the city is empty. */
export function regionLine(athlete: SessionAthlete | null): string {
  // A null athlete and an empty city both end as '', which picks the fallback. Upper-casing comes
  // after that choice and so covers both: "Lahore" gives "LAHORE REGION" and '' gives "VELMORA
  // REGION".
  const city = athlete?.city ?? '';
  return `${(city === '' ? 'Velmora' : city).toUpperCase()} REGION`;
}

/** "SALAM, ATHLETE!" for a guest, else the first word of the name. */
export function greetingFor(athlete: SessionAthlete | null): string {
  if (athlete === null) return 'SALAM, ATHLETE!';
  // "Hamza Qureshi" gives "HAMZA". `split` returns at least one element, so the `?? ''` is there
  // for the type checker.
  const first = athlete.name.split(' ')[0] ?? '';
  return `SALAM, ${first.toUpperCase()}!`;
}

/** "PRO" once the own profile says so, else "ATHLETE" when signed in, else "GUEST". */
export function accountBadgeFor(athlete: SessionAthlete | null, profile: MyProfile | null): string {
  // The profile is asked first and on its own, without looking at the athlete, so it has to be
  // emptied on sign-out for the guest badge to appear. Until the profile has loaded, a PRO athlete
  // reads as "ATHLETE".
  if (profile !== null && profile.isPro) return 'PRO';
  return athlete !== null ? 'ATHLETE' : 'GUEST';
}

/** The club and the city, only the non-empty ones; the sign-in hint for a guest. */
export function sublineFor(athlete: SessionAthlete | null): string {
  if (athlete === null) return GUEST_SUBLINE;
  // Filtering before joining avoids a stray separator: an empty city leaves "Iron Temple Gym"
  // alone, and with both parts empty the line is ''.
  return [athlete.club, athlete.city].filter((part) => part !== '').join(' • ');
}

/** The messages button's badge: none at 0 or below, the count up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  // Null tells the button to draw no badge at all, which an empty string would not.
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The session athlete's picture address by the media-path rule; none gives the default picture. */
export function _avatar(athlete: SessionAthlete | null): string | null {
  return mediaUrl(athlete?.avatarUrl ?? '');
}

// ---- The account menu ----

export type AccountMenuAction =
  | 'head'
  | 'signIn'
  | 'createAccount'
  | 'browseChallenges'
  | 'profile'
  | 'duels'
  | 'rewards'
  | 'invite'
  | 'health'
  | 'signOut';

/**
 * Taken from the icon components' own props, so a misspelt icon name in the item lists fails to
 * compile.
 */
type MaterialName = React.ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One row of the menu. `action` serves as the sheet's result, the React key and part of the test
 * id, so it must be unique within a menu.
 */
interface MenuItem {
  action: AccountMenuAction;
  title: string;
  /**
   * `set` tells which icon family `name` belongs to. Checking it in `MenuIcon` narrows the type,
   * so each icon component receives a name from its own set.
   */
  icon: { set: 'material'; name: MaterialName } | { set: 'community'; name: CommunityName };
  danger?: boolean;
  /** Shows the coin badge in place of the chevron. */
  coins?: boolean;
}

/**
 * The array order is the order on screen; the same holds for `ATHLETE_ITEMS`.
 */
const GUEST_ITEMS: readonly MenuItem[] = [
  { action: 'signIn', title: 'Sign in', icon: { set: 'material', name: 'login' } },
  { action: 'createAccount', title: 'Create athlete account', icon: { set: 'material', name: 'person-add' } },
  { action: 'browseChallenges', title: 'Browse challenges', icon: { set: 'material', name: 'emoji-events' } },
];

const ATHLETE_ITEMS: readonly MenuItem[] = [
  { action: 'profile', title: 'My profile & hits', icon: { set: 'material', name: 'grid-view' } },
  { action: 'duels', title: 'My duels', icon: { set: 'community', name: 'boxing-glove' } },
  {
    action: 'rewards',
    title: 'Rewards & vouchers',
    icon: { set: 'material', name: 'card-giftcard' },
    coins: true,
  },
  { action: 'invite', title: 'Invite friends', icon: { set: 'material', name: 'group-add' } },
  { action: 'health', title: 'Health passport', icon: { set: 'material', name: 'favorite-border' } },
];

/**
 * Kept out of `ATHLETE_ITEMS` because the menu draws a divider between those and this row.
 */
const SIGN_OUT_ITEM: MenuItem = {
  action: 'signOut',
  title: 'Sign out',
  icon: { set: 'material', name: 'logout' },
  danger: true,
};

function MenuIcon({ item }: { item: MenuItem }): React.JSX.Element {
  // A missing `danger` counts as false, so ordinary items get the lime icon on the dark dot.
  const color = item.danger ? Palette.signOutRed : Palette.lime;
  return (
    <View style={[styles.itemDot, { backgroundColor: item.danger ? Light.faintRed : Palette.page }]}>
      {item.icon.set === 'material' ? (
        <MaterialIcons name={item.icon.name} size={18} color={color} />
      ) : (
        <MaterialCommunityIcons name={item.icon.name} size={18} color={color} />
      )}
    </View>
  );
}

/**
 * The menu's content. Who it is for is the athlete read when it opened; the balance is the
 * wallet's, the same figures the header shows beside it.
 */
function AccountMenu({
  athlete,
  close,
}: {
  /**
   * Null for a guest. It is a plain value and not a subscription, so a session that ends while the
   * menu is open changes neither the name nor the list of items.
   */
  athlete: SessionAthlete | null;
  /**
   * The action is optional because a menu may also close without a choice.
   */
  close: (action?: AccountMenuAction) => void;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const wallet = WalletService.instance;
  // Unlike the athlete, the balances are subscribed to and can change while the menu is open. Both
  // selectors return a number, so no comparison function is needed.
  const points = useListenable(wallet, (w) => w.points);
  const coins = useListenable(wallet, (w) => w.coins);
  // TypeScript carries this check over to `athlete`, which is why `athlete.tag` below needs no
  // null check of its own.
  const signedIn = athlete !== null;

  // Builds one row; it is used as a `map` callback and also called directly for the sign-out item.
  // A tap does nothing here but close the sheet with the row's action.
  const item = (entry: MenuItem): React.JSX.Element => (
    <Pressable
      key={entry.action}
      onPress={() => close(entry.action)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      testID={AccountMenuIds.item(entry.action)}
    >
      <MenuIcon item={entry} />
      <Text style={[styles.itemTitle, entry.danger && { color: Palette.signOutRed }]} numberOfLines={1}>
        {entry.title}
      </Text>
      {entry.coins ? (
        <View style={[AppTheme.accentBadge(), styles.itemBadge]}>
          <Text style={styles.itemBadgeText} testID={AccountMenuIds.rewardsBadge}>
            {`${coins} coins`}
          </Text>
        </View>
      ) : (
        <MaterialIcons name="chevron-right" size={22} color={Light.chevron} />
      )}
    </Pressable>
  );

  // The negative margin takes back the bottom inset, and the padding adds it again inside the
  // light surface. With an inset of 34 the margin is -34 and the padding 46, so the last row stays
  // 12 above the inset area while the background reaches the screen's edge. For a guest the head
  // is disabled and loses its button role and press effect.
  return (
    // The sheet pads its bottom for the gesture bar; the light surface reaches under it.
    <View
      style={[styles.menu, { marginBottom: -insets.bottom, paddingBottom: insets.bottom + 12 }]}
      testID={AccountMenuIds.root}
    >
      <SheetHandle style={styles.handle} testID={AccountMenuIds.handle} />
      <Pressable
        onPress={signedIn ? () => close('head') : undefined}
        disabled={!signedIn}
        style={({ pressed }) => [styles.head, pressed && signedIn && styles.pressed]}
        accessibilityRole={signedIn ? 'button' : undefined}
        testID={AccountMenuIds.head}
      >
        <AthleteAvatar url={_avatar(athlete)} size={48} ringColor={Palette.lime} />
        <View style={styles.headText}>
          <Text style={styles.menuName} numberOfLines={1} testID={AccountMenuIds.name}>
            {athlete?.name ?? 'Guest'}
          </Text>
          <Text style={styles.menuSubline} numberOfLines={1} testID={AccountMenuIds.subline}>
            {signedIn ? `@${athlete.tag}  •  ${points} PTS  •  ${coins} coins` : MENU_GUEST_SUBLINE}
          </Text>
        </View>
      </Pressable>
      <View style={styles.divider} />
      {signedIn ? (
        <>
          {ATHLETE_ITEMS.map(item)}
          <View style={styles.divider} />
          {item(SIGN_OUT_ITEM)}
        </>
      ) : (
        GUEST_ITEMS.map(item)
      )}
    </View>
  );
}

/** Asks first; only SIGN OUT goes on, and the session's listeners do the rest. */
async function _confirmSignOut(): Promise<void> {
  // The promise settles with the value given to `close`: false from CANCEL and true from SIGN OUT.
  const answer = await showDialog<boolean>((close) => (
    <View style={styles.dialogBody}>
      <Text style={styles.dialogTitle} testID={SignOutDialogIds.title}>
        {SIGN_OUT_TITLE}
      </Text>
      <Text style={styles.dialogText} testID={SignOutDialogIds.text}>
        {SIGN_OUT_TEXT}
      </Text>
      <View style={styles.dialogActions}>
        <Button
          label="CANCEL"
          variant="text"
          color={Palette.secondaryText}
          onPress={() => close(false)}
          testID={SignOutDialogIds.cancel}
        />
        <Button
          label="SIGN OUT"
          variant="text"
          color={Palette.signOutRed}
          onPress={() => close(true)}
          testID={SignOutDialogIds.confirm}
        />
      </View>
    </View>
  ));
  // Tests for `true` itself, so leaving the dialog without pressing a button counts as a no, just
  // like CANCEL.
  if (answer.value === true) await AuthService.instance.logout();
}

/** Runs a menu action once the menu has closed. Screens open from the header's own caller. */
async function _runMenuAction(caller: Caller, action: AccountMenuAction): Promise<void> {
  // The sheet closes between the tap and this point, and the screen may have been covered
  // meanwhile; the push is then dropped. The `openTab` cases go without this check because they
  // push nothing.
  const push = (open: () => void): void => {
    if (caller.isShown()) open();
  };
  // There is no default, so an action added to `AccountMenuAction` without a case here would close
  // the menu and do nothing more.
  switch (action) {
    // Tapping the menu's head is a second way to the profile and shares its case.
    case 'head':
    case 'profile':
      openTab(Tab.profile);
      return;
    case 'signIn':
      // `void` discards the promise: the menu action ends here and does not wait for the outcome
      // of the sign-in screen. Creating an account works the same way.
      push(() => void openSignIn(caller));
      return;
    case 'createAccount':
      push(() => void pushForResult(caller, 'SignUpScreen', {}, false));
      return;
    case 'browseChallenges':
      // The section is named explicitly; otherwise Challenges could come up on duels if that was
      // the section chosen last.
      openTab(Tab.challenges, Section.challenges);
      return;
    case 'duels':
      openTab(Tab.challenges, Section.duels);
      return;
    case 'rewards':
      push(() => caller.navigation.push('RewardsStoreScreen'));
      return;
    case 'invite':
      push(() => caller.navigation.push('InviteContactsScreen'));
      return;
    case 'health':
      // The health screen on its own, over the shell, not the Health tab.
      push(() => caller.navigation.push('HealthTrackingScreen'));
      return;
    case 'signOut':
      // The question is asked here, after the sheet has gone, so the dialog does not open on top
      // of the menu.
      await _confirmSignOut();
      return;
  }
}

/**
 * Opens the account menu for the athlete signed in now; `onClosed` runs once it is gone,
 * and its action after that.
 */
async function _showAccountMenu(caller: Caller, onClosed: () => void): Promise<void> {
  // Reads the value once instead of subscribing, which fixes who the menu is for. Opening it again
  // reads it afresh.
  const athlete = AuthService.instance.athlete.value;
  const result = await showBottomSheet<AccountMenuAction>((close) => (
    <AccountMenu athlete={athlete} close={close} />
  ));
  // Comes before the action because signing out waits for an answer and a request; lowering the
  // guard afterwards would leave the avatar dead for all that time. It runs without a choice too,
  // so the menu can be reopened after being dismissed.
  onClosed();
  // `undefined` means that the menu was closed without picking anything.
  if (result.value !== undefined) await _runMenuAction(caller, result.value);
}

// ---- The header ----

/** The messages action with its unread count. */
function MessagesAction({ onPress }: { onPress: () => void }): React.JSX.Element {
  // Only this action follows the unread count.
  const unread = useValue(MessageService.instance.unread);
  // The same text feeds the visible badge and the spoken label, so 150 messages show "99+" and are
  // announced as "Messages, 99+ unread".
  const badge = unreadBadgeText(unread);
  return (
    <Button
      variant="round"
      icon="chat-bubble-outline"
      label={badge === null ? 'Messages' : `Messages, ${badge} unread`}
      onPress={onPress}
      badge={
        badge !== null ? (
          <View style={styles.unreadBadge}>
            <Text style={styles.unreadText} testID={TopHeaderIds.unreadBadge}>
              {badge}
            </Text>
          </View>
        ) : null
      }
      testID={TopHeaderIds.messages}
    />
  );
}

/** One of the header's three cards: its badge sits at the top right, its unit after the figure. */
function StatCard({
  id,
  badge,
  badgeColor,
  ...box
}: {
  /**
   * One of "rank", "points" or "streak"; the test ids of the card, its label, value and badge are
   * all formed from it.
   */
  id: string;
  label: string;
  value: string;
  suffix: string;
  badge: string;
  badgeColor: string;
  /**
   * Given for the points card alone; the rank and streak cards leave it out and do not react to a
   * tap.
   */
  onPress?: () => void;
}): React.JSX.Element {
  // `box` holds what was not taken out above: the label, value, suffix and, if given, `onPress`. A
  // new prop declared on this component would reach `StatBox` through it without further wiring.
  return (
    <StatBox
      {...box}
      badge={{ text: badge, color: badgeColor }}
      testID={TopHeaderIds.stat(id)}
      labelTestID={TopHeaderIds.statLabel(id)}
      valueTestID={TopHeaderIds.statValue(id)}
      badgeTestID={TopHeaderIds.statBadge(id)}
    />
  );
}

/** The top of the home screen: who is signed in, the balances, rank, streak and messages. */
export function TopHeaderStats(): React.JSX.Element {
  const caller = useCaller();
  const athlete = useValue(AuthService.instance.athlete);
  // The balances are read from here and not from the athlete, whose `points` and `coins` stay as
  // they were at sign-in while the wallet moves on.
  const wallet = WalletService.instance;
  const coins = useListenable(wallet, (w) => w.coins);
  const points = useListenable(wallet, (w) => w.points);
  // Null while no own profile is loaded, as for a guest or just after signing in; the badge, rank
  // and streak each have a fallback for that.
  const profile = useValue(ProfileService.instance.profile);
  // A second tap before the menu is up (or while it is) opens no second menu.
  const menuOpen = useRef(false);

  const openMenu = (): void => {
    // A ref changes at once, whereas state would keep its old value until the next render and let
    // a second tap in the same frame through.
    if (menuOpen.current) return;
    menuOpen.current = true;
    // The handler does not wait for the menu. The callback is what lowers the guard, and
    // `_showAccountMenu` calls it before running the chosen action.
    void _showAccountMenu(caller, () => {
      menuOpen.current = false;
    });
  };
  // Shared by the coin chip, the gift button and the points card. The check inside drops a tap
  // that arrives when this screen is no longer the one shown.
  const openRewards = (): void => {
    if (caller.isShown()) caller.navigation.push('RewardsStoreScreen');
  };
  const openMessages = (): void => {
    if (caller.isShown()) caller.navigation.push('MessagesScreen');
  };

  // Without a profile the rank is a dash and the streak 0. A loaded profile goes through `s`, so a
  // rank of 3 reads "#3 CITY". The bell is a plain view with a fixed dot: it follows no count and
  // takes no taps.
  return (
    <View style={styles.root} testID={TopHeaderIds.root}>
      <View style={styles.topRow}>
        <View style={styles.logoBox} testID={TopHeaderIds.logo}>
          <Image source={LOGO} style={styles.logo} contentFit="cover" accessibilityLabel="Toruvan" />
        </View>
        <View style={styles.brand}>
          <Text style={styles.wordmark} numberOfLines={1} testID={TopHeaderIds.wordmark}>
            {WORDMARK}
          </Text>
          <View style={styles.regionRow}>
            <View style={styles.regionDot} />
            <Text style={styles.region} numberOfLines={1} testID={TopHeaderIds.region}>
              {regionLine(athlete)}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={openRewards}
          style={({ pressed }) => [styles.coinChip, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`${coins} coins`}
          testID={TopHeaderIds.coins}
        >
          <Text style={styles.coinEmoji}>🪙</Text>
          <Text style={styles.coinText} testID={TopHeaderIds.coinsValue}>
            {String(coins)}
          </Text>
        </Pressable>
        <MessagesAction onPress={openMessages} />
        <View style={styles.circleButton} testID={TopHeaderIds.bell} accessibilityLabel="Notifications">
          <MaterialIcons name="notifications-none" size={19} color={Palette.white} />
          <View style={styles.bellDot} />
        </View>
        <Pressable
          onPress={openMenu}
          style={({ pressed }) => pressed && styles.pressed}
          accessibilityRole="button"
          accessibilityLabel="Account menu"
          testID={TopHeaderIds.avatar}
        >
          <AthleteAvatar url={_avatar(athlete)} size={34} ringColor={Palette.lime} />
        </Pressable>
      </View>

      <View style={styles.greetingRow}>
        <View style={styles.greetingText}>
          <View style={styles.greetingLine}>
            <Text style={styles.greeting} numberOfLines={1} testID={TopHeaderIds.greeting}>
              {greetingFor(athlete)}
            </Text>
            <View style={styles.accountBadge}>
              <Text style={styles.accountBadgeText} testID={TopHeaderIds.accountBadge}>
                {accountBadgeFor(athlete, profile)}
              </Text>
            </View>
          </View>
          <View style={styles.sublineRow}>
            <MaterialIcons name="location-on" size={13} color={Palette.secondaryText} />
            <Text style={styles.subline} numberOfLines={1} testID={TopHeaderIds.subline}>
              {sublineFor(athlete)}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={openRewards}
          style={({ pressed }) => [styles.giftButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Rewards"
          testID={TopHeaderIds.gift}
        >
          <MaterialIcons name="card-giftcard" size={20} color={Palette.lime} />
        </Pressable>
      </View>

      <View style={styles.stats}>
        <StatCard
          id="rank"
          label="RANK"
          value={profile === null ? '—' : `#${profile.s('city_rank')}`}
          suffix=" CITY"
          badge="●"
          badgeColor={Palette.lime}
        />
        <StatCard
          id="points"
          label="VIRAL PTS"
          value={String(points)}
          suffix=" PTS"
          badge="⚡"
          badgeColor={Palette.white}
          onPress={openRewards}
        />
        <StatCard
          id="streak"
          label="STREAK"
          value={String(profile === null ? 0 : profile.s('streak_weeks'))}
          suffix=" WKS 🔥"
          badge="ACTIVE"
          badgeColor={Palette.lime}
        />
      </View>
    </View>
  );
}

/**
 * In the top row `brand` takes the space that is left, and its `minWidth: 0` lets a long region be
 * cut instead of pushing the buttons off the edge. `unreadBadge` uses negative offsets to overlap
 * the button's corner and `minWidth` to stay round for one digit yet grow for "99+". The menu's
 * styles take their colours from `Light`, while the dialog keeps the dark palette.
 */
const styles = StyleSheet.create({
  pressed: { opacity: Opacities.pressed },
  root: { paddingHorizontal: 16, paddingTop: 10, gap: 14 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logoBox: {
    width: 36,
    height: 36,
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: withAlpha(Palette.lime, 0.55),
    overflow: 'hidden',
    backgroundColor: Palette.card,
  },
  logo: { width: '100%', height: '100%' },
  brand: { flex: 1, minWidth: 0 },
  wordmark: { fontFamily: Fonts.condensed900, fontSize: 17, color: Palette.white, letterSpacing: 0.6 },
  regionRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 1 },
  regionDot: { width: 5, height: 5, borderRadius: roundRadius(5), backgroundColor: Palette.lime },
  region: {
    flexShrink: 1,
    fontFamily: Fonts.condensed700,
    fontSize: 9,
    color: Palette.lime,
    letterSpacing: 1,
  },
  coinChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: roundRadius(32),
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  coinEmoji: { fontSize: 13 },
  coinText: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.lime },
  circleButton: {
    width: 34,
    height: 34,
    borderRadius: roundRadius(34),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  unreadBadge: {
    position: 'absolute',
    top: -4,
    right: -5,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: roundRadius(17),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.red,
    borderWidth: 1.5,
    borderColor: Palette.page,
  },
  unreadText: { fontFamily: Fonts.condensed800, fontSize: 9, color: Palette.white },
  bellDot: {
    position: 'absolute',
    top: 6,
    right: 7,
    width: 7,
    height: 7,
    borderRadius: roundRadius(7),
    backgroundColor: Palette.lime,
    borderWidth: 1,
    borderColor: Palette.card,
  },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greetingText: { flex: 1, minWidth: 0, gap: 3 },
  greetingLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  greeting: {
    flexShrink: 1,
    fontFamily: Fonts.condensed900,
    fontSize: 22,
    color: Palette.white,
    letterSpacing: 0.3,
  },
  accountBadge: { backgroundColor: Palette.lime, borderRadius: Radii.smallBadge, paddingHorizontal: 6, paddingVertical: 2 },
  accountBadgeText: {
    fontFamily: Fonts.condensed800,
    fontSize: 10,
    color: Palette.black,
    letterSpacing: 0.8,
  },
  sublineRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  subline: { flex: 1, fontFamily: Fonts.inter400, fontSize: 11, color: Palette.secondaryText },
  giftButton: {
    width: 42,
    height: 42,
    borderRadius: roundRadius(42),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: withAlpha(Palette.lime, 0.35),
  },
  stats: { flexDirection: 'row', gap: 10 },

  menu: { backgroundColor: Light.surface, paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radii.bar,
    backgroundColor: Light.handle,
    marginBottom: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  menuName: { fontFamily: Fonts.condensed900, fontSize: 20, color: Light.text },
  menuSubline: { fontFamily: Fonts.inter400, fontSize: 12, color: Light.grey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Light.line, marginVertical: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 9 },
  itemDot: { width: 34, height: 34, borderRadius: roundRadius(34), alignItems: 'center', justifyContent: 'center' },
  itemTitle: { flex: 1, fontFamily: Fonts.inter600, fontSize: 14.5, color: Light.text },
  itemBadge: { paddingHorizontal: 10, paddingVertical: 4 },
  itemBadgeText: { fontFamily: Fonts.condensed900, fontSize: 13, color: Palette.lime },

  dialogBody: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 10 },
  dialogTitle: { fontFamily: Fonts.condensed800, fontSize: 22, color: Palette.white },
  dialogText: {
    fontFamily: Fonts.inter400,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.secondaryText,
    marginTop: 10,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 18 },
});
