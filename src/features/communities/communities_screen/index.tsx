/*
 * Renders a scrolling tab of community cards and nearby athletes from the state and actions of a
 * single useCommunitiesScreen call. On each render rowsOf flattens that state into typed rows,
 * keyOf names them for the list, and RowView draws each one by its kind. The search box, invite
 * card, request banner, pending requests and near-me card sit in ListHeader, which scrolls above
 * the rows. Control flows back through the model: typing, sliding and tapping call its methods,
 * its state changes, and the rows are built anew. The components keep no data of their own apart
 * from the progress line's animation value.
 */
import Slider from '@react-native-community/slider';
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { type Community, type CommunityRequest } from '@/models/community_model';
import { type Caller, useCaller } from '@/navigation/caller';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { CommunityPalette } from '@/theme/community_palette';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { MaterialIcons } from '@/widgets/icon';

import {
  athleteSubtitle,
  communityLine,
  mapCaption,
  MAX_RADIUS_KM,
  MIN_RADIUS_KM,
  type NearbyAthlete,
  nearMeStatus,
  noCommunitiesText,
  RADIUS_STEP_KM,
  requestBannerText,
  requestSubtitle,
} from '../communities_rules';
import { GoogleMapsEmbedView } from '../google_maps_embed_view';
import { CommunitiesIds } from './communities_screen.ids';
import { type CommunitiesScreenModel, useCommunitiesScreen } from './use_communities_screen';
import { NO_FOCUS_RING } from '@/widgets/no_focus_ring';

export interface CommunitiesScreenProps {
  /** The shell builds the tab with this false; nothing on the screen depends on it. */
  standalone?: boolean;
}

/**
 * One entry of the flat list, told apart by kind. The index on athlete and community rows is the
 * position within that section, not within the whole list, so the first community has index 0 even
 * with five athletes above it. Keys and test ids are built from it. The other kinds appear at most
 * once per list, which is why keyOf can use the bare kind for them.
 */
type Row =
  | { kind: 'nearbyHeading' }
  | { kind: 'athlete'; entry: NearbyAthlete; index: number }
  | { kind: 'progress' }
  | { kind: 'error'; text: string }
  | { kind: 'communitiesHeading' }
  | { kind: 'empty'; text: string }
  | { kind: 'community'; community: Community; index: number };

/**
 * Turns the model into rows in display order: nearby athletes, then one progress or error row,
 * then the communities. With a position, two athletes in range and the communities still loading
 * for the first time, the result is nearbyHeading, athlete 0, athlete 1, progress,
 * communitiesHeading.
 */
function rowsOf(model: CommunitiesScreenModel): Row[] {
  const rows: Row[] = [];
  // Without a position or with nobody in range the whole section is left out, heading included;
  // the status text in the header card is then what reports on the search.
  if (model._position !== null && model._nearbyAthletes.length > 0) {
    rows.push({ kind: 'nearbyHeading' });
    model._nearbyAthletes.forEach((entry, index) => rows.push({ kind: 'athlete', entry, index }));
  }
  // Progress and error exclude each other: while either list is loading, an error already known
  // from the other one is held back until both flags are down.
  if (model._loadingCommunities || model._loadingAthletes) rows.push({ kind: 'progress' });
  else {
    // A single error row serves both loads. When both failed, the communities' message wins and
    // the athletes' message is not shown.
    const error = model._communitiesError ?? model._athletesError;
    if (error !== null) rows.push({ kind: 'error', text: error });
  }
  // Pushed unconditionally, so the list has at least this one row even when everything else is
  // empty.
  rows.push({ kind: 'communitiesHeading' });
  // Holding the text back during the load keeps the screen from claiming there are no communities
  // before the answer has arrived. After a failed load with nothing to list, the error row and
  // this text appear together. The text is built from the query, so it can differ between a search
  // without matches and a plain empty list.
  if (!model._loadingCommunities && model._visibleCommunities.length === 0) {
    rows.push({ kind: 'empty', text: noCommunitiesText(model._query) });
  }
  model._visibleCommunities.forEach((community, index) => rows.push({ kind: 'community', community, index }));
  return rows;
}

/**
 * Gives the list a unique key per row. Athlete "a7" at index 2 becomes "athlete:a7:2"; the prefix
 * keeps an athlete and a community with equal ids apart, and the index keeps two entries with the
 * same id apart.
 */
function keyOf(row: Row): string {
  switch (row.kind) {
    case 'athlete':
      return `athlete:${row.entry.athlete.id}:${row.index}`;
    case 'community':
      return `community:${row.community.id}:${row.index}`;
    // Good only for kinds that occur once. A new kind that can repeat needs a case of its own
    // here, or its rows would share one key; the compiler does not point this out because the
    // default accepts it.
    default:
      return row.kind;
  }
}

/**
 * The Community tab: the city communities to join or ask for, athletes near the phone
 * within a radius with a map of the area, and the way to invite phone contacts.
 */
export function CommunitiesScreen({ standalone = false }: CommunitiesScreenProps): React.JSX.Element {
  void standalone;
  const insets = useSafeAreaInsets();
  const caller = useCaller();
  // The hook is called once here and the result handed down. A second call in a child would create
  // separate state and start its own loads.
  const model = useCommunitiesScreen(caller);
  // The promise from _refreshPage settles after both lists have answered and the silent location
  // attempt has ended, so it can outlast the arrival of new rows. The refresh leaves the loading
  // flags alone, so the rows stay in place without a progress row.
  const refresh = usePullToRefresh(CommunitiesIds.list, model._refreshPage);

  // Passed to the list as an element of a stable component type. An inline component function
  // would be a new type on each render, and React would remount the header, dropping the search
  // text and the keyboard focus.
  const header = <ListHeader model={model} caller={caller} />;

  // The title bar stays outside the list, so it does not scroll away. getItemType lets FlashList
  // recycle a view only for a row of the same kind, so a card is not rebuilt out of a heading.
  // keyboardShouldPersistTaps "handled" lets the first tap on a card or button act while the
  // search keyboard is open, instead of just closing it. alwaysBounceVertical allows the pull
  // gesture on iOS even when the rows do not fill the screen.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={CommunitiesIds.page}>
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1} testID={CommunitiesIds.title}>
          AREA COMMUNITIES
        </Text>
        <Pressable
          onPress={() => void model._showCreateCommunityDialog()}
          style={styles.create}
          hitSlop={6}
          accessibilityRole="button"
          testID={CommunitiesIds.create}
        >
          <MaterialIcons name="add" size={18} color={Palette.lime} />
          <Text style={styles.createLabel}>CREATE</Text>
        </Pressable>
      </View>
      <FlashList
        data={rowsOf(model)}
        keyExtractor={keyOf}
        getItemType={(row) => row.kind}
        renderItem={({ item }) => <RowView row={item} model={model} caller={caller} />}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.footer} />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refresh.refreshControl}
        alwaysBounceVertical
        testID={CommunitiesIds.list}
      />
    </View>
  );
}

/**
 * Draws everything above the rows. The pending requests are mapped here directly instead of
 * becoming list rows, so they are all mounted together and are not recycled.
 */
function ListHeader({ model, caller }: { model: CommunitiesScreenModel; caller: Caller }): React.JSX.Element {
  const hasPosition = model._position !== null;
  // Yields both the wording and a tone; the tone "lime" switches the status line to the accent
  // colour. The count is already limited to the radius, so moving the slider changes count and
  // radius together.
  const status = nearMeStatus(hasPosition, model._nearbyAthletes.length, model._radiusKm);
  // The search input gets no value prop: it keeps the raw text itself while the model stores a
  // trimmed copy. Binding it to the model's query would swallow a space typed between two words.
  // The slider writes the radius on each value change, which filters the athletes and recomputes
  // the map view during the drag; its label is rounded, so 12.4 would read "12 km". Request keys
  // start with the index, so two requests of the same name stay distinct.
  return (
    <View style={styles.header}>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={Palette.mutedText} />
        <TextInput
          onChangeText={model.setQuery}
          placeholder="Search city, gym, or toruvan"
          placeholderTextColor={Palette.mutedText}
          selectionColor={Palette.lime}
          cursorColor={Palette.lime}
          style={[styles.searchInput, NO_FOCUS_RING]}
          returnKeyType="search"
          autoCorrect={false}
          accessibilityLabel="Search city, gym, or toruvan"
          testID={CommunitiesIds.search}
        />
      </View>

      <Pressable
        onPress={() => caller.navigation.push('InviteContactsScreen', {})}
        style={styles.invite}
        accessibilityRole="button"
        testID={CommunitiesIds.invite}
      >
        <View style={styles.inviteBadge}>
          <MaterialIcons name="group-add" size={22} color={Palette.black} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.inviteTitle}>INVITE YOUR CONTACTS</Text>
          <Text style={styles.inviteText}>
            Find friends who aren&apos;t on Toruvan yet and invite them on WhatsApp
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={CommunityPalette.inviteGreen} />
      </Pressable>

      <View style={styles.banner}>
        <MaterialIcons name="rule" size={20} color={CommunityPalette.requestYellow} />
        <Text style={styles.bannerText} testID={CommunitiesIds.banner}>
          {requestBannerText(model._minPoints)}
        </Text>
        <Pressable
          onPress={() => void model._showCreateCommunityDialog()}
          hitSlop={6}
          accessibilityRole="button"
          testID={CommunitiesIds.bannerRequest}
        >
          <Text style={styles.bannerButton}>REQUEST</Text>
        </Pressable>
      </View>

      {model._requests.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.heading} testID={CommunitiesIds.requestsHeading}>
            YOUR COMMUNITY REQUESTS
          </Text>
          {model._requests.map((request, index) => (
            <RequestRow key={`${index}:${request.name}`} request={request} index={index} />
          ))}
        </View>
      ) : null}

      <View style={styles.nearMe} testID={CommunitiesIds.nearMeCard}>
        <View style={styles.nearMeTop}>
          <MaterialIcons name="near-me" size={20} color={Palette.lime} />
          <Text style={styles.nearMeTitle}>TORUVANS NEAR ME</Text>
          <Pressable
            onPress={() => void model._useCurrentLocation()}
            disabled={model._locating}
            hitSlop={6}
            style={model._locating && styles.disabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: model._locating, busy: model._locating }}
            aria-disabled={model._locating}
            testID={CommunitiesIds.useLocation}
          >
            <Text style={styles.useLocation}>{model._locating ? 'LOCATING...' : 'USE LOCATION'}</Text>
          </Pressable>
        </View>
        <View style={styles.sliderRow}>
          <Slider
            style={styles.slider}
            value={model._radiusKm}
            minimumValue={MIN_RADIUS_KM}
            maximumValue={MAX_RADIUS_KM}
            step={RADIUS_STEP_KM}
            onValueChange={model.setRadiusKm}
            minimumTrackTintColor={Palette.lime}
            maximumTrackTintColor={Palette.border}
            thumbTintColor={Palette.lime}
            accessibilityLabel="Search radius"
            testID={CommunitiesIds.slider}
          />
          <Text
            style={styles.radius}
            testID={CommunitiesIds.radius}
          >{`${Math.round(model._radiusKm)} km`}</Text>
        </View>
        <Text
          style={[styles.status, status.tone === 'lime' && styles.statusLime]}
          testID={CommunitiesIds.status}
        >
          {status.text}
        </Text>
        <Text style={styles.caption} testID={CommunitiesIds.caption}>
          {mapCaption(hasPosition)}
        </Text>
        <GoogleMapsEmbedView
          latitude={model.mapView.latitude}
          longitude={model.mapView.longitude}
          zoom={model.mapView.zoom}
        />
      </View>
    </View>
  );
}

/**
 * Shows one of the athlete's own requests as plain information, without a press action. The index
 * serves only the test ids, so those follow the order of the requests and not their identity.
 */
function RequestRow({ request, index }: { request: CommunityRequest; index: number }): React.JSX.Element {
  return (
    <View style={styles.request} testID={CommunitiesIds.request(index)}>
      <MaterialIcons name="hourglass-top" size={20} color={CommunityPalette.requestYellow} />
      <View style={styles.grow}>
        <Text style={styles.requestName} numberOfLines={1} testID={CommunitiesIds.requestName(index)}>
          {request.name}
        </Text>
        <Text style={styles.requestSubtitle} testID={CommunitiesIds.requestSubtitle(index)}>
          {requestSubtitle(request)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws one row by its kind. The switch has no default, so under strict null checks a kind added
 * to Row without a case here fails to compile, because the function could then end without
 * returning an element.
 */
function RowView({
  row,
  model,
  caller,
}: {
  row: Row;
  /**
   * Read at render time for the joining set and the join action; the rows themselves carry
   * neither.
   */
  model: CommunitiesScreenModel;
  caller: Caller;
}): React.JSX.Element {
  switch (row.kind) {
    case 'nearbyHeading':
      return (
        <Text style={[styles.heading, styles.rowHeading]} testID={CommunitiesIds.nearbyHeading}>
          NEARBY ATHLETES
        </Text>
      );
    case 'athlete': {
      const { athlete, km } = row.entry;
      // Only the "network" kind carries a uri that the avatar can load. For any other kind null is
      // passed and the choice of picture is left to AthleteAvatar.
      const picture = athlete.avatarProvider;
      // The name travels with the id, so the profile screen has it at hand before any load of its
      // own.
      return (
        <Pressable
          onPress={() =>
            caller.navigation.push('AthleteProfileScreen', {
              athleteId: athlete.id,
              initialName: athlete.name,
            })
          }
          style={styles.tile}
          accessibilityRole="button"
          testID={CommunitiesIds.athlete(row.index)}
        >
          <AthleteAvatar url={picture.kind === 'network' ? picture.uri : null} size={40} />
          <View style={styles.grow}>
            <Text style={styles.tileName} numberOfLines={1} testID={CommunitiesIds.athleteName(row.index)}>
              {athlete.name}
            </Text>
            <Text
              style={styles.tileSubtitle}
              numberOfLines={1}
              testID={CommunitiesIds.athleteSubtitle(row.index)}
            >
              {athleteSubtitle(athlete, km)}
            </Text>
          </View>
          <Text style={styles.tilePoints} testID={CommunitiesIds.athletePoints(row.index)}>
            {String(athlete.points)}
          </Text>
        </Pressable>
      );
    }
    case 'progress':
      return <ProgressLine />;
    // rowsOf has already chosen which of the two load errors this is; the text is shown as it
    // comes.
    case 'error':
      return (
        <Text style={styles.error} testID={CommunitiesIds.error}>
          {row.text}
        </Text>
      );
    case 'communitiesHeading':
      return (
        <Text style={[styles.heading, styles.rowHeading]} testID={CommunitiesIds.communitiesHeading}>
          COMMUNITIES BY AREA
        </Text>
      );
    case 'empty':
      return (
        <Text style={styles.empty} testID={CommunitiesIds.empty}>
          {row.text}
        </Text>
      );
    // The spinner state is looked up by community id and not stored in the row, so it follows the
    // model's set whatever position the card has. The promise of _joinAndOpen is deliberately not
    // awaited: the method reports a failed join itself.
    case 'community':
      return (
        <CommunityCard
          community={row.community}
          index={row.index}
          joining={model._joining.has(row.community.id)}
          onPress={() => void model._joinAndOpen(row.community)}
        />
      );
  }
}

/**
 * One card with three states. Not joined shows JOIN, joined shows OPEN with a lime border, and a
 * running join shows a spinner in place of the label. Whether a tap joins first or opens at once
 * is decided in _joinAndOpen, not here.
 */
function CommunityCard({
  community,
  index,
  joining,
  onPress,
}: {
  community: Community;
  index: number;
  /**
   * True while this community's join request is unanswered. It swaps the label for the spinner but
   * does not disable the card; a further tap is turned away by the model's own guard.
   */
  joining: boolean;
  /**
   * Shared by the whole card and by the small label button, so both lead to the same action.
   */
  onPress: () => void;
}): React.JSX.Element {
  // The label is a pressable inside a pressable. React Native gives the touch to the innermost
  // one, so a tap on JOIN runs onPress once, while hitSlop widens its target by 8 on each side.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, community.joined && styles.cardJoined]}
      accessibilityRole="button"
      testID={CommunitiesIds.card(index)}
    >
      <View style={styles.cardBadge}>
        <MaterialIcons name="location-city" size={22} color={Palette.lime} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.cardName} numberOfLines={1} testID={CommunitiesIds.cardName(index)}>
          {community.name}
        </Text>
        <Text style={styles.cardLine} numberOfLines={1} testID={CommunitiesIds.cardLine(index)}>
          {communityLine(community)}
        </Text>
      </View>
      {joining ? (
        <ActivityIndicator size="small" color={Palette.lime} testID={CommunitiesIds.cardSpinner(index)} />
      ) : (
        <Pressable
          onPress={onPress}
          hitSlop={8}
          accessibilityRole="button"
          testID={CommunitiesIds.cardAction(index)}
        >
          <Text style={[styles.cardAction, community.joined && styles.cardActionOpen]}>
            {community.joined ? 'OPEN' : 'JOIN'}
          </Text>
        </Pressable>
      )}
    </Pressable>
  );
}

/** The thin lime line shown while a list loads. */
function ProgressLine(): React.JSX.Element {
  // The initialiser function makes one Animated.Value for the life of the component. A fresh value
  // per render would restart the bar whenever the list redraws.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs 0 to 1 in 1.2 seconds, jumps back to 0 and repeats. The native driver has to stay off
    // because the value drives `left`, a layout property the native driver does not support.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // The loop has no end of its own, so it is stopped when the row goes away; otherwise it would
    // keep running for a line nobody sees.
    return () => loop.stop();
  }, [progress]);
  // The bar is 40% of the track wide and travels from -40% to 100%, so it starts just outside the
  // left edge and ends just outside the right one. Half-way, at 0.5, left is 30%, which centres
  // it. The jump back to the start happens out of sight because the track clips its overflow.
  return (
    <View style={styles.progressTrack} testID={CommunitiesIds.progress} accessibilityRole="progressbar">
      <Animated.View
        style={[
          styles.progressBar,
          { left: progress.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }) },
        ]}
      />
    </View>
  );
}

/**
 * Some values depend on each other. The progressBar width must match the -40% start of its
 * animation. `grow` sets minWidth 0 so that long one-line names shrink and get cut off instead of
 * pushing the points or the label out of the row. The fixed width of `radius` keeps the slider
 * from resizing when the number gains a digit. Tiles and cards bring their own bottom margin,
 * since the gap in `header` spaces only the header's children. Variants such as cardJoined must
 * come after their base style in the array to override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Palette.page,
  },
  title: { flex: 1, fontFamily: Fonts.condensed900, fontSize: 24, letterSpacing: 0.5, color: Palette.white },
  create: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, paddingLeft: 8 },
  createLabel: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 0.5, color: Palette.lime },
  content: { paddingHorizontal: 16 },
  footer: { height: 24 },
  header: { gap: 14, paddingBottom: 4 },
  grow: { flex: 1, minWidth: 0 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.input,
  },
  searchInput: { flex: 1, height: '100%', fontFamily: Fonts.inter400, fontSize: 14, color: Palette.white },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: CommunityPalette.inviteGreen,
    backgroundColor: CommunityPalette.inviteFill,
  },
  inviteBadge: {
    width: 40,
    height: 40,
    borderRadius: roundRadius(40),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommunityPalette.inviteGreen,
  },
  inviteTitle: { fontFamily: Fonts.condensed800, fontSize: 16, letterSpacing: 0.5, color: Palette.white },
  inviteText: {
    fontFamily: Fonts.inter400,
    fontSize: 12,
    lineHeight: 17,
    color: Palette.secondaryText,
    marginTop: 2,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: CommunityPalette.requestYellow,
    backgroundColor: Palette.card,
  },
  bannerText: {
    flex: 1,
    fontFamily: Fonts.inter400,
    fontSize: 12,
    lineHeight: 17,
    color: Palette.secondaryText,
  },
  bannerButton: {
    fontFamily: Fonts.condensed800,
    fontSize: 15,
    letterSpacing: 0.5,
    color: CommunityPalette.requestYellow,
  },
  section: { gap: 8 },
  heading: { fontFamily: Fonts.condensed800, fontSize: 16, letterSpacing: 1, color: Palette.secondaryText },
  rowHeading: { marginTop: 18, marginBottom: 8 },
  request: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: CommunityPalette.requestYellow,
    backgroundColor: Palette.card,
  },
  requestName: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  requestSubtitle: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText, marginTop: 2 },
  nearMe: {
    gap: 10,
    padding: 14,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  nearMeTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nearMeTitle: {
    flex: 1,
    fontFamily: Fonts.condensed800,
    fontSize: 17,
    letterSpacing: 0.5,
    color: Palette.white,
  },
  useLocation: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 0.5, color: Palette.lime },
  disabled: { opacity: 0.5 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slider: { flex: 1, height: 40 },
  radius: {
    width: 64,
    textAlign: 'right',
    fontFamily: Fonts.condensed700,
    fontSize: 16,
    color: Palette.white,
  },
  status: { fontFamily: Fonts.inter500, fontSize: 13, color: Palette.mutedText },
  statusLime: { color: Palette.lime },
  caption: { fontFamily: Fonts.inter400, fontSize: 12, lineHeight: 17, color: Palette.secondaryText },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  tileName: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  tileSubtitle: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText, marginTop: 2 },
  tilePoints: { fontFamily: Fonts.condensed800, fontSize: 17, color: Palette.lime },
  progressTrack: {
    height: 3,
    marginTop: 14,
    borderRadius: Radii.bar,
    overflow: 'hidden',
    backgroundColor: Palette.border,
  },
  progressBar: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: Palette.lime },
  error: {
    marginTop: 14,
    fontFamily: Fonts.inter500,
    fontSize: 13,
    lineHeight: 18,
    color: Palette.errorText,
  },
  empty: {
    fontFamily: Fonts.inter400,
    fontSize: 13,
    lineHeight: 19,
    color: Palette.secondaryText,
    marginBottom: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  cardJoined: { borderColor: Palette.lime },
  cardBadge: {
    width: 44,
    height: 44,
    borderRadius: Radii.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.input,
  },
  cardName: { fontFamily: Fonts.inter700, fontSize: 15, color: Palette.white },
  cardLine: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText, marginTop: 3 },
  cardAction: {
    fontFamily: Fonts.condensed800,
    fontSize: 15,
    letterSpacing: 0.5,
    color: Palette.white,
    paddingHorizontal: 4,
  },
  cardActionOpen: { color: Palette.lime },
});
