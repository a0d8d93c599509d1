/*
 * Draws the top of a profile from plain props, loading and keeping nothing, so different screens
 * can use it. The screen builds its pills with profileChip and passes them in as chips;
 * ProfileHeader places them below the counters and the text. An empty string stands for a missing
 * division, place or bio, and that line then takes no space.
 */
import { MaterialIcons } from '@/widgets/icon';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { compactProfileCount } from '@/lib/format/numbers';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { StatBox } from '@/widgets/kit';

import { profileHeaderIds } from './profile_header.ids';

/**
 * Derived from the icon font's glyph map, so a misspelt icon name fails type checking instead of
 * drawing a missing glyph.
 */
export type ChipIcon = keyof typeof MaterialIcons.glyphMap;

/** A small pill: the icon in `color` (secondary grey by default), the label in bold white. */
export function profileChip(
  icon: ChipIcon,
  label: string,
  { color = Palette.secondaryText }: { color?: string } = {},
): React.JSX.Element {
  // The key is set here because the chips travel as an array, in which React wants a key on each
  // element. It looks like "bolt:120 PTS", so two chips with the same icon and label in one array
  // would clash.
  return (
    <View key={`${icon}:${label}`} style={styles.chip}>
      <MaterialIcons name={icon} size={13} color={color} />
      <Text style={styles.chipLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export interface ProfileHeaderProps {
  avatarUrl: string | null;
  name: string;
  isVerified: boolean;
  /**
   * Empty leaves the line out, as it does for place and bio.
   */
  division: string;
  /** City and club as one line. */
  place: string;
  bio: string;
  /**
   * The full number, like the other two counts; it is shortened only when drawn.
   */
  hits: number;
  followers: number;
  following: number;
  onFollowersTap?: () => void;
  onFollowingTap?: () => void;
  /**
   * Drawn in the order given, each with its own key. An empty array drops the row together with
   * its margin.
   */
  chips: readonly React.ReactNode[];
  /** The prefix of its testIDs ("profile_header" when none). */
  testID?: string;
}

/**
 * The top of a profile: the picture and three counters (followers and following open
 * their lists when given an action; hits never), then the name, division, place, bio and chips.
 */
export function ProfileHeader({
  avatarUrl,
  name,
  isVerified,
  division,
  place,
  bio,
  hits,
  followers,
  following,
  onFollowersTap,
  onFollowingTap,
  chips,
  testID,
}: ProfileHeaderProps): React.JSX.Element {
  // An undefined testID falls to the default prefix of profileHeaderIds. With the prefix "own" the
  // name gets "own.name.text".
  const ids = profileHeaderIds(testID);
  // The optional texts end in null rather than using &&, which would hand the empty string itself
  // to the View as a child, where text may not stand outside a Text.
  return (
    <View style={styles.header} testID={ids.root}>
      <View style={styles.top}>
        <AthleteAvatar url={avatarUrl} size={86} ringColor={Palette.lime} />
        <StatBox look="counter" value={compactProfileCount(hits)} label="Hits" testID={ids.hits} />
        <StatBox
          look="counter"
          value={compactProfileCount(followers)}
          label="Followers"
          onPress={onFollowersTap}
          testID={ids.followers}
        />
        <StatBox
          look="counter"
          value={compactProfileCount(following)}
          label="Following"
          onPress={onFollowingTap}
          testID={ids.following}
        />
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1} testID={ids.name}>
          {name}
        </Text>
        {isVerified ? (
          <MaterialIcons name="verified" size={18} color={Palette.lime} testID={ids.verified} />
        ) : null}
      </View>
      {division !== '' ? <Text style={styles.division}>{division}</Text> : null}
      {place !== '' ? (
        <Text style={styles.place} testID={ids.place}>
          {place}
        </Text>
      ) : null}
      {bio !== '' ? <Text style={styles.bio}>{bio}</Text> : null}
      {chips.length > 0 ? (
        <View style={styles.chips} testID={ids.chips}>
          {chips}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The name has flexShrink, not flex: a short name keeps the badge right beside it, and a long one
 * is cut before it can push the badge off the row.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  name: { flexShrink: 1, fontFamily: Fonts.inter800, fontSize: 19, color: Palette.white },
  division: {
    fontFamily: Fonts.condensed700,
    fontSize: 14.5,
    letterSpacing: 0.3,
    color: Palette.lime,
    marginTop: 3,
  },
  place: { fontFamily: Fonts.inter400, fontSize: 13, color: Palette.secondaryText, marginTop: 3 },
  bio: { fontFamily: Fonts.inter400, fontSize: 14, lineHeight: 20, color: Palette.white, marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: Radii.pill,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  chipLabel: { fontFamily: Fonts.inter700, fontSize: 12, color: Palette.white },
});
