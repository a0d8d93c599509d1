/*
 * Shows the day's calories, macronutrients and logged meals, and offers two ways to add a meal.
 * Figures come in one direction, from FitnessService through readMeals and useFitnessView into
 * MealsTab, which renders that one object. Changes go the other way, straight to the service: a
 * food card logs a preset at once, the dialog logs what readMeal accepts, and a row's close button
 * deletes by meal id. No meal is kept in component state; the only local state is the dialog's
 * unsaved entries and whether its type list is open.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FOOD_PRESETS, MEAL_TYPES, MealItem, MealType, type VelmoraiFoodPreset } from '@/models/fitness_model';
import { FitnessService } from '@/services/fitness_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { HealthPalette } from '@/theme/health_palette';
import { MaterialIcons, type MaterialIconName } from '@/widgets/icon';
import { TextField } from '@/widgets/kit';
import { showDialog, showSnackBar } from '@/widgets/overlays';

import { HealthDialog } from './dialog_parts';
import { Card, Heading, partStyles, ProgressBar, TabColumn, useFitnessView } from './health_parts';
import { MEAL_REFUSED, MEAL_TYPE_LABELS, type MealEntries, readMeal, wholeGrams } from './health_rules';
import { type HealthIds } from './health_tracking_screen.ids';

// The MEALS & KCAL tab: calories and macronutrients against fixed targets, the built-in
// food cards, the custom-meal dialog and today's meals.

/** How long the food card's confirmation shows. */
const FOOD_LOGGED_MS = 1000;

/**
 * Typed as a Record over MealType, so a new meal type fails to compile until it has an icon here.
 * The meal rows can then look up by meal.type without a fallback.
 */
const KIND_ICONS: Readonly<Record<MealType, MaterialIconName>> = {
  [MealType.breakfast]: 'egg',
  [MealType.lunch]: 'lunch-dining',
  [MealType.dinner]: 'dinner-dining',
  [MealType.snack]: 'fitness-center',
};

/**
 * Gathers what the tab displays into one object, for useFitnessView to call with the service. It
 * only reads, and does no arithmetic: totals, remaining calories and progress are taken as the
 * service gives them. A figure that the tab is to show must be added here first, since MealsTab
 * does not read the service's figures directly.
 */
function readMeals(f: FitnessService) {
  return {
    total: f.totalCalories,
    remaining: f.remainingCalories,
    progress: f.calorieProgress,
    target: f.calorieTarget,
    protein: f.totalProtein,
    carbs: f.totalCarbs,
    fats: f.totalFats,
    proteinProgress: f.proteinProgress,
    carbsProgress: f.carbsProgress,
    fatsProgress: f.fatsProgress,
    proteinTarget: f.proteinTargetG,
    carbsTarget: f.carbsTargetG,
    fatsTarget: f.fatsTargetG,
    meals: f.meals,
  };
}

/**
 * Called as a plain function, not rendered as a component, so it has no state or hooks of its own.
 * The label also serves as the React key of the returned view, so two bars side by side need
 * different labels.
 */
function _buildMacroBar({
  label,
  amount,
  color,
  progress,
  testID,
}: {
  label: string;
  /**
   * Finished text such as "80g / 150g". The bar does not work out its length from it, so the
   * caller must take amount and progress from the same macronutrient.
   */
  amount: string;
  color: string;
  /**
   * Passed to ProgressBar as it comes, with no clamping or rounding here.
   */
  progress: number;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.macro} key={label}>
      <View style={partStyles.between}>
        <Text style={styles.macroLabel} numberOfLines={1}>
          {label}
        </Text>
        <Text style={[styles.macroAmount, { color }]} testID={testID}>
          {amount}
        </Text>
      </View>
      <ProgressBar progress={progress} color={color} height={5} />
    </View>
  );
}

/** Logs a food card at once and says so for a second. */
function logFood(food: VelmoraiFoodPreset, isShown: () => boolean): void {
  // The same instance supplies the new id and receives the meal. The entry is a copy of the
  // preset's fields plus an id and the current time in milliseconds, so tapping the same card
  // twice makes two separate calls to addMeal, with nextMealId asked for each.
  const fitness = FitnessService.instance;
  fitness.addMeal(
    new MealItem(
      fitness.nextMealId(),
      food.name,
      food.type,
      food.calories,
      food.protein,
      food.carbs,
      food.fats,
      food.portion,
      FitnessService.clock().getTime(),
    ),
  );
  // Checked after addMeal, so the meal is logged whether or not the screen is showing; only the
  // message is skipped. A food of 250 kcal adds "(+250 kcal)" to its name.
  if (isShown()) showSnackBar(`Logged: ${food.name} (+${food.calories} kcal)`, FOOD_LOGGED_MS);
}

/** The custom-meal dialog: ADD MEAL checks the entries with the dialog open. */
function CustomMealDialog({ ids, close }: { ids: HealthIds; close: () => void }): React.JSX.Element {
  // The figures are kept as the text typed, not as numbers, so a half-finished entry such as "12."
  // stays in the field as it is. Turning them into numbers waits for readMeal. Calories start
  // blank while the three macronutrients start at '0', so someone who knows only the name and the
  // calories can leave the rest alone.
  const [entries, setEntries] = useState<MealEntries>({
    name: '',
    calories: '',
    protein: '0',
    carbs: '0',
    fats: '0',
    portion: '1 serving',
    type: MealType.snack,
  });
  // Whether the list of meal types is unfolded. It is separate from entries because it concerns
  // the display only and must not reach readMeal.
  const [choosing, setChoosing] = useState(false);
  // Takes a key and returns the change handler for that field: set('name') given "Soup" replaces
  // name and copies the other entries. The updater form works from the latest entries, so changes
  // that come close together do not overwrite one another. The type is left out of the allowed
  // keys because it holds a MealType, not free text, and has its own setter in the option list.
  const set = (key: keyof Omit<MealEntries, 'type'>) => (text: string) => setEntries((e) => ({ ...e, [key]: text }));
  const d = ids.mealDialog;

  // Confirming does not close the dialog by itself; close runs only at the end of the accepted
  // path. That is what lets a refused entry stay on screen.
  const _addMeal = (): void => {
    // The one gate between typed text and the log. Past the null check, the code below must use
    // the fields of meal and not those of entries, which are still raw text.
    const meal = readMeal(entries);
    if (meal === null) {
      // The dialog stays open with everything entered, for correction.
      showSnackBar(MEAL_REFUSED);
      return;
    }
    // Fetched only once the entries have been accepted, so a refused attempt takes no id from
    // nextMealId and leaves the log unchanged.
    const fitness = FitnessService.instance;
    fitness.addMeal(
      new MealItem(
        fitness.nextMealId(),
        meal.name,
        meal.type,
        meal.calories,
        meal.protein,
        meal.carbs,
        meal.fats,
        meal.portion,
        FitnessService.clock().getTime(),
      ),
    );
    // Comes after addMeal, so if adding throws, the dialog remains open and the entries are not
    // lost.
    close();
  };

  return (
    <HealthDialog
      title="ADD CUSTOM MEAL"
      titleTestID={d.title}
      scrolls
      onCancel={close}
      confirmLabel="ADD MEAL"
      onConfirm={_addMeal}
      cancelTestID={d.cancel}
      confirmTestID={d.add}
    >
      <TextField look="outline" label="Meal name" value={entries.name} onChangeText={set('name')} testID={d.name} />
      <TextField
        look="outline"
        label="Calories (kcal)"
        value={entries.calories}
        onChangeText={set('calories')}
        keyboardType="number-pad"
        testID={d.calories}
      />
      <View style={styles.gramsRow}>
        {(['protein', 'carbs', 'fats'] as const).map((key) => (
          <View style={styles.grams} key={key}>
            <TextField
              look="outline"
              label={{ protein: 'Protein g', carbs: 'Carbs g', fats: 'Fats g' }[key]}
              value={entries[key]}
              onChangeText={set(key)}
              keyboardType="decimal-pad"
              testID={d[key]}
            />
          </View>
        ))}
      </View>
      <TextField look="outline" label="Portion" value={entries.portion} onChangeText={set('portion')} testID={d.portion} />
      <View>
        <Pressable
          onPress={() => setChoosing((open) => !open)}
          style={[styles.select, choosing && styles.selectOpen]}
          accessibilityRole="button"
          accessibilityLabel="Meal type"
          accessibilityState={{ expanded: choosing }}
          testID={d.type}
        >
          <View style={styles.selectText}>
            <Text style={styles.selectLabel}>Meal type</Text>
            <Text style={styles.selectValue}>{MEAL_TYPE_LABELS[entries.type]}</Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={Palette.secondaryText} />
        </Pressable>
        {choosing ? (
          <View style={styles.options} role="radiogroup">
            {MEAL_TYPES.map((kind) => {
              // Derived from entries.type on each render, so the highlight, the radio state and
              // the closed field's label cannot disagree.
              const selected = kind === entries.type;
              return (
                <Pressable
                  key={kind}
                  onPress={() => {
                    // Changes the type only; the name and figures already typed are copied over.
                    setEntries((e) => ({ ...e, type: kind }));
                    // Folds the list away after a choice. Picking the type that is already
                    // selected also ends here, so it simply closes the list.
                    setChoosing(false);
                  }}
                  style={[styles.option, selected && styles.optionSelected]}
                  role="radio"
                  aria-checked={selected}
                  accessibilityState={{ checked: selected }}
                  testID={d.typeOption(kind)}
                >
                  <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                    {MEAL_TYPE_LABELS[kind]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
    </HealthDialog>
  );
}

/** Opens the custom-meal dialog; resolves once it has closed. */
export async function _openCustomMealDialog(ids: HealthIds): Promise<void> {
  // The inner arrow calls close with no argument, so whatever a button handler passes along never
  // becomes the dialog's result. This dialog has no result to return: the meal has already been
  // added by the time it closes, and a cancel adds nothing.
  await showDialog<void>((close) => <CustomMealDialog ids={ids} close={() => close()} />);
}

/**
 * Lays out the budget, the macronutrients, the food cards and the log, in that order. isShown is
 * needed only for the food cards, whose message depends on it; the custom-meal dialog works
 * without it.
 */
export function MealsTab({ ids, isShown }: { ids: HealthIds; isShown: () => boolean }): React.JSX.Element {
  // All figures below come from this one object, so the totals, the bars and the row count in a
  // render belong together.
  const view = useFitnessView(readMeals);
  // Short name for this tab's test ids. Food cards and meal rows are numbered by position, so
  // reordering the presets or the log changes which id belongs to which item.
  const m = ids.meals;
  // Row keys join the meal's id and its position, so they stay distinct even if two meals share an
  // id. Removing a row moves the later ones up and changes their keys, so React builds those rows
  // anew; that loses nothing as long as rows hold no state. Food cards are keyed by name, so
  // preset names must be unique.
  return (
    <TabColumn testID={ids.scene('meals')}>
      <Card>
        <View style={partStyles.between}>
          <Heading>DAILY CALORIE BUDGET</Heading>
          <Text style={styles.target} testID={m.target}>{`TARGET: ${view.target} KCAL`}</Text>
        </View>
        <View style={partStyles.between}>
          <View>
            <Text style={partStyles.big} testID={m.consumed}>
              {String(view.total)}
            </Text>
            <Text style={partStyles.label}>CONSUMED KCAL</Text>
          </View>
          <View style={styles.remaining}>
            <Text style={[partStyles.big, { color: Palette.lime }]} testID={m.remaining}>
              {String(view.remaining)}
            </Text>
            <Text style={partStyles.label}>REMAINING KCAL</Text>
          </View>
        </View>
        <ProgressBar progress={view.progress} color={HealthPalette.yellow} height={8} testID={m.bar} />
      </Card>
      <Card>
        <Heading>MACRONUTRIENT RATIOS</Heading>
        {_buildMacroBar({
          label: 'PROTEIN (MUSCLE REPAIR)',
          amount: `${wholeGrams(view.protein)}g / ${wholeGrams(view.proteinTarget)}g`,
          color: HealthPalette.red,
          progress: view.proteinProgress,
          testID: m.macro('protein'),
        })}
        {_buildMacroBar({
          label: 'CARBOHYDRATES (POWER GLYCOGEN)',
          amount: `${wholeGrams(view.carbs)}g / ${wholeGrams(view.carbsTarget)}g`,
          color: HealthPalette.cyan,
          progress: view.carbsProgress,
          testID: m.macro('carbs'),
        })}
        {_buildMacroBar({
          label: 'HEALTHY FATS (HORMONAL RECOVERY)',
          amount: `${wholeGrams(view.fats)}g / ${wholeGrams(view.fatsTarget)}g`,
          color: HealthPalette.yellow,
          progress: view.fatsProgress,
          testID: m.macro('fats'),
        })}
      </Card>
      <View style={partStyles.between}>
        <Text style={partStyles.sectionHeading}>VELMORAI ATHLETIC FOODS</Text>
        <Pressable
          onPress={() => void _openCustomMealDialog(ids)}
          style={partStyles.textButton}
          accessibilityRole="button"
          testID={m.custom}
        >
          <MaterialIcons name="add" size={16} color={Palette.lime} />
          <Text style={partStyles.textButtonLabel}>CUSTOM MEAL</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.foods}>
        {FOOD_PRESETS.map((food, index) => (
          <Pressable
            key={food.name}
            onPress={() => logFood(food, isShown)}
            style={({ pressed }) => [styles.food, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={m.food(index)}
          >
            <Text style={styles.foodName} numberOfLines={2}>
              {food.name}
            </Text>
            <Text style={styles.foodFigures}>{`${food.calories} kcal • ${wholeGrams(food.protein)}g P`}</Text>
            <Text style={styles.foodAdd}>+ Tap to Add</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={partStyles.between}>
        <Text style={partStyles.sectionHeading}>{"TODAY'S MEAL LOG"}</Text>
        <Text style={styles.count} testID={m.count}>{`${view.meals.length} LOGGED`}</Text>
      </View>
      {view.meals.map((meal, index) => (
        <View style={styles.mealRow} key={`${meal.id}-${index}`} testID={m.row(index)}>
          <View style={styles.mealIcon}>
            <MaterialIcons name={KIND_ICONS[meal.type]} size={20} color={HealthPalette.yellow} />
          </View>
          <View style={styles.mealText}>
            <Text style={styles.mealName} numberOfLines={1} testID={m.rowName(index)}>
              {meal.name}
            </Text>
            <Text style={styles.mealDetail} numberOfLines={1} testID={m.rowDetail(index)}>
              {`${meal.portion} • P: ${wholeGrams(meal.protein)}g | C: ${wholeGrams(meal.carbs)}g | F: ${wholeGrams(meal.fats)}g`}
            </Text>
          </View>
          <Text style={styles.mealKcal} testID={m.rowKcal(index)}>{`${meal.calories} kcal`}</Text>
          <Pressable
            onPress={() => FitnessService.instance.deleteMeal(meal.id)}
            style={styles.remove}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Remove"
            testID={m.rowRemove(index)}
          >
            <MaterialIcons name="close" size={16} color={Palette.mutedText} />
          </Pressable>
        </View>
      ))}
    </TabColumn>
  );
}

/**
 * Some entries are layers, not complete styles: pressed, selectOpen, optionSelected and
 * optionTextSelected come second in a style array and override only what they name. The options
 * box hides its overflow so that the tint of a selected first or last option follows the rounded
 * corners. In the grams row, flex 1 with minWidth 0 lets the three fields share the width equally
 * instead of being pushed apart by their contents.
 */
const styles = StyleSheet.create({
  target: { fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 0.6, color: Palette.secondaryText },
  remaining: { alignItems: 'flex-end' },
  macro: { gap: 6 },
  macroLabel: { flex: 1, fontFamily: Fonts.condensed700, fontSize: 13, letterSpacing: 0.6, color: Palette.white },
  macroAmount: { fontFamily: Fonts.condensed800, fontSize: 13 },
  foods: { gap: 10, paddingRight: 4 },
  food: {
    width: 150,
    minHeight: 118,
    padding: 12,
    gap: 6,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: HealthPalette.cardBorder,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.75 },
  foodName: { fontFamily: Fonts.inter600, fontSize: 13, lineHeight: 17, color: Palette.white },
  foodFigures: { fontFamily: Fonts.condensed700, fontSize: 13, color: HealthPalette.yellow },
  foodAdd: { fontFamily: Fonts.condensed800, fontSize: 12, letterSpacing: 0.6, color: Palette.lime },
  count: { fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 0.8, color: Palette.secondaryText },
  mealRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: HealthPalette.cardBorder,
  },
  mealIcon: {
    width: 36,
    height: 36,
    borderRadius: Radii.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HealthPalette.tint(HealthPalette.yellow),
  },
  mealText: { flex: 1, minWidth: 0, gap: 2 },
  mealName: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  mealDetail: { fontFamily: Fonts.inter400, fontSize: 11.5, color: Palette.secondaryText },
  mealKcal: { fontFamily: Fonts.condensed800, fontSize: 14, color: HealthPalette.yellow },
  remove: { padding: 4 },
  gramsRow: { flexDirection: 'row', gap: 8 },
  grams: { flex: 1, minWidth: 0 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radii.control,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  selectOpen: { borderColor: Palette.lime },
  selectText: { flex: 1, gap: 2 },
  selectLabel: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.mutedText },
  selectValue: { fontFamily: Fonts.inter500, fontSize: 16, color: Palette.white, paddingVertical: 4 },
  options: {
    marginTop: 6,
    borderRadius: Radii.control,
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  optionSelected: { backgroundColor: HealthPalette.tint(Palette.lime) },
  optionText: { fontFamily: Fonts.inter500, fontSize: 14, color: Palette.white },
  optionTextSelected: { color: Palette.lime },
});
