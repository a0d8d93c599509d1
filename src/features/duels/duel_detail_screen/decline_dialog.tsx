/*
 * Puts up a small dialog that names what a decline costs and turns the way it is closed into a
 * plain yes or no. Both buttons close it with a boolean, and the caller waits on the promise;
 * nothing is sent to the service from here, so acting on a yes is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';
import { showDialog } from '@/widgets/overlays';

import { DuelDetailIds } from './duel_detail_screen.ids';

/** Asks before a decline; only DECLINE answers yes (a tap outside or back is a no). */
export async function confirmDecline(rivalName: string): Promise<boolean> {
  // The 25 reputation points are fixed text in this dialog, not a value read from the duel.
  const answer = await showDialog<boolean>((close) => (
    <View style={styles.body}>
      <Text style={styles.title}>Decline this duel?</Text>
      <Text style={styles.text}>{`${rivalName} gets their stake back and you lose 25 reputation points.`}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => close(false)} hitSlop={6} accessibilityRole="button" testID={DuelDetailIds.confirmCancel}>
          <Text style={[styles.action, { color: Palette.secondaryText }]}>CANCEL</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} hitSlop={6} accessibilityRole="button" testID={DuelDetailIds.confirmDecline}>
          <Text style={[styles.action, { color: Palette.red }]}>DECLINE</Text>
        </Pressable>
      </View>
    </View>
  ));
  // The strict comparison turns a dialog closed without a value into false, so the caller gets a
  // real boolean.
  return answer.value === true;
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 12 },
  title: { fontFamily: Fonts.condensed800, fontSize: 22, color: Palette.white },
  text: { fontFamily: Fonts.inter400, fontSize: 14, lineHeight: 20, color: Palette.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 8 },
  action: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 1 },
});
