/*
 * Draws the athlete's own profile as one virtualised list, or a sign-in invitation, a spinner or a
 * retry message while there is no profile to show. The model from useProfileScreen carries the
 * athlete, profile, error and selected hits tab; the views receive it whole and call its functions
 * to change or reload them. The profile's entries pass through hitsOfTab and rowsOf, and
 * FlashList's renderItem turns a row's kind into its view. Grid rows leave the list while it is
 * out of sight, so the scroll offset is kept in a ref and restored when they return.
 */
import { type MaterialIconName, MaterialIcons } from '@/widgets/icon';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileChip, ProfileHeader, shareAthleteProfile } from '@/features/athletes';
import { HitsGridRow, hitsGridRows } from '@/features/videos';
import { useListenable, useValue } from '@/hooks/notifier_hooks';
import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { type MyEntry } from '@/models/athlete_model';
import { type MyProfile } from '@/models/profile_model';
import { type Caller, pushForResult } from '@/navigation/caller';
import { openSignIn } from '@/navigation/openers';
import { mainTab, openTab, Tab } from '@/navigation/shell_state';
import { useTabIndex } from '@/navigation/tab_shown';
import { WalletService } from '@/services/wallet_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { ProfilePalette } from '@/theme/profile_palette';
import { TypeStyles } from '@/theme/sizes';
import { Button, ErrorState } from '@/widgets/kit';
import { PopularityCard } from '@/widgets/popularity_card';

import { confirmSignOut, deleteAccount, showAccountDetails, showHelp } from '../account_flows';
import {
  coinsChipLabel,
  hitsOfTab,
  idChip,
  noHitsText,
  placeLine,
  pointsChipLabel,
  recordChipLabel,
} from '../profile_rules';
import { ProfileIds } from '../profile_screen.ids';
import { chooseFromProfileMenu, type ProfileMenuAction } from './profile_menu';
import { type ProfileScreenModel, useProfileScreen } from './use_profile_screen';

/**
 * The kind selects the branch in renderItem and also serves as FlashList's item type, while the
 * key identifies the row between renders. A new kind needs a place in rowsOf and a case in
 * renderItem.
 */
type Row =
  | { kind: 'top'; key: 'top' }
  | { kind: 'header'; key: 'header' }
  | { kind: 'buttons'; key: 'buttons' }
  | { kind: 'popularity'; key: 'popularity' }
  | { kind: 'tabs'; key: 'tabs' }
  | { kind: 'hits'; key: string; entries: readonly MyEntry[]; row: number }
  | { kind: 'noHits'; key: 'noHits' }
  | { kind: 'end'; key: 'end' };

/** The profile view's rows: the hits of the selected tab in rows of three, in one list. */
function rowsOf(hits: readonly MyEntry[]): Row[] {
  const rows: Row[] = [
    { kind: 'top', key: 'top' },
    { kind: 'header', key: 'header' },
    { kind: 'buttons', key: 'buttons' },
    { kind: 'popularity', key: 'popularity' },
    { kind: 'tabs', key: 'tabs' },
  ];
  const grid = hitsGridRows(hits);
  // An empty tab gets the message row in place of the grid, so the two kinds do not occur
  // together.
  if (grid.length === 0) rows.push({ kind: 'noHits', key: 'noHits' });
  // Keys count grid rows, not hits: seven hits in rows of three give hits-0, hits-1 and hits-2. A
  // row therefore keeps its key when the tab changes, and its content arrives through the new
  // entries.
  grid.forEach((entries, row) => rows.push({ kind: 'hits', key: `hits-${row}`, entries, row }));
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}

/** Runs a menu row's flow on the profile the menu was opened on, once the menu has closed. */
async function _runMenuAction(model: ProfileScreenModel, profile: MyProfile, action: ProfileMenuAction): Promise<void> {
  const { caller } = model;
  switch (action) {
    case 'rewards':
      // The menu was awaited before this point, so the screen may no longer be showing; the push
      // happens only if it still is.
      if (caller.isShown()) caller.navigation.push('RewardsStoreScreen');
      return;
    case 'duels':
      model._openDuels();
      return;
    case 'health':
      // Health is a tab of the shell, so this row switches tabs and puts no screen on top of the
      // profile.
      openTab(Tab.health);
      return;
    case 'details':
      await showAccountDetails(profile);
      return;
    case 'edit':
      await model._editProfile(profile);
      return;
    case 'help':
      await showHelp(caller);
      return;
    case 'signOut':
      await confirmSignOut();
      return;
    case 'delete':
      await deleteAccount(caller);
      return;
  }
}

async function _menu(model: ProfileScreenModel, profile: MyProfile): Promise<void> {
  // The choice is awaited before its flow starts, so a sheet or screen opened by the flow does not
  // compete with the menu. A null answer means that no row was chosen, and nothing runs.
  const action = await chooseFromProfileMenu();
  if (action !== null) await _runMenuAction(model, profile, action);
}

function GridTab({
  icon,
  tooltip,
  selected,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  /**
   * Never drawn as text: it is the tab's accessibility label, needed because the tab shows nothing
   * but an icon.
   */
  tooltip: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.gridTab, selected ? styles.gridTabOn : styles.gridTabOff]}
      accessibilityRole="tab"
      accessibilityLabel={tooltip}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={selected ? Palette.white : Palette.mutedText} />
    </Pressable>
  );
}

/** The four chips under the header; the coins and the record open the store and the duels. */
function useChips(model: ProfileScreenModel, profile: MyProfile): React.JSX.Element[] {
  // Subscribes to the wallet, so a changed balance redraws the chip without the profile being
  // loaded again. As a hook it must run on each render, before any conditional return.
  const coins = useListenable(WalletService.instance, (wallet) => wallet.coins);
  const id = idChip(profile.a('id_status'));
  const { caller } = model;
  // The chips are handed over as an array, so each one carries its own React key.
  return [
    <View key="points" testID={ProfileIds.chip('points')}>
      {profileChip('bolt', pointsChipLabel(profile.s('points'), profile.s('national_rank')), { color: Palette.lime })}
    </View>,
    // The balance the header shows: it follows gifts and watched videos at once.
    <Pressable
      key="coins"
      onPress={() => caller.isShown() && caller.navigation.push('RewardsStoreScreen')}
      accessibilityRole="button"
      testID={ProfileIds.chip('coins')}
    >
      {profileChip('toll', coinsChipLabel(coins), { color: ProfilePalette.coinYellow })}
    </Pressable>,
    <Pressable key="record" onPress={model._openDuels} accessibilityRole="button" testID={ProfileIds.chip('record')}>
      {profileChip('sports-mma', recordChipLabel(profile.s('wins'), profile.s('losses')))}
    </Pressable>,
    <View key="id" testID={ProfileIds.chip('id')}>
      {profileChip(id.icon, id.label, { color: id.color })}
    </View>,
  ];
}

/**
 * Being a component of its own, it takes the wallet subscription made in useChips with it: a new
 * balance redraws this header and not the whole list. The flag given to _openFollowList is true
 * for followers and false for following.
 */
function Header({ model, profile }: { model: ProfileScreenModel; profile: MyProfile }): React.JSX.Element {
  const chips = useChips(model, profile);
  return (
    <ProfileHeader
      avatarUrl={profile.avatarNetworkUrl}
      name={profile.a('name')}
      isVerified={profile.isVerified}
      division={profile.a('division')}
      place={placeLine(profile.a('city'), profile.a('club'))}
      bio={profile.a('bio')}
      hits={profile.s('hits')}
      followers={profile.s('followers')}
      following={profile.s('following')}
      onFollowersTap={() => model._openFollowList(profile, true)}
      onFollowingTap={() => model._openFollowList(profile, false)}
      chips={chips}
      testID={ProfileIds.header}
    />
  );
}

function ProfileView({ model, profile }: { model: ProfileScreenModel; profile: MyProfile }): React.JSX.Element {
  const { caller, verifiedOnly } = model;
  // Pulling the list down runs the same _load as the retry button of the error state.
  const pull = usePullToRefresh(ProfileIds.list, model._load);
  // Recomputed when a new profile object arrives or the tab changes. Keeping the same array
  // between other renders matters, since both the rows and renderItem depend on it and would
  // otherwise be rebuilt each time.
  const hits = useMemo(() => hitsOfTab(profile.entries, verifiedOnly), [profile, verifiedOnly]);
  const rows = useMemo(() => rowsOf(hits), [hits]);
  // A hidden list has no size: measured at none, every row seems to fit and all of them
  // are drawn, thousands of tiles that every other screen's layout then pays for. While
  // the tab is not selected or the list has no size, the grid's rows are left out; the
  // rows above them stay as they are.
  const tab = useTabIndex();
  const selectedTab = useValue(mainTab);
  // Starts as true so that the first render already includes the grid; the onLayout below then
  // corrects it from the measured height.
  const [hasSize, setHasSize] = useState(true);
  // Both conditions must hold: a size above nothing, and this tab being the selected one. A null
  // tab index counts as selected, so the grid is not held back where there is no tab to compare
  // with.
  const drawn = hasSize && (tab === null || selectedTab === tab);
  // Only rows of kind "hits" are dropped. The rest keep their keys and order, and the "noHits" row
  // stays, as it is a single row.
  const shownRows = useMemo(() => (drawn ? rows : rows.filter((row) => row.kind !== 'hits')), [drawn, rows]);
  // The place in the list is kept while the grid is left out, and gone back to after.
  const list = useRef<FlashListRef<Row>>(null);
  // A ref and not state, because scrolling must not cause a render. The drawn flag starts at the
  // first render's value, so the effect's first run sees no change from hidden to shown and does
  // not scroll.
  const place = useRef({ offset: 0, drawn });
  // The empty dependency list is sound because the handler reads everything through the ref, so it
  // sees the current drawn flag without being made anew.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // A list being hidden reports its scroll at nothing: that is not a place to go back to.
    if (place.current.drawn && layoutMeasurement.height > 0) place.current.offset = contentOffset.y;
  }, []);
  useEffect(() => {
    // The old flag has to be read before the next line overwrites it. The scroll happens only on
    // the step from left out to drawn, with an offset above 0: a list left at 1800 goes back to
    // 1800, while one left at the top is not touched.
    const wasDrawn = place.current.drawn;
    place.current.drawn = drawn;
    if (!drawn || wasDrawn || place.current.offset <= 0) return;
    // The jump is not animated, so the list appears where it was left instead of running down from
    // the top. The effect runs after the render that put the grid rows back, so they are in the
    // list's data by then.
    list.current?.scrollToOffset({ offset: place.current.offset, animated: false });
  }, [drawn]);

  // The dependencies name everything the branches read. Leaving out verifiedOnly, for example,
  // would keep the old tab marked as selected and the old empty text in place.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => {
      switch (item.kind) {
        case 'top':
          return (
            <View style={styles.top}>
              <Text style={styles.tag} numberOfLines={1} testID={ProfileIds.tag}>
                {`@${profile.a('tag')}`}
              </Text>
              <Button variant="icon" icon="add-box" label="New hit" onPress={model._openChallenges} testID={ProfileIds.newHit} />
              <Button
                variant="icon"
                icon="menu"
                label="Menu"
                onPress={() => void _menu(model, profile)}
                testID={ProfileIds.menu}
              />
            </View>
          );
        case 'header':
          return <Header model={model} profile={profile} />;
        case 'buttons':
          return (
            <View style={styles.buttons}>
              <Button
                variant="grey"
                label="Edit profile"
                onPress={() => void model._editProfile(profile)}
                style={styles.grow}
                testID={ProfileIds.edit}
              />
              <Button
                variant="grey"
                label="Share profile"
                style={styles.grow}
                onPress={() => void shareAthleteProfile(caller, profile.a('name'), profile.a('tag'))}
                testID={ProfileIds.share}
              />
            </View>
          );
        case 'popularity':
          // The ref belongs to the model, which can thereby reach the card from outside this view.
          return (
            <View style={styles.card} testID={ProfileIds.popularity}>
              <PopularityCard ref={model.popularity} athleteId={profile.a('id')} name={profile.a('name')} isMe />
            </View>
          );
        case 'tabs':
          // A press only changes verifiedOnly in the model. The new value comes back through the
          // props, filters the hits anew and so replaces the grid rows below.
          return (
            <View style={styles.tabs} accessibilityRole="tablist">
              <GridTab
                icon="grid-on"
                tooltip="All hits"
                selected={!verifiedOnly}
                onPress={() => model.setVerifiedOnly(false)}
                testID={ProfileIds.hitsTab(0)}
              />
              <GridTab
                icon="verified"
                tooltip="Verified"
                selected={verifiedOnly}
                onPress={() => model.setVerifiedOnly(true)}
                testID={ProfileIds.hitsTab(1)}
              />
            </View>
          );
        case 'hits':
          // The row draws its own few entries but is also given the tab's full filtered list, so
          // what it receives matches the tab and not the whole profile.
          return (
            <HitsGridRow
              entries={item.entries}
              row={item.row}
              allEntries={hits}
              showStatus
              athleteName={profile.a('name')}
              testID={ProfileIds.hits}
            />
          );
        case 'noHits':
          // The text depends on the tab, while the button is the same on both and runs the same
          // function as "New hit" at the top.
          return (
            <View style={styles.noHits} testID={ProfileIds.noHits}>
              <MaterialIcons name="videocam" size={36} color={Palette.mutedText} />
              <Text style={styles.noHitsText} testID={ProfileIds.noHitsText}>
                {noHitsText(verifiedOnly)}
              </Text>
              <Button
                variant="text"
                size="inline"
                label="RECORD YOUR FIRST HIT"
                onPress={model._openChallenges}
                testID={ProfileIds.firstHit}
              />
            </View>
          );
        case 'end':
          // Clears the bottom navigation.
          return <View style={styles.end} />;
      }
    },
    [caller, hits, model, profile, verifiedOnly],
  );

  // The size is measured on this wrapper, which fills the page whatever the list contains. Leaving
  // out the grid rows shortens the content but not the wrapper, so the measurement does not feed
  // back on itself. The item type lets FlashList recycle views among rows of one kind, so a grid
  // row is not rebuilt from a header.
  return (
    <View style={styles.fill} onLayout={(e) => setHasSize(e.nativeEvent.layout.height > 0)}>
      <FlashList
        ref={list}
        data={shownRows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        extraData={model}
        onScroll={onScroll}
        refreshControl={pull.refreshControl}
        alwaysBounceVertical
        testID={ProfileIds.list}
      />
    </View>
  );
}

function SignedOut({ caller }: { caller: Caller }): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.signedOut} testID={ProfileIds.signedOut}>
      <MaterialIcons name="account-circle" size={64} color={Palette.mutedText} />
      <Text style={styles.signedOutTitle} testID={ProfileIds.signedOutTitle}>
        YOUR ATHLETE PROFILE
      </Text>
      <Text style={styles.signedOutText}>
        Sign in to post your hits, follow athletes and track your points and rank.
      </Text>
      <View style={styles.signedOutButtons}>
        {/* Its answer is not needed: the new session's listener loads the profile. */}
        <Button label="SIGN IN" onPress={() => void openSignIn(caller)} testID={ProfileIds.signIn} />
        <Button
          variant="outlinedThin"
          label="CREATE ATHLETE ACCOUNT"
          onPress={() => void pushForResult(caller, 'SignUpScreen', {}, false)}
          testID={ProfileIds.createAccount}
        />
      </View>
    </ScrollView>
  );
}

/** The Profile tab (index 5 of the shell): the own profile, or an invitation to sign in. */
export function ProfileScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const model = useProfileScreen();
  const { caller, athlete, profile, error } = model;

  let body: React.ReactNode;
  // The athlete is checked first, so without one the invitation shows whatever profile or error
  // the model holds. Next, a missing profile means the spinner while there is no error, and the
  // retry message once there is one. With a profile present the error is not consulted here, so a
  // failed reload does not take the view away.
  if (athlete === null) {
    body = <SignedOut caller={caller} />;
  } else if (profile === null) {
    body =
      error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Palette.lime} testID={ProfileIds.loading} />
        </View>
      ) : (
        <ErrorState
          message={error}
          onRetry={() => void model._load()}
          icon="wifi-off"
          retryLook="text"
          look="compact"
          testID={ProfileIds.error}
          messageTestID={ProfileIds.errorText}
          retryTestID={ProfileIds.retry}
        />
      );
  } else {
    body = <ProfileView model={model} profile={profile} />;
  }

  // The top inset is applied once, on the page, so that all the bodies start below the status bar
  // without handling it themselves.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={ProfileIds.page}>
      {body}
    </View>
  );
}

/**
 * Each grid tab has a fixed height of 44 that includes its border, so changing from the 0.5 line
 * to the 1.5 line does not shift the rows below. The signed-out buttons stretch themselves because
 * their parent centres its children, which would otherwise shrink them to their content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },

  signedOut: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 120, alignItems: 'center' },
  signedOutTitle: {
    fontFamily: Fonts.condensed900,
    fontSize: 26,
    color: Palette.white,
    textAlign: 'center',
    marginTop: 12,
  },
  signedOutText: {
    ...TypeStyles.bodyNote,
    color: Palette.secondaryText,
    textAlign: 'center',
    marginTop: 8,
  },
  signedOutButtons: { alignSelf: 'stretch', gap: 12, marginTop: 24 },


  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingTop: 6 },
  tag: { flex: 1, fontFamily: Fonts.inter800, fontSize: 19, color: Palette.white },
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 14 },
  grow: { flex: 1 },
  card: { paddingHorizontal: 16, marginTop: 16 },
  tabs: { flexDirection: 'row', marginTop: 16 },
  gridTab: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  gridTabOn: { borderBottomWidth: 1.5, borderBottomColor: Palette.white },
  gridTabOff: { borderBottomWidth: 0.5, borderBottomColor: Palette.border },
  noHits: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 24, gap: 8 },
  noHitsText: { ...TypeStyles.bodyNote, color: Palette.secondaryText, textAlign: 'center' },
  end: { height: 110 },
});
