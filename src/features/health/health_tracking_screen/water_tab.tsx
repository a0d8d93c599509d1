/*
 * Shows the day's water from FitnessService as a badge, millilitres, litres and what remains, and
 * offers buttons that change it. Data goes one way: readWater picks the figures, useFitnessView
 * delivers them to WaterTab, and the presses call the service directly instead of setting state
 * here. The quick buttons are generated from the QUICK table, so an amount is added or changed in
 * that table alone.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { litres } from '@/lib/format/numbers';
import { FitnessService } from '@/services/fitness_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { HealthPalette } from '@/theme/health_palette';
import { MaterialIcons, type MaterialIconName } from '@/widgets/icon';

import { Card, Heading, InfoCard, partStyles, ProgressBadge, TabColumn, useFitnessView } from './health_parts';
import { wholePercentOf } from './health_rules';
import { type HealthIds } from './health_tracking_screen.ids';

// The WATER tab: today's water against the goal, four quick amounts and an undo.

const QUICK: readonly { ml: number; caption: string; icon: MaterialIconName }[] = [
  { ml: 250, caption: 'Glass', icon: 'local-drink' },
  { ml: 500, caption: 'Shaker', icon: 'sports-gymnastics' },
  { ml: 750, caption: 'Bottle', icon: 'water-drop' },
  { ml: 1000, caption: '1L Jug', icon: 'inventory-2' },
];

function readWater(f: FitnessService) {
  // The remaining amount is taken from the service rather than worked out here as goal minus
  // consumed, so any rule about passing the goal belongs to the service.
  return { consumed: f.waterConsumedMl, goal: f.waterGoalMl, remaining: f.waterRemainingMl };
}

/**
 * Called as a plain function inside map, not rendered as a component. That is why the key sits on
 * the Pressable it returns: that element is what React finds in the list. For the same reason no
 * hooks belong in here, as they would count as hooks of WaterTab.
 */
function _buildWaterQuickButton({
  icon,
  amount,
  onPress,
  caption,
  testID,
}: {
  icon: MaterialIconName;
  /**
   * The finished label, such as "+ 250 mL". It also serves as the React key, so two buttons in the
   * row must not share an amount.
   */
  amount: string;
  onPress: () => void;
  /**
   * Read out after the amount, so the 750 mL button is announced as "+ 750 mL Bottle" and not as
   * two separate texts.
   */
  caption: string;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      key={amount}
      onPress={onPress}
      style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${amount} ${caption}`}
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={HealthPalette.cyan} />
      <Text style={styles.quickAmount} numberOfLines={1}>
        {amount}
      </Text>
      <Text style={styles.quickCaption} numberOfLines={1}>
        {caption}
      </Text>
    </Pressable>
  );
}

export function WaterTab({ ids }: { ids: HealthIds }): React.JSX.Element {
  // Consumed and goal also go to wholePercentOf for the badge, so the percentage and the texts
  // beside it come from the same snapshot.
  const view = useFitnessView(readWater);
  // Used for the writes only; the displayed figures come from the view above. Reading them from
  // the service here would bypass the hook.
  const fitness = FitnessService.instance;
  return (
    <TabColumn testID={ids.scene('water')}>
      <Card>
        <View style={partStyles.between}>
          <Heading>DAILY HYDRATION GOAL</Heading>
          <Text style={styles.target} testID={ids.water.target}>{`${view.goal} mL TARGET`}</Text>
        </View>
        <View style={styles.row}>
          <ProgressBadge
            percent={wholePercentOf(view.consumed, view.goal)}
            color={HealthPalette.cyan}
            icon="water-drop"
            testID={ids.water.percent}
          />
          <View style={styles.text}>
            <Text style={partStyles.big} numberOfLines={1} testID={ids.water.consumed}>
              {`${view.consumed} mL`}
            </Text>
            <Text style={partStyles.label} testID={ids.water.litres}>
              {`${litres(view.consumed)} LITERS INTAKE`}
            </Text>
            <Text style={styles.remaining} testID={ids.water.remaining}>
              {`${view.remaining} mL remaining`}
            </Text>
          </View>
        </View>
      </Card>
      <Text style={partStyles.sectionHeading}>QUICK LOG WATER</Text>
      <View style={styles.quickRow}>
        {QUICK.map((q) =>
          _buildWaterQuickButton({
            icon: q.icon,
            amount: `+ ${q.ml} mL`,
            // The amount added, the label and the test id all come from the same q.ml: the Shaker
            // row shows "+ 500 mL", adds 500 and is found under the id for 500.
            onPress: () => fitness.addWater(q.ml),
            caption: q.caption,
            testID: ids.water.add(q.ml),
          }),
        )}
      </View>
      <Pressable
        onPress={() => fitness.removeWater()}
        style={[partStyles.textButton, styles.undo]}
        accessibilityRole="button"
        testID={ids.water.undo}
      >
        <MaterialIcons name="remove" size={16} color={Palette.secondaryText} />
        <Text style={styles.undoLabel}>Undo (-250 mL)</Text>
      </Pressable>
      <InfoCard
        icon="shield"
        color={HealthPalette.cyan}
        heading="DEHYDRATION & STRENGTH RECOVERY"
        text="A mere 2% drop in body water triggers an 11% reduction in maximal isometric force. Drink at least 500mL 30 minutes before heavy squats and 1v1 duel callouts."
      />
    </TabColumn>
  );
}

/**
 * In the quick row, flex 1 with minWidth 0 lets the four buttons share the width evenly and shrink
 * on narrow screens, where their one-line texts are cut instead of widening the row.
 */
const styles = StyleSheet.create({
  target: { fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 0.6, color: HealthPalette.cyan },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { flex: 1, gap: 2 },
  remaining: { fontFamily: Fonts.inter600, fontSize: 13, color: HealthPalette.cyan, marginTop: 4 },
  quickRow: { flexDirection: 'row', gap: 8 },
  quick: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: HealthPalette.cardBorder,
  },
  pressed: { opacity: 0.75 },
  quickAmount: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.white },
  quickCaption: { fontFamily: Fonts.inter400, fontSize: 11, color: Palette.secondaryText },
  undo: { alignSelf: 'flex-end', marginTop: -8 },
  undoLabel: { fontFamily: Fonts.inter500, fontSize: 13, color: Palette.secondaryText },
});
