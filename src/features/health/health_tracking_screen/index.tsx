/*
 * Draws the frame of the health screen: a header whose subtitle depends on sign-in, and a pager
 * that shows the training, steps, meals and water scenes. The hook useHealthTrackingScreen holds
 * the chosen index, the host and the navigation actions, and this code only turns them into views.
 * A press in the tab bar goes to the pager's jumpTo and a swipe is handled by the pager itself;
 * both end in setIndex, and the new index comes back down through navigationState. The bar
 * therefore keeps no selection of its own.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { Fonts, Palette } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { HealthPalette } from '@/theme/health_palette';
import { MaterialIcons } from '@/widgets/icon';

import { healthIds, type HealthIds, type HealthTabKey } from './health_tracking_screen.ids';
import { MealsTab } from './meals_tab';
import { StepsTab } from './steps_tab';
import { TrainingTab } from './training_tab';
import { HEALTH_TABS, useHealthTrackingScreen } from './use_health_tracking_screen';
import { WaterTab } from './water_tab';

// The private daily health log: the Health tab (index 2 of the shell) and, from the
// account menu's "Health passport", a page of its own. It owns no log data: every tab reads
// and changes FitnessService.

type HealthRoute = { key: HealthTabKey; title: string };

/**
 * Chosen by signedIn alone, and exported so that other modules can use the exact wording.
 */
export const SUBTITLE_ACCOUNT = 'Training, steps, meals & water • saved to your account';
export const SUBTITLE_PHONE = 'Training, steps, meals & water • saved on this phone';

/** The tab bar: the chosen tab in black on a lime pill, the others in muted text. */
function HealthTabBar({
  ids,
  index,
  jumpTo,
}: {
  ids: HealthIds;
  index: number;
  /**
   * Supplied by the pager and takes a route key, not a position, so the bar passes tab.key.
   */
  jumpTo: (key: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {HEALTH_TABS.map((tab, i) => {
        // Compares positions, which works because the pager's routes and this bar are both built
        // from HEALTH_TABS in the same order. With index 2, the third entry gets the pill.
        const selected = i === index;
        return (
          <Pressable
            key={tab.key}
            onPress={() => jumpTo(tab.key)}
            style={[styles.tabItem, selected && styles.tabItemSelected]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={tab.title}
            testID={ids.tab(tab.key)}
          >
            <Text
              style={[styles.tabLabel, selected && styles.tabLabelSelected]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The health screen (`HealthTrackingScreen`), with no parameters. */
export function HealthTrackingScreen(): React.JSX.Element {
  const state = useHealthTrackingScreen();
  const { host, isShown, _openChallenges } = state;
  // The test ids depend on the host, so they are rebuilt only when it changes. A stable object
  // also keeps renderScene below from changing on unrelated renders.
  const ids = useMemo(() => healthIds(host), [host]);
  const insets = useSafeAreaInsets();
  // Only the width is used, as the pager's initialLayout, which gives the scenes a width before
  // the first layout has been measured.
  const window = useWindowDimensions();

  // Remains the same function until one of its three dependencies changes. All three are read
  // inside, so dropping one from the list would leave a scene holding an old value.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: HealthRoute }) => {
      // There is no default branch: a key added to HealthTabKey needs a case here to have a scene.
      switch (route.key) {
        case 'training':
          // isShown is handed on as a function, so a tab can ask at the moment it needs the
          // answer, for example after a dialog has closed.
          return <TrainingTab ids={ids} isShown={isShown} onOpenChallenges={_openChallenges} />;
        case 'steps':
          return <StepsTab ids={ids} isShown={isShown} />;
        case 'meals':
          return <MealsTab ids={ids} isShown={isShown} />;
        case 'water':
          return <WaterTab ids={ids} />;
      }
    },
    [ids, isShown, _openChallenges],
  );

  // The top inset applies in both hosts, the bottom one only when the host is 'page'. With a
  // bottom inset of 34, a page pads 34 and the shell's tab pads 0.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: host === 'page' ? insets.bottom : 0 }]}
      testID={ids.root}
    >
      <View style={styles.header}>
        {state.showBack ? (
          <Pressable
            onPress={state.goBack}
            style={styles.back}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID={ids.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={Palette.white} />
          </Pressable>
        ) : null}
        <View style={styles.heart}>
          <MaterialIcons name="favorite" size={22} color={HealthPalette.red} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title} testID={ids.title}>
            HEALTH & FITNESS
          </Text>
          <Text style={styles.subtitle} numberOfLines={2} testID={ids.subtitle}>
            {state.signedIn ? SUBTITLE_ACCOUNT : SUBTITLE_PHONE}
          </Text>
        </View>
      </View>
      <TabView<HealthRoute>
        navigationState={{ index: state.index, routes: HEALTH_TABS as HealthRoute[] }}
        renderScene={renderScene}
        onIndexChange={state.setIndex}
        renderTabBar={(props) => <HealthTabBar ids={ids} index={props.navigationState.index} jumpTo={props.jumpTo} />}
        initialLayout={{ width: window.width }}
        style={styles.tabs}
      />
    </View>
  );
}

/**
 * The back button is 40 wide around a 24 icon, which leaves 8 on either side; its marginLeft of -8
 * cancels that, so the arrow lines up with the header's padding of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 10 },
  back: { width: 40, height: 40, marginLeft: -8, alignItems: 'center', justifyContent: 'center' },
  heart: {
    width: 42,
    height: 42,
    borderRadius: roundRadius(42),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HealthPalette.tint(HealthPalette.red),
  },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontFamily: Fonts.condensed900, fontSize: 24, letterSpacing: 0.8, color: Palette.white },
  subtitle: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 4,
    padding: 4,
    gap: 4,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: HealthPalette.cardBorder,
  },
  tabItem: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', paddingVertical: 9, borderRadius: Radii.control },
  tabItemSelected: { backgroundColor: Palette.lime },
  tabLabel: { fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 0.6, color: Palette.mutedText },
  tabLabelSelected: { color: Palette.black },
  tabs: { flex: 1 },
});
