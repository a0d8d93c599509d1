/*
 * Shows the signed-in athlete's duels in short on the home screen and leads to the arena. A load
 * fills the list and the loaded flag, and the rendering derives everything else from these two and
 * the athlete: the counter, the border colour and which body appears. Loads can overlap, so each
 * takes a number and a late answer is dropped. Listeners on the account and the main tab start
 * loads for as long as the card is mounted, and closing a duel opened from here starts one more.
 */
import { MaterialCommunityIcons } from '@/widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useValue } from '@/hooks/notifier_hooks';
import { isStaleReply } from '@/lib/service_reply';
import { type Duel } from '@/models/duel_model';
import { pushForResult, useCaller, useShown } from '@/navigation/caller';
import { mainTab, openTab, Section, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { DuelException, DuelService } from '@/services/duel_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';

import { ArenaHomeIds } from './arena_home_card.ids';
import { DuelPalette } from '@/theme/duel_palette';
import { DuelCard, duelCardFacts } from './duel_widgets';

/**
 * The body texts are exported so that the tests compare against the same wording.
 */
export const SIGNED_OUT_TEXT = 'Sign in to call out rivals, stake points and upload duel proof.';
export const NO_DUELS_TEXT = 'No duels yet. Call out a rival and stake your points.';
export const NOTHING_NEEDED_TEXT = 'Nothing needs your action. Your live duels are waiting on rivals or the referee.';

/** Opens the duels: the Challenges tab on its duels segment. No sign-in is asked for here. */
function _openArena(): void {
  openTab(Tab.challenges, Section.duels);
}

/**
 * The duels card of the home screen: how many duels need the athlete, the first one that
 * does, and the way into the arena. It loads on every change of athlete, whenever the Home
 * tab is selected again and after its duel detail closes; it has no timer.
 */
export function ArenaHomeCard(): React.JSX.Element {
  const auth = AuthService.instance;
  const caller = useCaller();
  const shown = useShown();
  const athlete = useValue(auth.athlete);
  const [duels, setDuels] = useState<readonly Duel[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Only the latest load's answer is applied.
  const latest = useRef(0);

  const _load = useCallback(async () => {
    // The number is taken before the sign-in check, so a signed-out run also outdates a request
    // still under way. With load 1 pending, a second call sets the counter to 2, and the answer to
    // load 1 is then ignored because 1 is not 2.
    const run = ++latest.current;
    // Signed out there is nothing to ask the service for; the list is emptied and no request goes
    // out.
    if (!auth.isSignedIn) {
      if (shown()) {
        setDuels([]);
        setLoaded(true);
      }
      return;
    }
    try {
      const fresh = await DuelService.instance.fetchMyDuels();
      // Checked after the wait, because the card may have gone or a newer load may have started in
      // the meantime.
      if (!shown() || run !== latest.current) return;
      setDuels(fresh);
      setLoaded(true);
    } catch (error) {
      // A stale reply changes nothing, not even the loaded flag.
      if (isStaleReply(error)) return;
      // Only the duel service's own exception counts as an expected failure; anything else is
      // passed on.
      if (!(error instanceof DuelException)) throw error;
      // The previous list stays; no message is shown.
      if (shown() && run === latest.current) setLoaded(true);
    }
  }, [auth, shown]);

  // Holds the newest load function for the listeners below. If their effect depended on the
  // function itself, each new one would remove and add the listeners again and start an extra
  // load.
  const latestLoad = useRef(_load);
  // Has no dependency list on purpose: it runs after every render, and ahead of the next effect
  // because it is declared first.
  useEffect(() => {
    latestLoad.current = _load;
  });

  useEffect(() => {
    // One athlete's duels are never shown to the next: the list empties at once.
    const onAccount = () => {
      // Clearing comes before the load, so the spinner shows during the wait and, if that load
      // fails, no earlier duels are left in the list.
      setDuels([]);
      setLoaded(false);
      void latestLoad.current();
    };
    const onTab = () => {
      // The listener hears of every tab change, so leaving Home is filtered out here.
      if (mainTab.value === Tab.home) void latestLoad.current();
    };
    void latestLoad.current();
    auth.athleteId.addListener(onAccount);
    mainTab.addListener(onTab);
    // Removal needs the very same function objects that were added, which is why both are
    // constants inside this effect.
    return () => {
      auth.athleteId.removeListener(onAccount);
      mainTab.removeListener(onTab);
    };
  }, [auth]);

  const meId = athlete?.id ?? '';
  const signedIn = athlete !== null;
  const needing = duels.filter((d) => d.needsMe(meId));
  // Counts every unfinished duel, including those that need the athlete. Two incoming callouts and
  // one sent give 3 here and 2 in the list above, and the counter then shows the 2.
  const live = duels.filter((d) => !d.isFinished).length;
  // Filtering keeps the order of the loaded list, so this is the earliest entry that needs the
  // athlete, or undefined when none does.
  const first = needing[0];

  const openDuel = async (duel: Duel) => {
    // The detail gets the duel as a plain record, and its result is not used: the reload that
    // follows picks up whatever was changed there.
    await pushForResult(caller, 'DuelDetailScreen', { duel: duel.toRecord() }, null);
    await _load();
  };

  // The order of the cases matters. Signed out comes first because that text needs no load, and
  // the spinner comes before the empty texts so that the card does not claim there are no duels
  // before an answer has arrived.
  let body: React.ReactNode;
  if (!signedIn) {
    body = <Text style={styles.body}>{SIGNED_OUT_TEXT}</Text>;
  } else if (!loaded) {
    body = <ActivityIndicator size="small" color={Palette.lime} style={styles.spinner} testID={ArenaHomeIds.spinner} />;
  } else if (first !== undefined) {
    body = (
      <DuelCard {...duelCardFacts(first, meId)} onTap={() => void openDuel(first)} testID={ArenaHomeIds.duel} />
    );
  } else if (live < 1) {
    body = <Text style={styles.body}>{NO_DUELS_TEXT}</Text>;
  } else {
    body = <Text style={styles.body}>{NOTHING_NEEDED_TEXT}</Text>;
  }

  return (
    <View style={[styles.card, { borderColor: needing.length > 0 ? Palette.red : DuelPalette.cardBorder }]} testID={ArenaHomeIds.card}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="boxing-glove" size={20} color={Palette.page} />
        <Text style={styles.title}>1V1 ARENA</Text>
        {signedIn && loaded ? (
          <Text
            style={[styles.counter, { color: needing.length > 0 ? Palette.red : DuelPalette.cardText }]}
            testID={ArenaHomeIds.counter}
          >
            {needing.length > 0 ? `${needing.length} NEED YOU` : `${live} LIVE`}
          </Text>
        ) : null}
      </View>
      <View testID={ArenaHomeIds.body}>{body}</View>
      <Pressable
        onPress={_openArena}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={ArenaHomeIds.open}
      >
        <Text style={styles.buttonText}>{signedIn ? 'OPEN ARENA' : 'ENTER THE ARENA'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: Radii.largeCard,
    backgroundColor: Palette.white,
    borderWidth: 1,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.page, letterSpacing: 0.6 },
  counter: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 0.6 },
  body: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: DuelPalette.cardText },
  spinner: { alignSelf: 'center', paddingVertical: 8 },
  button: {
    height: 46,
    borderRadius: Radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.page,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.lime, letterSpacing: 1.2 },
});
