/*
 * Shows a bottom sheet for choosing an athlete to write to, and hands the choice back as a
 * promise. The sheet fetches the athletes once when it mounts and filters them on the device as
 * the search changes, so typing sends no requests. Its body shows one thing at a time: an error, a
 * spinner, a note that nobody matches, or the list. Pressing a row closes the sheet with a person
 * built from that athlete, while closing it any other way gives the caller null. Opening the
 * conversation is left to the caller.
 */
import { MaterialIcons } from '@/widgets/icon';
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { ChatPerson } from '@/models/message_model';
import { type Rival } from '@/models/rival_model';
import { DuelException, DuelService } from '@/services/duel_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { SheetHandle, showBottomSheet } from '@/widgets/overlays';

import { placeLine, rivalMatches } from '../inbox_rules';
import { MessagesIds } from '../messages_screen.ids';
import { useListCell } from '@/widgets/list_cell';
import { NO_FOCUS_RING } from '@/widgets/no_focus_ring';

/**
 * The share of the window the sheet takes. It is passed to the overlay and also sets the view's
 * own height, so the two agree: a window 800 high gives a sheet of 640.
 */
const SHEET_HEIGHT = 0.8;

/** A candidate as the conversation knows them: not online, no last visit. */
function personOf(rival: Rival): ChatPerson {
  return new ChatPerson(rival.id, rival.name, rival.city, rival.club, rival.avatarUrl, false, null);
}

/**
 * Calling `close` with a person picks them; calling it with nothing means no choice was made.
 */
function NewMessageSheet({ close }: { close: (person?: ChatPerson) => void }): React.JSX.Element {
  const { height } = useWindowDimensions();
  // Null means the list has not arrived, which shows the spinner. An empty list is an answer and
  // shows the note instead.
  const [rivals, setRivals] = useState<readonly Rival[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');

  // Runs once per mount. The sheet has no retry, so after a failure the athletes are asked for
  // again only when it is opened anew.
  useEffect(() => {
    let open = true;
    DuelService.instance.fetchRivals().then(
      (list) => {
        // The flag is cleared on unmount, so a reply that lands after the sheet has closed changes
        // nothing.
        if (open) setRivals(list);
      },
      (failure: unknown) => {
        if (!open) return;
        // A DuelException carries a message to show as it is; anything else thrown is turned into
        // text so the note is never left without a cause.
        setError(failure instanceof DuelException ? failure.message : String(failure));
      },
    );
    return () => {
      open = false;
    };
  }, []);

  // The empty fallback lets this hook and the next run before the list arrives, which keeps the
  // order of hooks the same on every render.
  const shown = useMemo(() => (rivals ?? []).filter((r) => rivalMatches(r, search)), [rivals, search]);
  // Each letter typed can leave fewer athletes while the rows still report their sizes.
  const cell = useListCell(shown.length);

  let body: React.ReactNode;
  // The error is tested first because a failed fetch leaves `rivals` null, and the spinner would
  // otherwise turn for ever.
  if (error !== null) {
    body = (
      <Text style={styles.note} testID={MessagesIds.sheetError}>
        {error}
      </Text>
    );
  } else if (rivals === null) {
    body = (
      <ActivityIndicator style={styles.spinner} color={Palette.lime} testID={MessagesIds.sheetLoading} />
    );
  } else if (shown.length === 0) {
    body = (
      <Text style={styles.note} testID={MessagesIds.sheetNone}>
        No athletes found
      </Text>
    );
  } else {
    // The index is part of the key, so an id that occurs twice still gives two different keys,
    // such as 102-0 and 102-1. Taps are handled while the keyboard is up, so the first tap on a
    // row picks it instead of only hiding the keyboard.
    body = (
      <FlashList
        CellRendererComponent={cell}
        data={shown}
        keyExtractor={(rival, index) => `${rival.id}-${index}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => close(personOf(item))}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={MessagesIds.candidate(item.id)}
          >
            <AthleteAvatar url={item.avatarNetworkUrl} size={42} />
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.place} numberOfLines={1}>
                {placeLine(item.city, item.club)}
              </Text>
            </View>
          </Pressable>
        )}
      />
    );
  }

  // Rounded to whole units: a window 667 high gives 533.6, so the sheet is 534.
  return (
    <View style={[styles.sheet, { height: Math.round(height * SHEET_HEIGHT) }]} testID={MessagesIds.sheet}>
      <SheetHandle style={styles.handle} />
      <Text style={styles.title}>NEW MESSAGE</Text>
      <View style={styles.searchBox}>
        <MaterialIcons name="search" size={20} color={Palette.mutedText} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search athletes by name, city or club"
          placeholderTextColor={Palette.mutedText}
          autoFocus
          autoCorrect={false}
          // The browser's text field keeps its keys to itself, so Escape, which closes any
          // open sheet, would not reach the overlay while the search has focus.
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape') close();
          }}
          style={[styles.searchInput, NO_FOCUS_RING]}
          testID={MessagesIds.sheetSearch}
        />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The sheet that starts a new conversation: the athlete picked, or none. */
export async function showNewMessageSheet(): Promise<ChatPerson | null> {
  // The promise settles once the sheet has closed, whether or not somebody was picked.
  const result = await showBottomSheet<ChatPerson>((close) => <NewMessageSheet close={close} />, {
    heights: [SHEET_HEIGHT],
  });
  // A sheet closed without a choice has no value, and callers get null for that, never undefined.
  return result.value ?? null;
}

/**
 * The body's flex gives the list a bounded height to scroll in. The zero minWidth on rowText lets
 * a long name shrink and be cut to one line.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 10 },
  handle: { alignSelf: 'center', width: 38, height: 4, borderRadius: Radii.bar, backgroundColor: Palette.border },
  title: {
    fontFamily: Fonts.condensed900,
    fontSize: 22,
    letterSpacing: 0.5,
    color: Palette.white,
    paddingHorizontal: 20,
    marginTop: 12,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 6,
    paddingHorizontal: 12,
    height: 46,
    borderRadius: Radii.button,
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  searchInput: { flex: 1, fontFamily: Fonts.inter400, fontSize: 14.5, color: Palette.white, height: 46 },
  body: { flex: 1 },
  spinner: { marginTop: 32 },
  note: {
    marginTop: 28,
    paddingHorizontal: 24,
    textAlign: 'center',
    fontFamily: Fonts.inter500,
    fontSize: 14,
    color: Palette.secondaryText,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  pressed: { backgroundColor: Palette.input },
  rowText: { flex: 1, minWidth: 0 },
  name: { fontFamily: Fonts.inter700, fontSize: 15, color: Palette.white },
  place: { fontFamily: Fonts.inter400, fontSize: 12.5, color: Palette.secondaryText, marginTop: 2 },
});
