/*
 * Shows an athlete's profile as one virtualised list under an app bar. The hook loads the profile,
 * rowsOf flattens it into rows tagged by kind, and renderItem turns a row back into a view, so the
 * header, buttons, popularity card and video grid scroll together. Follow, message and load go
 * through the hook's model, while challenge, share, report, block and the follower lists start
 * here. What shows at all hangs on two values from the hook, the held profile and the last error.
 */
import { MaterialIcons } from '@/widgets/icon';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HitsGridRow, hitsGridRows } from '@/features/videos';
import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { type MyEntry, type PublicProfile } from '@/models/athlete_model';
import { AuthService } from '@/services/auth_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { BackAppBar } from '@/widgets/app_bar';
import { showReportSheet, toggleBlock } from '@/widgets/chat_safety';
import { Button, ErrorState } from '@/widgets/kit';
import { PopularityCard } from '@/widgets/popularity_card';
import { PopupMenuButton } from '@/widgets/popup_menu';

import { AthleteProfileIds } from '../athlete_profile_screen.ids';
import { type AthleteProfileScreenParams } from '@/navigation/params/athletes';
import { profileChip, ProfileHeader } from './profile_header';
import { profileControls, profilePlace } from './profile_rules';
import { shareAthleteProfile } from './share_profile';
import { type AthleteProfileModel, useAthleteProfileScreen } from './use_athlete_profile_screen';

/**
 * One list row. The kind picks the view in renderItem and is also FlashList's item type, so a
 * recycled cell is reused for a row of the same kind. Only hits rows carry data; the others read
 * the profile when they are drawn.
 */
type Row =
  | { kind: 'header'; key: 'header' }
  | { kind: 'actions'; key: 'actions' }
  | { kind: 'popularity'; key: 'popularity' }
  | { kind: 'hitsHeading'; key: 'hitsHeading' }
  | { kind: 'hits'; key: string; entries: readonly MyEntry[]; row: number }
  | { kind: 'noHits'; key: 'noHits' }
  | { kind: 'end'; key: 'end' };

/**
 * Lays the rows out from top to bottom; the order of the pushes is the order on screen. Another
 * athlete with two grid rows gives header, actions, popularity, hitsHeading, hits-0, hits-1, end.
 * One's own profile with an empty grid gives header, popularity, hitsHeading, noHits, end.
 */
function rowsOf(profile: PublicProfile): Row[] {
  const rows: Row[] = [{ kind: 'header', key: 'header' }];
  // On one's own profile there is nobody to follow, message or challenge, so the row is left out
  // rather than disabled.
  if (!profile.isMe) rows.push({ kind: 'actions', key: 'actions' });
  rows.push({ kind: 'popularity', key: 'popularity' }, { kind: 'hitsHeading', key: 'hitsHeading' });
  // The grid is cut into rows here so that the list can virtualise it row by row instead of
  // mounting all the videos in one cell.
  const grid = hitsGridRows(profile.hits);
  if (grid.length === 0) rows.push({ kind: 'noHits', key: 'noHits' });
  // Adds nothing for an empty grid, so noHits and hits rows exclude each other. The row index
  // makes the key unique and keeps it the same when a reload brings other entries.
  grid.forEach((entries, row) => rows.push({ kind: 'hits', key: `hits-${row}`, entries, row }));
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}

/**
 * The follow button reads iFollow from the profile and keeps no state of its own, so its label
 * changes only once the hook has stored the service's answer; model.following just disables it
 * meanwhile. Follow and Message put a guest through sign-in inside the hook, while Challenge
 * navigates from here directly.
 */
function Actions({
  model,
  profile,
}: {
  model: AthleteProfileModel;
  profile: PublicProfile;
}): React.JSX.Element {
  const { caller } = model;
  const follows = profile.iFollow;
  return (
    <View style={styles.actions}>
      <Button
        icon={follows ? 'check' : 'person-add'}
        label={follows ? 'Following' : 'Follow'}
        variant={follows ? 'bordered' : 'lime'}
        size="compact"
        disabled={model.following}
        style={styles.action}
        onPress={() => void model._toggleFollow()}
        testID={AthleteProfileIds.follow}
      />
      <Button
        icon="chat-bubble-outline"
        label="Message"
        variant="bordered"
        size="compact"
        style={styles.action}
        onPress={() => void model._message()}
        testID={AthleteProfileIds.message}
      />
      <Button
        icon="sports-mma"
        iconColor={Palette.red}
        label="Challenge"
        variant="redTint"
        size="compact"
        style={styles.action}
        onPress={() => caller.navigation.push('IssueCalloutScreen', { rivalId: profile.a('id') })}
        testID={AthleteProfileIds.challenge}
      />
    </View>
  );
}

/** Another athlete's public profile (it also opens for one's own id). */
export function AthleteProfileScreen({
  athleteId,
  initialName,
}: AthleteProfileScreenParams): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const model = useAthleteProfileScreen(athleteId);
  const { caller, profile, error } = model;
  // A pull runs the same load as opening and retrying, so the hook's latest-load check covers all
  // three.
  const pull = usePullToRefresh(AthleteProfileIds.list, model._load);
  // Recomputed only when the hook holds another profile object. Renders caused by the following
  // flag or an error keep the same array, so the list sees unchanged data.
  const rows = useMemo(() => (profile === null ? [] : rowsOf(profile)), [profile]);
  // Read at render time, not subscribed to. After a sign-in through a gate, the hook's state
  // changes cause a new render, which picks up the session and lets the menu appear.
  const signedIn = AuthService.instance.isSignedIn;

  // One handler for both counters: true opens the followers, false the athletes followed. Title
  // and flag come from the same argument, so they cannot disagree.
  const openList = useCallback(
    (followers: boolean) => {
      if (profile === null) return;
      caller.navigation.push('FollowListScreen', {
        athleteId: profile.a('id'),
        title: followers ? 'Followers' : 'Following',
        followers,
        name: profile.a('name'),
      });
    },
    [caller, profile],
  );

  // Maps a row to its view. A kind added to Row needs a case here as well. The dependencies list
  // what the cases read beside the row; leaving one out would keep drawing its old value after a
  // change.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => {
      // There are no rows while the profile is null, so this check serves to narrow the type for
      // the cases below.
      if (profile === null) return null;
      switch (item.kind) {
        // For 120 points, national rank 4, 3 wins and 1 loss the chips read "120 PTS", "#4
        // national" and "3W – 1L". Only the points chip gets its own icon colour.
        case 'header':
          return (
            <ProfileHeader
              avatarUrl={profile.avatarNetworkUrl}
              name={profile.a('name')}
              isVerified={profile.isVerified}
              division={profile.a('division')}
              place={profilePlace(profile.a('city'), profile.a('club'))}
              bio={profile.a('bio')}
              hits={profile.s('hits')}
              followers={profile.s('followers')}
              following={profile.s('following')}
              onFollowersTap={() => openList(true)}
              onFollowingTap={() => openList(false)}
              testID={AthleteProfileIds.header}
              chips={[
                profileChip('bolt', `${profile.s('points')} PTS`, { color: Palette.lime }),
                profileChip('leaderboard', `#${profile.s('national_rank')} national`),
                profileChip('sports-mma', `${profile.s('wins')}W – ${profile.s('losses')}L`),
              ]}
            />
          );
        case 'actions':
          return <Actions model={model} profile={profile} />;
        // The ref lets the hook reload this card on later loads. Without it a pull would refresh
        // the profile and leave the card as it was.
        case 'popularity':
          return (
            <View style={styles.card}>
              <PopularityCard
                ref={model.popularity}
                athleteId={profile.a('id')}
                name={profile.a('name')}
                isMe={profile.isMe}
              />
            </View>
          );
        case 'hitsHeading':
          return (
            <View style={styles.heading}>
              <MaterialIcons name="grid-on" size={16} color={Palette.lime} />
              <Text style={styles.headingText}>HITS</Text>
            </View>
          );
        case 'hits':
          return (
            <HitsGridRow
              entries={item.entries}
              row={item.row}
              allEntries={profile.hits}
              showStatus={false}
              athleteName={profile.a('name')}
              testID={AthleteProfileIds.hits}
            />
          );
        case 'noHits':
          return (
            <View style={styles.noHits} testID={AthleteProfileIds.noHits}>
              <MaterialIcons name="no-photography" size={36} color={Palette.mutedText} />
              <Text style={styles.noHitsText}>No verified hits yet</Text>
            </View>
          );
        case 'end':
          // Keeps the last row clear of the bottom system area: an inset of 34 makes the spacer 74
          // high.
          return <View style={{ height: 40 + insets.bottom }} />;
      }
    },
    [profile, model, openList, insets.bottom],
  );

  // The name the caller knew stands in until the tag is loaded. It may be null or undefined; in
  // both cases the bar stays blank.
  const title = profile !== null ? `@${profile.a('tag')}` : (initialName ?? '');
  // Null until a profile is held, hence the optional chaining at the menu. Share asks only for a
  // profile, so guests and the athletes themselves get it too.
  const controls = profile === null ? null : profileControls(profile, signedIn);

  // The bar stays outside the three states below it, so going back works in each. The profile is
  // tested first: a failed pull keeps the list on screen and its error unseen. A retry leaves the
  // message up until an answer arrives, since a load clears the error only on success.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={AthleteProfileIds.page}>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={AthleteProfileIds.back}>
        <Text style={styles.title} numberOfLines={1} testID={AthleteProfileIds.title}>
          {title}
        </Text>
        {profile !== null ? (
          <Pressable
            onPress={() => void shareAthleteProfile(caller, profile.a('name'), profile.a('tag'))}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Share profile"
            testID={AthleteProfileIds.share}
          >
            <MaterialIcons name="share" size={22} color={Palette.white} />
          </Pressable>
        ) : null}
        {profile !== null && controls?.more ? (
          <PopupMenuButton<'report' | 'block'>
            tooltip="More"
            testID={AthleteProfileIds.more}
            onSelect={(choice) => {
              // The menu offers just these two values, so the else branch is the block choice.
              if (choice === 'report') void showReportSheet(caller, profile.a('id'), profile.a('name'));
              // Blocking from here always asks first; its answer changes nothing shown.
              else void toggleBlock(caller, profile.a('id'), false, profile.a('name'));
            }}
            entries={[
              { value: 'report', label: 'Report', testID: AthleteProfileIds.menuReport },
              { value: 'block', label: 'Block', color: Palette.danger, testID: AthleteProfileIds.menuBlock },
            ]}
          />
        ) : null}
      </BackAppBar>
      {profile === null ? (
        error === null ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={Palette.lime} testID={AthleteProfileIds.loading} />
          </View>
        ) : (
          <ErrorState
            message={error}
            onRetry={() => void model._load()}
            messageTestID={AthleteProfileIds.error}
            retryTestID={AthleteProfileIds.retry}
          />
        )
      ) : (
        <FlashList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          refreshControl={pull.refreshControl}
          testID={AthleteProfileIds.list}
        />
      )}
    </View>
  );
}

/**
 * The title takes the free width of the bar, so a long tag is cut to one line and the icons stay
 * at the end. With flex 1 on each, the three action buttons share their row evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  title: { flex: 1, marginLeft: 4, fontFamily: Fonts.inter700, fontSize: 17, color: Palette.white },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 16 },
  action: { flex: 1 },
  card: { paddingHorizontal: 16, marginTop: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  headingText: { fontFamily: Fonts.condensed800, fontSize: 16, letterSpacing: 1, color: Palette.white },
  noHits: { alignItems: 'center', paddingVertical: 28, gap: 8 },
  noHitsText: { fontFamily: Fonts.inter500, fontSize: 14, color: Palette.secondaryText },
});
