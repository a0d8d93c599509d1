import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShown } from '@/navigation/caller';
import { useValue } from '@/hooks/notifier_hooks';
import { mainTab } from '@/navigation/shell_state';
import { useTabIndex } from '@/navigation/tab_shown';
import { links } from '@/platform/links';
import { FramedPage, type PageNavigation, webViewAvailable } from '@/platform/web_view';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { MaterialIcons } from '@/widgets/icon';
import { showSnackBar } from '@/widgets/overlays';

import { MapEmbedIds } from './google_maps_embed_view.ids';
import { decideNavigation, iframeHtml, MAP_FRAME_TITLE, mapUri, searchLink } from './map_embed';

export interface GoogleMapsEmbedViewProps {
  latitude: number;
  longitude: number;
  zoom: number;
}

/**
 * True from the first time this component's tab is selected on (at once outside the tabs):
 * work that no one sees until then, such as a whole embedded page, waits for it, and is kept.
 */
function useShownOnce(): boolean {
  const index = useTabIndex();
  const selected = useValue(mainTab);
  const shown = index === null || index === selected;
  const [once, setOnce] = useState(shown);
  // Kept from the render that first saw the tab shown (React's way to hold on to a past value).
  if (shown && !once) setOnce(true);
  return once || shown;
}

/**
 * A map around a point inside the app, with a button that hands a search for the point
 * to the phone's map app. A tap in the map on a full-map link opens that search outside
 * too; nothing else navigates the map's view. The page reloads only when the centre or
 * the zoom changes. The page is not requested before its tab is first shown: the shell
 * mounts every tab soon after start-up, and the map is the heaviest thing a hidden tab holds.
 */
export function GoogleMapsEmbedView({
  latitude,
  longitude,
  zoom,
}: GoogleMapsEmbedViewProps): React.JSX.Element {
  const isShown = useShown();
  const shownOnce = useShownOnce();

  const _openInGoogleMaps = useCallback(async (): Promise<void> => {
    try {
      const opened = await links.open(searchLink(latitude, longitude));
      if (!opened && isShown()) showSnackBar('Could not open Google Maps.');
    } catch (error) {
      if (isShown())
        showSnackBar(`Could not open Google Maps: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [latitude, longitude, isShown]);

  const page = useMemo(() => {
    const src = mapUri(latitude, longitude, zoom);
    return { src, html: iframeHtml(src) };
  }, [latitude, longitude, zoom]);

  const shouldLoad = useCallback(
    ({ url, isTopFrame }: PageNavigation): boolean => {
      const decision = decideNavigation(url, isTopFrame);
      if (decision === 'openMaps') void _openInGoogleMaps();
      return decision === 'load';
    },
    [_openInGoogleMaps],
  );

  return (
    <View style={styles.block}>
      <View style={styles.map}>
        {!shownOnce ? null : webViewAvailable ? (
          <FramedPage
            html={page.html}
            frameUrl={page.src}
            frameTitle={MAP_FRAME_TITLE}
            shouldLoad={shouldLoad}
            backgroundColor={Palette.card}
            testID={MapEmbedIds.map}
          />
        ) : (
          <View style={styles.fallback} testID={MapEmbedIds.fallback}>
            <Text style={styles.fallbackText}>Map preview is unavailable in this environment.</Text>
          </View>
        )}
      </View>
      <Pressable
        onPress={() => void _openInGoogleMaps()}
        style={styles.open}
        hitSlop={6}
        accessibilityRole="button"
        testID={MapEmbedIds.open}
      >
        <MaterialIcons name="open-in-new" size={16} color={Palette.lime} />
        <Text style={styles.openLabel}>OPEN IN GOOGLE MAPS</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: Radii.control, overflow: 'hidden' },
  map: { height: 220, width: '100%', backgroundColor: Palette.input, borderRadius: Radii.control, overflow: 'hidden' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  fallbackText: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.mutedText, textAlign: 'center' },
  open: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  openLabel: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 0.5, color: Palette.lime },
});
