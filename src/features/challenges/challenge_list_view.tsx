/*
 * Draws the challenge catalogue as a two-column grid of poster cards under a header that scrolls
 * with it. The hook supplies the challenges, the error, the chosen category and the loader; the
 * list rules turn these into chip labels and ordered cards. One FlashList carries every state:
 * when there are no cards, the spinner, the error or the empty message takes their place below the
 * header, so the list can still be pulled. Choosing a chip sets the category in the hook, which
 * narrows the grid, and tapping a card hands its challenge to openChallenge.
 */
import { MaterialCommunityIcons } from '@/widgets/icon';
import { FlashList } from '@shopify/flash-list';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { type TovChallenge } from '@/models/challenge_model';
import { useCaller } from '@/navigation/caller';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { Button, Chip } from '@/widgets/kit';

import { ChallengeListIds } from './challenge_list_view.ids';
import { categoriesOf, showsChips, visibleChallenges } from './challenge_list_rules';
import { ChallengePoster } from './challenge_poster';
import { openChallenge } from './open_challenge';
import { useChallengeList } from './use_challenge_list';

/**
 * Also shown under "All" when the loaded catalogue has no challenges.
 */
const EMPTY_CATEGORY = 'No open challenges in this category right now.';
/**
 * Space between cards. It is split in halves: two neighbouring cells pad 6 each, which makes 12.
 */
const GAP = 12;
/**
 * Distance from the screen edge to a card. The list pads only 16 - 6 = 10, as the cell adds the
 * other 6.
 */
const SIDE = 16;

/** The catalogue section of the Challenges tab: category chips over a grid of posters. */
export function ChallengeListView(): React.JSX.Element {
  // Taken here because hooks cannot run inside the press handlers that need it.
  const caller = useCaller();
  const {
    _challenges: challenges,
    _error: error,
    _category: category,
    _load,
    setCategory,
  } = useChallengeList();

  // A pull forces a load just as TRY AGAIN does, but marks it as pulled so the loader can tell the
  // two apart.
  const refresh = usePullToRefresh(ChallengeListIds.list, () => _load({ force: true, pulled: true }));
  // A list in a hidden tab or section has no size: measured at none, every row would seem
  // to fit and all of them would be drawn. Rows are drawn only while the list has a size.
  const [hasSize, setHasSize] = useState(false);
  // Built from the whole catalogue, not from the narrowed grid, so choosing one chip does not
  // remove the others.
  const categories = useMemo(() => categoriesOf(challenges), [challenges]);
  // The rule returns a new array on each call; the memo keeps the same one until the challenges or
  // the category change, so a layout update alone does not hand the list new data.
  const visible = useMemo(() => visibleChallenges(challenges, category), [challenges, category]);

  // Passed to the list as an element, not as a component defined in render: a new component type
  // on each render would remount the header and lose the chip row's scroll position.
  const header = (
    <View style={styles.header}>
      <Text style={styles.kicker}>RISE TO THE CHALLENGE</Text>
      <Text style={styles.title} testID={ChallengeListIds.heading}>
        CHALLENGES
      </Text>
      <Text style={styles.intro}>
        Record one continuous attempt, upload it, and the referees verify it. Points and coins for every
        verified entry.
      </Text>
      {challenges !== null && showsChips(categories) ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          style={styles.chipRow}
          testID={ChallengeListIds.chips}
        >
          {categories.map((label) => {
            // The label is both the text and the value compared and stored, so it must stay
            // exactly as the rules return it.
            return (
              <Chip
                key={label}
                label={label}
                selected={label === category}
                onPress={() => setCategory(label)}
                testID={ChallengeListIds.chip(label)}
              />
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );

  // Null means there are cards to draw. The order of the tests matters: the error comes before the
  // spinner, so a retry keeps the message on screen for as long as the error is set.
  let body: React.JSX.Element | null = null;
  if (error !== null && challenges === null) {
    // Reached only with nothing loaded. An error that arrives over a loaded catalogue leaves the
    // grid in place.
    body = (
      <ListMessage
        icon="wifi-off"
        text={error}
        onRetry={() => void _load({ force: true })}
        testID={ChallengeListIds.error}
      />
    );
  } else if (challenges === null) {
    // Neither an answer nor an error so far: the first load is under way.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Palette.lime} size="large" testID={ChallengeListIds.spinner} />
      </View>
    );
  } else if (visible.length === 0) {
    // No onRetry is passed, so this message has no button.
    body = (
      <ListMessage icon="calendar-remove-outline" text={EMPTY_CATEGORY} testID={ChallengeListIds.empty} />
    );
  }

  // The outer view is measured instead of the list, and its height decides whether the list gets
  // any data. The index in each key keeps two challenges with the same title apart, as in
  // "0:Plank" and "1:Plank".
  return (
    <View
      style={styles.fill}
      onLayout={(e) => setHasSize(e.nativeEvent.layout.height > 0)}
      testID={ChallengeListIds.frame}
    >
      <FlashList
        // A list that lost its size starts afresh when it has one again.
        key={hasSize ? 'sized' : 'unsized'}
        data={body === null && hasSize ? visible : []}
        numColumns={2}
        keyExtractor={(item, index) => `${index}:${item.title}`}
        renderItem={({ item, index }) => (
          <View style={styles.cell}>
            <ChallengePosterCard challenge={item} index={index} onOpen={() => openChallenge(caller, item)} />
          </View>
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={body}
        ListFooterComponent={<View style={styles.footer} />}
        contentContainerStyle={styles.content}
        refreshControl={refresh.refreshControl}
        alwaysBounceVertical
        testID={ChallengeListIds.list}
      />
    </View>
  );
}

/** The centred message of a failed or empty list, with "TRY AGAIN" when it can be retried. */
function ListMessage({
  icon,
  text,
  onRetry,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  text: string;
  /**
   * Left out when there is nothing to retry, which also hides the button.
   */
  onRetry?: () => void;
  /**
   * The text inside gets this id with ".text" added.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialCommunityIcons name={icon} size={44} color={Palette.mutedText} />
      <Text style={styles.messageText} testID={`${testID}.text`}>
        {text}
      </Text>
      {onRetry ? (
        <Button label="TRY AGAIN" variant="text" size="bare" onPress={onRetry} testID={ChallengeListIds.retry} />
      ) : null}
    </View>
  );
}

/** One grid card: the poster with its FEATURED badge, the title, the points and the entries. */
export function ChallengePosterCard({
  challenge,
  index,
  onOpen,
}: {
  challenge: TovChallenge;
  /**
   * Position in the grid as shown, used just for the test ids. It changes with the category, so it
   * does not identify a challenge.
   */
  index: number;
  onOpen: () => void;
}): React.JSX.Element {
  // The badge comes after the poster so that it is painted over it. The title keeps to one line,
  // which stops a long one from taking height from the picture.
  return (
    <Pressable
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      android_ripple={{ color: Palette.border }}
      accessibilityRole="button"
      testID={ChallengeListIds.card(index)}
    >
      <View style={styles.poster}>
        <ChallengePoster challenge={challenge} titleSize={20} />
        {challenge.isFeatured ? (
          <View style={styles.featured} testID={ChallengeListIds.cardFeatured(index)}>
            <Text style={styles.featuredText}>FEATURED</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={1} testID={ChallengeListIds.cardTitle(index)}>
          {challenge.title.toUpperCase()}
        </Text>
        <View style={styles.cardRow}>
          <Text style={styles.points} testID={ChallengeListIds.cardPoints(index)}>
            +{challenge.bountyPoints} PTS
          </Text>
          <View style={styles.entries}>
            <MaterialCommunityIcons name="account-group" size={14} color={Palette.mutedText} />
            <Text style={styles.entriesText} testID={ChallengeListIds.cardEntries(index)}>
              {challenge.entriesCount}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A card's height follows from its width: 170 wide gives 170 / 0.62, about 274. The text takes
 * what it needs and the poster fills the rest. The footer is 108 high because the last row already
 * pads 12 below itself, 120 in all.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SIDE - GAP / 2, paddingTop: 8 },
  header: { paddingHorizontal: GAP / 2, paddingBottom: 14, gap: 4 },
  kicker: { fontFamily: Fonts.condensed800, fontSize: 12, letterSpacing: 1.6, color: Palette.lime },
  title: { fontFamily: Fonts.condensed900, fontSize: 34, color: Palette.white, letterSpacing: 0.5 },
  intro: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText },
  chipRow: { marginTop: 10, flexGrow: 0 },
  chips: { gap: 8 },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 64,
    paddingHorizontal: 24,
    gap: 12,
  },
  messageText: {
    fontFamily: Fonts.inter400,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.secondaryText,
    textAlign: 'center',
  },
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  card: {
    aspectRatio: 0.62,
    borderRadius: Radii.panel,
    overflow: 'hidden',
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  cardPressed: { opacity: 0.85 },
  poster: { flex: 1 },
  featured: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: Radii.badge,
    backgroundColor: Palette.lime,
  },
  featuredText: { fontFamily: Fonts.condensed800, fontSize: 10, letterSpacing: 0.8, color: Palette.black },
  cardText: { paddingHorizontal: 10, paddingVertical: 9, gap: 4 },
  cardTitle: { fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.white, letterSpacing: 0.3 },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  points: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.lime },
  entries: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  entriesText: { fontFamily: Fonts.inter600, fontSize: 12, color: Palette.mutedText },
  footer: { height: 120 - GAP },
});
