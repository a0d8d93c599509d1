import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/theme/app_theme';

import { entryOf } from './hit_record';
import { HitPage } from './hit_page';
import { HitsViewerIds } from './hits_viewer_screen.ids';
import { type HitsViewerScreenParams } from '@/navigation/params/videos';
import { VideoAppBar } from './video_app_bar';

/** The app bar's title for the page shown: its own title when one is given, else the viewer's. */
export function viewerTitle(current: number, title: string, titles: readonly string[] | null | undefined): string {
  const own = titles != null && current < titles.length ? titles[current] : undefined;
  return `${(own ?? title).toUpperCase()} • HITS`;
}

/** Pages this far from the one shown stay built, so a swipe lands on a drawn page. */
export const BUILT_AROUND = 1;

/** The page most in view at a scroll offset: another page counts once more than half of it shows. */
export function pageAt(offset: number, pageHeight: number, count: number): number {
  if (!(pageHeight > 0) || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageHeight)));
}

/**
 * Hits full screen, one per page in a vertical pager, starting at `initialIndex`. Only the
 * page in view plays, looping; leaving a page releases its player at once.
 */
export function HitsViewerScreen({
  entries: records,
  initialIndex,
  title,
  titles,
  showStatus,
}: HitsViewerScreenParams): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const entries = useMemo(() => records.map(entryOf), [records]);
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, entries.length - 1));
  const [current, setCurrent] = useState(start);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };

  const pageHeight = size?.height ?? 0;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(e.nativeEvent.contentOffset.y, pageHeight, entries.length);
    setCurrent((was) => (was === next ? was : next));
  };

  // The pager starts on the first page shown once it knows its page height.
  const pager = useRef<ScrollView | null>(null);
  const placed = useRef(false);
  useEffect(() => {
    if (placed.current || pageHeight === 0) return;
    placed.current = true;
    pager.current?.scrollTo({ y: start * pageHeight, animated: false });
  }, [pageHeight, start]);

  return (
    <View style={styles.page} testID={HitsViewerIds.page}>
      <View style={styles.pager} onLayout={onLayout}>
        {size !== null ? (
          <ScrollView
            ref={pager}
            pagingEnabled
            showsVerticalScrollIndicator={false}
            contentOffset={{ x: 0, y: start * size.height }}
            onScroll={onScroll}
            scrollEventThrottle={16}
            decelerationRate="fast"
            testID={HitsViewerIds.pager}
          >
            {entries.map((entry, index) =>
              // Far pages are empty boxes of a page's height: their state (and any player) is gone.
              Math.abs(index - current) <= BUILT_AROUND ? (
                <HitPage
                  key={index}
                  entry={entry}
                  index={index}
                  active={index === current}
                  showStatus={showStatus}
                  width={size.width}
                  height={size.height}
                />
              ) : (
                <View key={index} style={{ width: size.width, height: size.height }} />
              ),
            )}
          </ScrollView>
        ) : null}
      </View>
      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <VideoAppBar
          title={viewerTitle(current, title, titles)}
          onBack={() => navigation.goBack()}
          backTestID={HitsViewerIds.back}
          titleTestID={HitsViewerIds.title}
          titleSize={17}
          transparent
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  pager: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
});
