/*
 * Draws the callout form as four numbered sections over a fixed send bar. The hook's model holds
 * the rival, discipline, stake and note; the components here read it and report back through its
 * setters. Picking a row replaces the picker with the chosen rival's card, and CHANGE sets the
 * rival to null, which brings the picker back. Stake moves by touch and by key are both rounded by
 * stakeFromSlider before they reach the model. The only state kept here is whether the note field
 * has the focus.
 */
import { MaterialIcons } from '@/widgets/icon';
import Slider from '@react-native-community/slider';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Rival } from '@/models/rival_model';
import { useCaller } from '@/navigation/caller';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { BackAppBar } from '@/widgets/app_bar';

import { DuelPalette, tint } from '@/theme/duel_palette';
import { ArenaSectionLabel } from '../duel_widgets';
import { type IssueCalloutScreenParams } from '@/navigation/params/duels';

import {
  AFTER_ACCEPT,
  DISCIPLINES,
  matchingRivals,
  NEED_MINIMUM,
  needsMinimum,
  noMatchText,
  NOTE_MAX,
  sendLabel,
  sliderFor,
  stakeFromSlider,
} from './callout_rules';
import { disciplineTileId, IssueCalloutIds, rivalRowId } from './issue_callout_screen.ids';
import { type IssueCalloutState, useIssueCalloutScreen } from './use_issue_callout_screen';
import { NO_FOCUS_RING } from '@/widgets/no_focus_ring';

/**
 * Calls out a rival: the rival (from the service's list or the phone's contacts), one of
 * six disciplines, a stake and an optional message. Answers true once the callout is sent.
 */
export function IssueCalloutScreen({ rivalId = null }: IssueCalloutScreenParams): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const caller = useCaller();
  // One model serves the whole form: RivalPicker and StakeCard receive it whole, while the smaller
  // components take single values and callbacks.
  const model = useIssueCalloutScreen(caller, rivalId);

  // The send bar lies outside the ScrollView, so it stays in view while the form scrolls; the page
  // takes the top inset and the bar the bottom one. Taps are persisted as "handled", so a tap on a
  // rival row counts at once while the search keyboard is open, instead of only closing it. The
  // stake section shows the notice or the card, never both: 49 points give the notice, 50 give the
  // card with its slider disabled. When canSend is false the send button is disabled and also has
  // no press handler.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={IssueCalloutIds.page}>
      <BackAppBar onBack={() => navigation.goBack()} testID={IssueCalloutIds.back}>
        <Text style={styles.title} testID={IssueCalloutIds.title}>
          NEW CALLOUT
        </Text>
      </BackAppBar>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={IssueCalloutIds.list}
      >
        <ArenaSectionLabel label="1  •  CHOOSE YOUR RIVAL" />
        {model.rival === null ? (
          <>
            <ContactsButton onPress={() => void model._fromContacts()} />
            <RivalPicker model={model} />
          </>
        ) : (
          <SelectedRival rival={model.rival} onChange={() => model.setRival(null)} />
        )}
        <ArenaSectionLabel label="2  •  DISCIPLINE" />
        <View style={styles.disciplines}>
          {DISCIPLINES.map((d, index) => {
            // The choice is held as a position in DISCIPLINES, not as a name, so reordering that
            // list changes what a held index stands for. The same index makes the tile's test id.
            const selected = index === model.discipline;
            return (
              <Pressable
                key={d.name}
                onPress={() => model.setDiscipline(index)}
                style={[styles.discipline, selected ? styles.disciplineOn : styles.disciplineOff]}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                testID={disciplineTileId(index)}
              >
                <MaterialIcons
                  name={d.icon}
                  size={20}
                  color={selected ? Palette.lime : Palette.secondaryText}
                />
                <View style={styles.disciplineText}>
                  <Text style={styles.disciplineName} numberOfLines={1}>
                    {d.name}
                  </Text>
                  <Text style={styles.disciplineRule} numberOfLines={1}>
                    {d.rule}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <ArenaSectionLabel
          label="3  •  YOUR STAKE"
          trailing={`You have ${model.myPoints} PTS`}
          testID={IssueCalloutIds.stakeLabel}
        />
        {needsMinimum(model.myPoints) ? (
          <Text style={styles.minimum} testID={IssueCalloutIds.minimum}>
            {NEED_MINIMUM}
          </Text>
        ) : (
          <StakeCard model={model} />
        )}
        <ArenaSectionLabel label="4  •  MESSAGE (OPTIONAL)" />
        <NoteField value={model.note} onChange={model.setNote} />
        <Text style={styles.after}>{AFTER_ACCEPT}</Text>
      </ScrollView>
      <View style={[styles.sendBar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          onPress={model.canSend ? () => void model._send() : undefined}
          disabled={!model.canSend}
          style={[styles.send, !model.canSend && styles.sendOff]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !model.canSend }}
          aria-disabled={!model.canSend}
          testID={IssueCalloutIds.send}
        >
          {model.sending ? (
            <ActivityIndicator size="small" color={Palette.black} testID={IssueCalloutIds.sendSpinner} />
          ) : (
            <Text style={[styles.sendText, !model.canSend && styles.sendTextOff]}>
              {sendLabel(model.rival !== null, model.shownStake)}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds no state and knows nothing of the contacts flow: the press goes to the model's
 * _fromContacts. It is drawn only while no rival is chosen.
 */
function ContactsButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.contacts}
      accessibilityRole="button"
      testID={IssueCalloutIds.contacts}
    >
      <MaterialIcons name="contacts" size={24} color={DuelPalette.whatsApp} />
      <View style={styles.contactsText}>
        <Text style={styles.contactsTitle}>FROM MY CONTACTS</Text>
        <Text style={styles.contactsLine}>
          Challenge friends who are on Toruvan, or invite the rest on WhatsApp
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={DuelPalette.whatsApp} />
    </Pressable>
  );
}

/**
 * Shows one of three things, tested in this order: the load error with a retry, the spinner, or
 * the search with its rows.
 */
function RivalPicker({ model }: { model: IssueCalloutState }) {
  // Asked before the null test below, so a failed load that left no rivals shows its message and
  // TRY AGAIN rather than a spinner.
  if (model.loadError !== null) {
    return (
      <View style={styles.pickerState} testID={IssueCalloutIds.loadError}>
        <Text style={styles.error}>{model.loadError}</Text>
        <Pressable
          onPress={() => void model._loadRivals()}
          accessibilityRole="button"
          testID={IssueCalloutIds.retry}
        >
          <Text style={styles.retry}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  }
  // Null means the list has not arrived. An empty array is a list that has, and goes on to the
  // no-match text.
  if (model.rivals === null) {
    return (
      <View style={styles.pickerState}>
        <ActivityIndicator color={Palette.lime} testID={IssueCalloutIds.spinner} />
      </View>
    );
  }
  // Worked out again on each render from the full list and the text as typed. Trimming and
  // lower-casing happen only inside the match, so the field keeps what the user wrote: " Squat "
  // still finds a club named "Squat Society". At most 8 rows come back, few enough for a plain map
  // inside the ScrollView.
  const matches = matchingRivals(model.rivals, model.search);
  // The search field is drawn above both outcomes, so a query that matched nothing can be
  // corrected in place. Rows are keyed by rival id, so ids must be unique within the list.
  return (
    <View style={styles.picker}>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={Palette.mutedText} />
        <TextInput
          value={model.search}
          onChangeText={model.setSearch}
          placeholder="Search by name, city or gym"
          placeholderTextColor={Palette.mutedText}
          style={[styles.searchInput, NO_FOCUS_RING]}
          autoCorrect={false}
          testID={IssueCalloutIds.search}
        />
      </View>
      {matches.length === 0 ? (
        <Text style={styles.noMatch} testID={IssueCalloutIds.noMatch}>
          {noMatchText(model.search)}
        </Text>
      ) : (
        matches.map((r) => <RivalRow key={r.id} rival={r} onPress={() => model.setRival(r)} />)
      )}
    </View>
  );
}

/**
 * The whole row is the button. The parent's callback already holds the Rival, so the row only
 * reports the press.
 */
function RivalRow({ rival, onPress }: { rival: Rival; onPress: () => void }) {
  // Name and place are cut to one line each, and their column may shrink to nothing (minWidth 0),
  // so a long name is shortened rather than pushing the points out of the row.
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={rivalRowId(rival.id)}>
      <AthleteAvatar url={rival.avatarNetworkUrl} size={40} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {rival.name}
        </Text>
        <Text
          style={styles.rowLine}
          numberOfLines={1}
          ellipsizeMode="tail"
        >{`${rival.city} • ${rival.club}`}</Text>
      </View>
      <Text style={styles.rowPoints}>{`${rival.points} PTS`}</Text>
    </Pressable>
  );
}

/**
 * Takes the place of both the contacts button and the picker once a rival is chosen. Its second
 * line gives the record where a picker row gives the club.
 */
function SelectedRival({ rival, onChange }: { rival: Rival; onChange: () => void }) {
  // CHANGE is a small text, so hitSlop lets touches up to 8 points outside it count as well.
  return (
    <View style={styles.selected} testID={IssueCalloutIds.selected}>
      <AthleteAvatar url={rival.avatarNetworkUrl} size={52} ringColor={Palette.lime} />
      <View style={styles.rowText}>
        <Text style={styles.selectedName} numberOfLines={1} testID={IssueCalloutIds.selectedName}>
          {rival.name}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1} testID={IssueCalloutIds.selectedLine}>
          {`${rival.city} • ${rival.points} PTS • ${rival.record}`}
        </Text>
      </View>
      <Pressable onPress={onChange} hitSlop={8} accessibilityRole="button" testID={IssueCalloutIds.change}>
        <Text style={styles.change}>CHANGE</Text>
      </Pressable>
    </View>
  );
}

/** The keys that move a focused slider one step, as a browser's own range input takes them. */
const STEP_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/**
 * The browser's slider takes the mouse and touch but no keys: in the browser build the
 * arrow keys on the focused slider move the stake one step each (the phone's slider is
 * moved by touch and by the accessibility actions it has of its own).
 */
function sliderKeys(onStep: ((direction: 1 | -1) => void) | null): object {
  // An empty object adds no handler when spread. That is the case outside the browser, and also
  // for a null onStep, which is how a disabled slider is kept from moving by key.
  if (Platform.OS !== 'web' || onStep === null) return {};
  return {
    onKeyDown(event: { key: string; preventDefault(): void }) {
      // Keys outside the table give undefined and keep their usual browser meaning, so Tab still
      // moves the focus on.
      const direction = STEP_KEYS[event.key];
      if (direction === undefined) return;
      // Without this the arrow keys would also scroll the page while they move the stake.
      event.preventDefault();
      onStep(direction);
    },
  };
}

/**
 * Drawn only from 50 points up. The slider gets the raw model.stake, while the figures and the
 * value read out use shownStake.
 */
function StakeCard({ model }: { model: IssueCalloutState }) {
  const slider = sliderFor(model.maxStake);
  // The range split evenly, so a step is only near 50: a maximum of 1000 gives 950 / 19 = 50, 1234
  // gives 1184 / 24, about 49.33, and 120 gives a single step of 70. Without divisions the step is
  // 0 and the slider is disabled.
  const step = slider.divisions === null ? 0 : (slider.maximum - slider.minimum) / slider.divisions;
  const stepBy = (direction: 1 | -1) => {
    // The move is kept within the slider's ends before it is rounded. With a maximum of 1234, one
    // step up from 250 gives about 299.33, which settles at 300.
    const moved = Math.min(slider.maximum, Math.max(slider.minimum, model.stake + direction * step));
    // Rounding can pass the maximum again, so the limit is applied a second time: from 1200 a step
    // up is held at 1234, rounds to 1250 and comes back to 1234.
    model.setStake(Math.min(stakeFromSlider(moved), model.maxStake));
  };
  // The winner's figure is twice the stake, so 250 reads "Winner takes 500". The key handler sits
  // on the View around the slider, where key events from the focused slider bubble up to it.
  // Dragging hands the model the rounded value without the limit stepBy applies: a drag to 1234
  // passes on 1250, so the model has to keep the stake within maxStake.
  return (
    <View style={styles.stakeCard}>
      <View style={styles.stakeRow}>
        <Text style={styles.stake} testID={IssueCalloutIds.stake}>{`${model.shownStake} PTS`}</Text>
        <Text
          style={styles.winner}
          testID={IssueCalloutIds.winnerTakes}
        >{`Winner takes ${2 * model.shownStake}`}</Text>
      </View>
      <View testID={IssueCalloutIds.slider} {...sliderKeys(slider.enabled ? stepBy : null)}>
        <Slider
          value={model.stake}
          minimumValue={slider.minimum}
          maximumValue={slider.maximum}
          step={step}
          disabled={!slider.enabled}
          // Reachable by Tab in the browser, and read out as the stake it sets.
          focusable={slider.enabled}
          accessibilityLabel="Stake"
          accessibilityValue={{ min: slider.minimum, max: slider.maximum, now: model.shownStake }}
          onValueChange={
            slider.enabled ? (value: number) => model.setStake(stakeFromSlider(value)) : undefined
          }
          minimumTrackTintColor={Palette.lime}
          maximumTrackTintColor={Palette.border}
          thumbTintColor={Palette.lime}
          style={styles.slider}
        />
      </View>
    </View>
  );
}

/**
 * The text belongs to the model and comes back through value; only the focus is kept here, to
 * colour the border.
 */
function NoteField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  // maxLength stops input at NOTE_MAX, and the counter shows the same limit. It counts UTF-16
  // units, as length does, so an emoji such as 💪 adds 2.
  return (
    <View>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Think you can beat me?"
        placeholderTextColor={Palette.mutedText}
        maxLength={NOTE_MAX}
        multiline
        numberOfLines={2}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.note, { borderColor: focused ? Palette.lime : Palette.border }, NO_FOCUS_RING]}
        testID={IssueCalloutIds.note}
      />
      <Text style={styles.counter}>{`${value.length}/${NOTE_MAX}`}</Text>
    </View>
  );
}

/**
 * rowText and rowLine serve both the picker rows and the chosen rival's card, so a change shows in
 * both. The border width is in the base discipline style and the On and Off styles set only
 * colours, so selecting a tile moves nothing. Two tiles of 48.5% leave 3% of the width for the gap
 * of 8, which needs about 267 points of content width; on anything narrower the tiles wrap to one
 * per line. The note's equal minHeight and maxHeight keep it at 64 however long the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  title: {
    fontFamily: Fonts.condensed900,
    fontSize: 20,
    color: Palette.white,
    letterSpacing: 0.6,
    marginLeft: 4,
  },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  contacts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: DuelPalette.whatsApp,
    backgroundColor: tint(DuelPalette.whatsApp, 0.12),
  },
  contactsText: { flex: 1, gap: 2 },
  contactsTitle: { fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.white, letterSpacing: 0.6 },
  contactsLine: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText },
  pickerState: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  error: { fontFamily: Fonts.inter500, fontSize: 13, color: Palette.red, textAlign: 'center' },
  retry: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.lime, letterSpacing: 0.8 },
  picker: { gap: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: Radii.button,
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  searchInput: { flex: 1, color: Palette.white, fontFamily: Fonts.inter500, fontSize: 14 },
  noMatch: {
    fontFamily: Fonts.inter400,
    fontSize: 13,
    color: Palette.secondaryText,
    paddingVertical: 12,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: Radii.button,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowName: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  rowLine: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText },
  rowPoints: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.lime },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.lime,
    backgroundColor: Palette.card,
  },
  selectedName: { fontFamily: Fonts.condensed800, fontSize: 18, color: Palette.white },
  change: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.lime, letterSpacing: 0.8 },
  disciplines: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  discipline: {
    width: '48.5%',
    aspectRatio: 2.6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderRadius: Radii.button,
    borderWidth: 1,
  },
  disciplineOn: { borderColor: Palette.lime, backgroundColor: tint(Palette.lime, 0.1) },
  disciplineOff: { borderColor: Palette.border, backgroundColor: Palette.card },
  disciplineText: { flex: 1, minWidth: 0 },
  disciplineName: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.white },
  disciplineRule: { fontFamily: Fonts.inter400, fontSize: 10, color: Palette.secondaryText },
  stakeCard: {
    padding: 14,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
    gap: 4,
  },
  stakeRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  stake: { fontFamily: Fonts.condensed900, fontSize: 32, color: Palette.lime },
  winner: { fontFamily: Fonts.inter600, fontSize: 13, color: Palette.secondaryText },
  slider: { width: '100%', height: 40 },
  minimum: { fontFamily: Fonts.inter600, fontSize: 13, color: Palette.red, paddingVertical: 6 },
  note: {
    minHeight: 64,
    maxHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: Radii.button,
    borderWidth: 1,
    backgroundColor: Palette.input,
    color: Palette.white,
    fontFamily: Fonts.inter400,
    fontSize: 14,
    textAlignVertical: 'top',
  },
  counter: {
    alignSelf: 'flex-end',
    fontFamily: Fonts.inter400,
    fontSize: 11,
    color: Palette.mutedText,
    marginTop: 4,
  },
  after: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.mutedText },
  sendBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Palette.page,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
  send: {
    height: 52,
    borderRadius: Radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.lime,
  },
  sendOff: { backgroundColor: Palette.input },
  sendText: { fontFamily: Fonts.condensed800, fontSize: 16, color: Palette.black, letterSpacing: 1 },
  sendTextOff: { color: Palette.mutedText },
});
