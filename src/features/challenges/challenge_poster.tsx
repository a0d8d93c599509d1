import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type TovChallenge } from '@/models/challenge_model';
import { NetworkImage } from '@/platform/network_image';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { ChallengePalette } from '@/theme/challenge_palette';

export interface ChallengePosterProps {
  challenge: TovChallenge;
  /** Size of the text poster's title; small thumbnails pass a smaller one. */
  titleSize?: number;
  testID?: string;
}

/**
 * The challenge's poster, cover-cropped to the box it is given and kept to its top centre,
 * where posters carry their heads and titles; without a poster, or when
 * it fails to load, the text poster on its dark red gradient.
 */
export function ChallengePoster({ challenge, titleSize = 22, testID }: ChallengePosterProps): React.JSX.Element {
  const url = challenge.posterUrl;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || url === failedUrl) {
    return <PosterPlaceholder challenge={challenge} titleSize={titleSize} testID={testID} />;
  }
  return (
    <View style={styles.fill} testID={testID}>
      {/* Stands in while the picture loads. */}
      <View style={[StyleSheet.absoluteFill, styles.loading]} />
      <NetworkImage
        uri={url}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="top center"
        onError={() => setFailedUrl(url)}
      />
    </View>
  );
}

function PosterPlaceholder({
  challenge,
  titleSize,
  testID,
}: {
  challenge: TovChallenge;
  titleSize: number;
  testID?: string;
}): React.JSX.Element {
  const small = titleSize < 16;
  return (
    <LinearGradient
      colors={[ChallengePalette.posterTop, ChallengePalette.posterBottom]}
      style={[styles.fill, styles.placeholder, small && styles.placeholderSmall]}
      testID={testID === undefined ? undefined : `${testID}.text`}
    >
      {challenge.badgeLabel !== '' && !small ? (
        <Text style={styles.badge} numberOfLines={1}>
          {challenge.badgeLabel.toUpperCase()}
        </Text>
      ) : null}
      <Text style={[styles.title, { fontSize: titleSize, lineHeight: titleSize * 1.05 }]} numberOfLines={3}>
        {challenge.title.toUpperCase()}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', overflow: 'hidden' },
  loading: { backgroundColor: Palette.input },
  placeholder: { justifyContent: 'flex-end', padding: 12, gap: 4 },
  placeholderSmall: { padding: 4 },
  badge: {
    fontFamily: Fonts.inter700,
    fontSize: 10,
    letterSpacing: 0.8,
    color: withAlpha(Palette.white, 0.7),
  },
  title: { fontFamily: Fonts.condensed900, color: Palette.white },
});
