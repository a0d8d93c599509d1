/*
 * Draws a row of three equally wide cards and reports a tap by its id, leaving what happens next
 * to `onAction`. The first two cards have fixed texts, while the standings card takes both of its
 * texts from the props, so the caller decides whether it names a city. One builder makes all three
 * and derives their test ids from the action id.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette, Shadows } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';

import { QuickActionsIds } from './quick_actions.ids';

/** The ids `onAction` is called with. */
export type QuickActionId = 'upload_video' | 'duel' | 'standings';

/**
 * `onAction` is typed with a plain string, though the grid passes just the three `QuickActionId`
 * values.
 */
export interface QuickActionsGridProps {
  onAction: (id: string) => void;
  standingsTitle: string;
  standingsSubtitle: string;
}

const CARD_TEXT = Palette.lightText;
const CARD_GREY = Palette.lightGrey;

/**
 * Called as a function and not rendered as a component, so it must not use hooks. `subtitle` comes
 * before `title`, and both are strings: swapping them would still compile.
 */
function _buildActionCard(
  id: QuickActionId,
  icon: React.ReactNode,
  onTap: () => void,
  subtitle: string,
  title: string,
): React.JSX.Element {
  // The label joins both texts so that a screen reader announces the card as one control, for
  // example "1-on-1 Duel, STAKE POINTS".
  return (
    <Pressable
      key={id}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      testID={QuickActionsIds.card(id)}
    >
      <View style={styles.iconDot}>{icon}</View>
      <Text style={styles.title} numberOfLines={1} testID={QuickActionsIds.title(id)}>
        {title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1} testID={QuickActionsIds.subtitle(id)}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

/** Three shortcuts of the home screen: upload an attempt, duel a rival, the standings. */
export function QuickActionsGrid({
  onAction,
  standingsTitle,
  standingsSubtitle,
}: QuickActionsGridProps): React.JSX.Element {
  return (
    <View style={styles.row} testID={QuickActionsIds.root}>
      {_buildActionCard(
        'upload_video',
        <MaterialIcons name="file-upload" size={22} color={Palette.lime} />,
        () => onAction('upload_video'),
        'GALLERY / RECS',
        'Upload Video',
      )}
      {_buildActionCard(
        'duel',
        <MaterialIcons name="sports-kabaddi" size={22} color={Palette.lime} />,
        () => onAction('duel'),
        'STAKE POINTS',
        '1-on-1 Duel',
      )}
      {_buildActionCard(
        'standings',
        <MaterialCommunityIcons name="trophy-outline" size={21} color={Palette.lime} />,
        () => onAction('standings'),
        standingsSubtitle,
        standingsTitle,
      )}
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` keeps the cards equally wide whatever they say; a long city name is
 * cut to one line instead of widening its card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16 },
  card: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: Radii.panel,
    paddingHorizontal: 6,
    paddingTop: 14,
    paddingBottom: 12,
    boxShadow: Shadows.lightCard,
  },
  pressed: { opacity: 0.75 },
  iconDot: {
    width: 42,
    height: 42,
    borderRadius: roundRadius(42),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.page,
    marginBottom: 8,
  },
  title: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: Fonts.condensed800,
    fontSize: 14,
    color: CARD_TEXT,
  },
  subtitle: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: Fonts.inter600,
    fontSize: 9,
    color: CARD_GREY,
    letterSpacing: 0.5,
    marginTop: 2,
  },
});
