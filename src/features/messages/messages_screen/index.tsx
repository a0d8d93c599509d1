/*
 * Draws the inbox: a bar with actions, and below it a sign-in prompt, a spinner, a load failure or
 * the list of conversations. The screen's model supplies the conversations, the error and the
 * search in force; the search narrows the conversations to the rows shown. Typing flows from the
 * search field through a transition to the model and comes back as a new search. A tapped row
 * reports just its partner's id, which is looked up again before the conversation opens.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { startTransition, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { type Conversation } from '@/models/message_model';
import { openSignIn } from '@/navigation/openers';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { BackAppBar } from '@/widgets/app_bar';
import { AthleteAvatar } from '@/widgets/athlete_avatar';

import { chatTimeLabel } from '../chat_time_label';
import { conversationSearch, previewLine } from '../inbox_rules';
import { MessagesIds } from '../messages_screen.ids';
import { useMessagesScreen } from './use_messages_screen';
import { NO_FOCUS_RING } from '@/widgets/no_focus_ring';
import { useListCell } from '@/widgets/list_cell';

/**
 * Shown to guests on the page and also handed to the sign-in flow, so both give the same reason.
 */
const SIGN_IN_REASON = 'Sign in to message other athletes.';
// Rows drawn beyond each edge: the phones' own default (the browser's is twice as far).
const DRAW_DISTANCE = 250;

/**
 * Flat values instead of the conversation object, so that the memoised row can compare them one by
 * one.
 */
interface InboxRowProps {
  /**
   * The partner's id, which is passed back on a tap and also makes the row's test ids distinct.
   */
  athleteId: string;
  name: string;
  avatarUrl: string | null;
  online: boolean;
  preview: string;
  /**
   * Already formatted for display.
   */
  time: string;
  /**
   * Any count below 1 draws the row as read, without a pill.
   */
  unread: number;
  /**
   * Takes the id, so one function serves all rows; a closure made for each row would defeat the
   * memo.
   */
  onOpen: (athleteId: string) => void;
}

/**
 * Skips drawing when every prop equals the last one by Object.is. List cells are recycled, so one
 * mounted row can be given another partner's props; any state added here would carry over to that
 * partner unless it is reset.
 */
const InboxRow = React.memo(function InboxRow({
  athleteId,
  name,
  avatarUrl,
  online,
  preview,
  time,
  unread,
  onOpen,
}: InboxRowProps): React.JSX.Element {
  // Decides the bolder styles and the pill together. With 0 unread, a spacer of the pill's height
  // (20) takes its place, so the time sits at the same height in read and unread rows; with 3, the
  // pill shows "3".
  const isUnread = unread >= 1;
  return (
    <Pressable
      onPress={() => onOpen(athleteId)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={MessagesIds.row(athleteId)}
    >
      <View>
        <AthleteAvatar url={avatarUrl} size={50} />
        {online ? <View style={styles.onlineDot} testID={MessagesIds.rowOnline(athleteId)} /> : null}
      </View>
      <View style={styles.rowText}>
        <Text
          style={[styles.name, isUnread && styles.nameUnread]}
          numberOfLines={1}
          testID={MessagesIds.rowName(athleteId)}
        >
          {name}
        </Text>
        <Text
          style={[styles.preview, isUnread && styles.previewUnread]}
          numberOfLines={1}
          testID={MessagesIds.rowPreview(athleteId)}
        >
          {preview}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={[styles.time, isUnread && styles.timeUnread]} testID={MessagesIds.rowTime(athleteId)}>
          {time}
        </Text>
        {isUnread ? (
          <View style={styles.pill}>
            <Text style={styles.pillText} testID={MessagesIds.rowUnread(athleteId)}>
              {unread}
            </Text>
          </View>
        ) : (
          <View style={styles.pillSpace} />
        )}
      </View>
    </Pressable>
  );
});

/**
 * The field holds its own text (the browser's or the phone's, not React's), so a
 * keystroke draws nothing at once; the rows follow in a transition React may interrupt, so
 * typing over thousands of conversations never holds the field. The search it opens with is
 * the one in force when it appears, and never set again, since the search in force lags the
 * field while the rows catch up.
 */
const SearchField = React.memo(function SearchField({
  initial,
  onSearch,
}: {
  initial: string;
  onSearch: (text: string) => void;
}): React.JSX.Element {
  // useState keeps the first value it is given, so later changes of the prop are ignored. If the
  // field is removed and mounted again, it starts from the search then in force, and its text
  // agrees with the rows.
  const [opening] = useState(initial);
  // State set by the callback inside the transition has low priority: if "kar" is typed while the
  // rows for "ka" are still being rendered, React may drop that work and go on with the newer
  // text.
  const change = useCallback((next: string) => startTransition(() => onSearch(next)), [onSearch]);
  return (
    <View style={styles.searchBox}>
      <MaterialIcons name="search" size={20} color={Palette.mutedText} />
      <TextInput
        defaultValue={opening}
        onChangeText={change}
        placeholder="Search"
        placeholderTextColor={Palette.mutedText}
        autoCorrect={false}
        style={[styles.searchInput, NO_FOCUS_RING]}
        testID={MessagesIds.search}
      />
    </View>
  );
});

/**
 * The partner's id identifies a conversation, both as the list key and in the lookup map below, so
 * the list must hold at most one conversation for each partner.
 */
function keyOf(conversation: Conversation): string {
  return conversation.athlete.id;
}

/** The direct-message inbox, with its own view for guests. */
export function MessagesScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const model = useMessagesScreen();
  // A null list and an empty one mean different things here: null leads to the spinner or the
  // failure view, an empty array to "No messages yet".
  const { caller, conversations, error, search } = model;
  // Pulling the list down runs the same load as TRY AGAIN.
  const pull = usePullToRefresh(MessagesIds.list, model._load);

  // Lower-casing the names and cities happens here, once for each new list, and not on each
  // keystroke. Null is treated as empty so that the hooks run in the same order in every state of
  // the screen.
  const find = useMemo(() => conversationSearch(conversations ?? []), [conversations]);
  // With an empty search this is the conversations array itself, so no copy is made.
  const shown = useMemo(() => find(search), [find, search]);
  // A search leaves fewer conversations while the rows still report their sizes.
  const listCell = useListCell(shown.length);

  // Taken out of the model so that the callback below depends on this function alone and not on
  // the whole model object.
  const { _open } = model;
  // Built from the full list, not from the rows shown, so typing a search leaves the map, and with
  // it the row callback, unchanged.
  const byId = useMemo(() => new Map((conversations ?? []).map((c) => [c.athlete.id, c])), [conversations]);
  const open = useCallback(
    (athleteId: string) => {
      // An id that is no longer in the list gives undefined, and the tap then does nothing.
      const conversation = byId.get(athleteId);
      if (conversation !== undefined) _open(conversation.athlete);
    },
    [byId, _open],
  );
  // Keeps its identity while the open callback does, that is, during a search. A new conversations
  // array replaces both, and the rows are then drawn afresh.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Conversation>) => (
      <InboxRow
        athleteId={item.athlete.id}
        name={item.athlete.name}
        avatarUrl={item.athlete.avatarNetworkUrl}
        online={item.athlete.online}
        preview={previewLine(item)}
        time={chatTimeLabel(item.last.createdAt)}
        unread={item.unread}
        onOpen={open}
      />
    ),
    [open],
  );

  // The order of the checks matters: being signed out wins over whatever the list or the error
  // holds, and the last branch may rely on the list not being null.
  let body: React.ReactNode;
  if (!model.signedIn) {
    body = (
      <View style={styles.centre} testID={MessagesIds.signedOut}>
        <MaterialCommunityIcons name="chat-outline" size={56} color={Palette.mutedText} />
        <Text style={styles.note}>{SIGN_IN_REASON}</Text>
        <Pressable
          onPress={() => void openSignIn(caller, SIGN_IN_REASON)}
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={MessagesIds.signIn}
        >
          <Text style={styles.primaryLabel}>SIGN IN</Text>
        </Pressable>
      </View>
    );
  } else if (conversations === null) {
    // With no list to fall back on, an error takes the whole page and offers a retry; without an
    // error the load counts as still under way.
    body =
      error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Palette.lime} testID={MessagesIds.loading} />
        </View>
      ) : (
        <View style={styles.centre}>
          <MaterialIcons name="wifi-off" size={48} color={Palette.mutedText} />
          <Text style={styles.note} testID={MessagesIds.error}>
            {error}
          </Text>
          <Pressable
            onPress={() => void model._load()}
            style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={MessagesIds.retry}
          >
            <Text style={styles.outlinedLabel}>TRY AGAIN</Text>
          </Pressable>
        </View>
      );
  } else {
    // Here a list is held, so an error becomes a banner above rows that stay usable. The choice
    // between the search field and the empty view goes by all conversations, not by the rows
    // shown: with 12 conversations and a search that matches none, the field stays and the search
    // can be cleared.
    const header = (
      <View>
        {error !== null ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText} testID={MessagesIds.banner}>
              {error}
            </Text>
          </View>
        ) : null}
        {conversations.length > 0 ? (
          <SearchField initial={search} onSearch={model.setSearch} />
        ) : (
          <View style={styles.empty} testID={MessagesIds.empty}>
            <MaterialIcons name="forum" size={56} color={Palette.mutedText} />
            <Text style={styles.emptyTitle}>No messages yet</Text>
            <Text style={styles.note}>Message a rival, a training partner or anyone you follow.</Text>
            <Pressable
              onPress={() => void model._newMessage()}
              style={({ pressed }) => [styles.primary, styles.primaryRow, pressed && styles.pressed]}
              accessibilityRole="button"
              testID={MessagesIds.emptyNewMessage}
            >
              <MaterialIcons name="edit-square" size={18} color={Palette.black} />
              <Text style={styles.primaryLabel}>NEW MESSAGE</Text>
            </Pressable>
          </View>
        )}
      </View>
    );
    // The header is passed as an element, so a new render updates it in place; a component
    // function created on each render would remount the search field and lose its focus. Taps are
    // "handled" so that a row opens on the first tap while the keyboard is up. The footer adds the
    // bottom inset to its 24, so an inset of 34 gives 58 and the last row can scroll clear of the
    // edge.
    body = (
      <FlashList
        CellRendererComponent={listCell}
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        drawDistance={DRAW_DISTANCE}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: 24 + insets.bottom }} />}
        refreshControl={pull.refreshControl}
        keyboardShouldPersistTaps="handled"
        testID={MessagesIds.list}
      />
    );
  }

  // The top inset is padding on the page, so the bar stays below the status area in every state.
  // The new-message and blocked buttons appear just for signed-in athletes, while the back button
  // is there for guests too.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={MessagesIds.page}>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={MessagesIds.back}>
        <Text style={styles.title} testID={MessagesIds.title}>
          MESSAGES
        </Text>
        {model.signedIn ? (
          <>
            <Pressable
              onPress={() => void model._newMessage()}
              style={styles.iconButton}
              accessibilityRole="button"
              accessibilityLabel="New message"
              testID={MessagesIds.newMessage}
            >
              <MaterialIcons name="edit-square" size={22} color={Palette.white} />
            </Pressable>
            <Pressable
              onPress={model._openBlocked}
              style={styles.iconButton}
              accessibilityRole="button"
              accessibilityLabel="Blocked athletes"
              testID={MessagesIds.blocked}
            >
              <MaterialIcons name="block" size={22} color={Palette.white} />
            </Pressable>
          </>
        ) : null}
      </BackAppBar>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The unread and pressed variants hold only what differs and must come after their base style in
 * the array, since later entries win. The pill is at least 20 wide and grows with longer counts.
 * The online dot is 12 across including a border of 2 in the page's colour, which leaves 8 of
 * green and looks like a gap between the dot and the avatar. The zero minimum width lets the text
 * column shrink, so long names are cut off instead of pushing out the time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  title: {
    flex: 1,
    marginLeft: 4,
    fontFamily: Fonts.condensed900,
    fontSize: 24,
    letterSpacing: 0.5,
    color: Palette.white,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  note: {
    fontFamily: Fonts.inter400,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.secondaryText,
    textAlign: 'center',
  },
  primary: {
    height: 46,
    paddingHorizontal: 26,
    borderRadius: Radii.button,
    backgroundColor: Palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryRow: { flexDirection: 'row', gap: 8 },
  primaryLabel: { fontFamily: Fonts.condensed900, fontSize: 16, letterSpacing: 0.5, color: Palette.black },
  outlined: {
    height: 44,
    paddingHorizontal: 22,
    borderRadius: Radii.button,
    borderWidth: 1.5,
    borderColor: Palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 0.5, color: Palette.lime },
  pressed: { opacity: 0.7 },
  banner: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    borderRadius: Radii.control,
    backgroundColor: withAlpha(Palette.errorText, 0.1),
  },
  bannerText: { fontFamily: Fonts.inter500, fontSize: 13, color: Palette.errorText },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 10,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: Radii.button,
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  searchInput: { flex: 1, height: 44, fontFamily: Fonts.inter400, fontSize: 14.5, color: Palette.white },
  empty: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 64, gap: 12 },
  emptyTitle: { fontFamily: Fonts.condensed800, fontSize: 22, color: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, minWidth: 0 },
  name: { fontFamily: Fonts.inter600, fontSize: 15.5, color: Palette.white },
  nameUnread: { fontFamily: Fonts.inter800 },
  preview: { fontFamily: Fonts.inter400, fontSize: 13.5, color: Palette.secondaryText, marginTop: 3 },
  previewUnread: { fontFamily: Fonts.inter700, color: Palette.white },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  time: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.mutedText },
  timeUnread: { color: Palette.lime },
  pill: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: roundRadius(20),
    backgroundColor: Palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontFamily: Fonts.inter800, fontSize: 11.5, color: Palette.black },
  pillSpace: { height: 20 },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: roundRadius(12),
    backgroundColor: Palette.green,
    borderWidth: 2,
    borderColor: Palette.page,
  },
});
