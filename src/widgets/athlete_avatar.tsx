import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/platform/network_image';
import { Palette } from '@/theme/app_theme';

const DEFAULT_PICTURE = require('../../assets/images/hero-athlete.jpg');
// The same picture's middle square at 132 px (scripts/make_assets.mjs): three pixels per
// point up to the largest avatar a row draws. Larger circles keep the full picture.
const ROW_DEFAULT_PICTURE = require('../../assets/images/hero-athlete-avatar.jpg');
/** The largest circle drawn from the row-sized default picture. */
export const ROW_AVATAR_MAX = 44;

export interface AthleteAvatarProps {
  /** An absolute picture address (callers apply the media-path rule), or none. */
  url?: string | null;
  /** Width and height of the circle. */
  size: number;
  /** The ring's colour; without one the ring is the thin neutral border. */
  ringColor?: string | null;
}

/** The round athlete picture; the default picture stands in for a missing or broken one. */
export function AthleteAvatar({ url, size, ringColor }: AthleteAvatarProps): React.JSX.Element {
  // The address whose picture failed: a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const address = url != null && url !== '' ? url : null;
  const showNetwork = address !== null && address !== failedUrl;
  const ring =
    ringColor != null
      ? { borderColor: ringColor, borderWidth: 2 }
      : { borderColor: Palette.border, borderWidth: 1 };
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, ring]}>
      {showNetwork ? (
        <NetworkImage
          uri={address}
          style={styles.fill}
          contentFit="cover"
          onError={() => setFailedUrl(address)}
        />
      ) : (
        <Image
          source={size <= ROW_AVATAR_MAX ? ROW_DEFAULT_PICTURE : DEFAULT_PICTURE}
          style={styles.fill}
          contentFit="cover"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: Palette.input },
  fill: { width: '100%', height: '100%' },
});
