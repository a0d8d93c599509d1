/*
 * Draws one conversation: a header with the other person's presence, a body, and either a composer
 * or a blocked bar at the bottom. The hook useConversationScreen supplies the state, the outgoing
 * queue and the operations; the component picks what to show from them and passes taps back.
 * Stored messages and queued items go down to MessageList, and events from its bubbles return
 * through one memoised actions object. Menus and sheets only yield a choice, which the handlers
 * here await and then carry out. Everything drawn about the person comes from the hook's state,
 * while the route parameters only seed the hook.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import React, { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ChatMessage, ChatPerson } from '@/models/message_model';
import { openPeerId, pushTick } from '@/services/conversation_presence';
import { MessageService } from '@/services/message_service';
import { type OutgoingItem } from '@/services/outgoing_queue';
import { Fonts, Palette } from '@/theme/app_theme';
import { Heights, Opacities, Radii, roundRadius, Spacing } from '@/theme/sizes';
import { BackAppBar } from '@/widgets/app_bar';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { showReportSheet, toggleBlock } from '@/widgets/chat_safety';
import { ErrorState } from '@/widgets/kit';
import { SheetHandle, showBottomSheet } from '@/widgets/overlays';
import { PopupMenuButton } from '@/widgets/popup_menu';
import { openProofVideo } from '@/navigation/openers';

import { ConversationIds } from '../conversation_screen.ids';
import { type ConversationScreenParams } from '@/navigation/params/messages';
import { type BubbleActions } from './bubbles';
import { MessageList } from './message_list';
import { useConversationScreen } from './use_conversation_screen';
import { NO_FOCUS_RING } from '@/widgets/no_focus_ring';

/**
 * 'block' covers both directions: the menu entry changes its label between Block and Unblock but
 * sends the same value, and the current block flag decides which way it goes.
 */
type MenuChoice = 'report' | 'block';
/**
 * What the long-press sheet can answer. Closing it without a choice gives undefined, so there is
 * no value for cancel.
 */
type MessageAction = 'unsend' | 'report';

/**
 * Gives the same number for every call within one local day: 14:35 and 14:36 both return that
 * day's midnight. MessageList has this value among the dependencies of its row list, so a plain
 * Date.now() there would rebuild all rows on each render.
 */
function startOfToday(): number {
  const now = new Date();
  // Changes the date in place, and works in the device's time zone, so the day turns at the
  // reader's own midnight rather than at UTC midnight.
  now.setHours(0, 0, 0, 0);
  return now.getTime();
}

/** The presence line under the name: the presence, else city and club. */
function subline(person: ChatPerson): string {
  // Only a null or undefined presence falls through to the place; an empty string would be shown
  // as it is. Blank parts are dropped before joining, so city "Leeds" with an empty club gives
  // "Leeds" without a dangling bullet, and two blanks give an empty line.
  return person.presence ?? [person.city, person.club].filter((part) => part !== '').join(' • ');
}

/**
 * Offers a single row that depends on who wrote the message: unsend for one's own, report for the
 * other person's. It does no work itself; it hands the choice to close, and _messageActions acts
 * on it once the sheet has gone.
 */
function MessageActionSheet({
  mine,
  close,
}: {
  mine: boolean;
  close: (action?: MessageAction) => void;
}): React.JSX.Element {
  return (
    <View style={styles.sheet} testID={ConversationIds.actionSheet}>
      <SheetHandle style={styles.handle} />
      {mine ? (
        <Pressable
          style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
          onPress={() => close('unsend')}
          accessibilityRole="button"
          testID={ConversationIds.actionUnsend}
        >
          <MaterialIcons name="undo" size={22} color={Palette.danger} />
          <View>
            <Text style={[styles.sheetLabel, styles.danger]}>Unsend</Text>
            <Text style={styles.sheetNote}>Removes it for both of you</Text>
          </View>
        </Pressable>
      ) : (
        <Pressable
          style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
          onPress={() => close('report')}
          accessibilityRole="button"
          testID={ConversationIds.actionReport}
        >
          <MaterialIcons name="flag" size={22} color={Palette.danger} />
          <Text style={[styles.sheetLabel, styles.danger]}>Report message</Text>
        </Pressable>
      )}
    </View>
  );
}

/** One direct conversation with another athlete. */
export function ConversationScreen({ person: opened }: ConversationScreenParams): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Keyed on the separate fields rather than on the params object, so a new object with equal
  // values keeps the same ChatPerson instance for the hook, and a change in any one field builds a
  // new one.
  const openedPerson = useMemo(
    () =>
      new ChatPerson(
        opened.id,
        opened.name,
        opened.city,
        opened.club,
        opened.avatarUrl,
        opened.online,
        opened.lastSeen,
      ),
    [opened.id, opened.name, opened.city, opened.club, opened.avatarUrl, opened.online, opened.lastSeen],
  );
  const model = useConversationScreen(openedPerson);
  const { state, outgoing, caller } = model;
  const { person } = state;

  const _openProfile = (): void => {
    caller.navigation.push('AthleteProfileScreen', { athleteId: person.id, initialName: person.name });
  };

  // Serves both the header menu and the UNBLOCK button in the blocked bar, which calls it with
  // 'block' and relies on the toggle to lift the block.
  const _chatMenu = async (choice: MenuChoice): Promise<void> => {
    if (choice === 'report') {
      await showReportSheet(caller, person.id, person.name);
      return;
    }
    // The current flag goes in and the resulting one comes back. Null means there is nothing to
    // record, so the state is left alone; false must still be stored, hence the comparison with
    // null and not a truth test.
    const blocked = await toggleBlock(caller, person.id, model.state.blockedByMe, person.name);
    if (blocked !== null) model._setBlockedByMe(blocked);
  };

  // Taken out of the model one by one so that the memo hooks below can depend on the single
  // functions. Depending on the whole model would rebuild the bubble actions each time that object
  // changed identity.
  const { _unsend, _openDuels, _deliver, _removeOutgoing, _loadOlder } = model;
  const partnerId = person.id;
  const partnerName = person.name;

  // Handles a long press from start to end: filter, ask, then report or unsend. Its identity feeds
  // the actions object, so anything added to its dependencies that changes often would make the
  // bubbles redraw.
  const _messageActions = useCallback(
    async (message: ChatMessage): Promise<void> => {
      // Deleted messages and challenges have neither action, so a long press on them opens no
      // sheet.
      if (message.deleted || message.isChallenge) return;
      const result = await showBottomSheet<MessageAction>((close) => (
        <MessageActionSheet mine={message.fromMe} close={close} />
      ));
      // Undefined means the sheet was closed without a choice. The screen check has to come after
      // the await, because the user may have left while the sheet was open.
      if (result.value === undefined || !caller.isShown()) return;
      if (result.value === 'report') {
        // The message id ties the report to this message; the report in the header menu passes
        // only the person.
        await showReportSheet(caller, partnerId, partnerName, { messageId: message.id });
        return;
      }
      await _unsend(message);
    },
    [caller, partnerId, partnerName, _unsend],
  );

  // One object for the whole list, so bubbles redraw only when their message changes.
  const actions = useMemo<BubbleActions>(
    () => ({
      onLongPress: (message) => void _messageActions(message),
      onOpenPhoto: (message) => {
        const url = message.mediaNetworkUrl;
        // A message without a network address has nothing to open, so the tap does nothing. The
        // video handler follows the same rule.
        if (url !== null) caller.navigation.push('PhotoViewerScreen', { url });
      },
      onOpenVideo: (message) => {
        const url = message.mediaNetworkUrl;
        if (url === null) return;
        const title = message.fromMe ? 'Your video' : `${partnerName}'s video`;
        // The headers are worked out for this very address and travel with it to the player.
        void openProofVideo(caller, title, url, { headers: MessageService.instance.mediaHeaders(url) });
      },
      onOpenDuels: _openDuels,
      onRetry: (item: OutgoingItem) => _deliver(item),
      onDelete: (item: OutgoingItem) => _removeOutgoing(item),
      onLoadOlder: () => void _loadOlder(),
    }),
    [caller, partnerName, _messageActions, _openDuels, _deliver, _removeOutgoing, _loadOlder],
  );

  // A block from either side replaces the composer, while the messages above stay readable. If
  // both sides have blocked, the bar shows the "You blocked" text and its UNBLOCK button, because
  // blockedByMe is tested first there.
  const blocked = state.blockedByMe || state.blockedMe;
  // Text made only of spaces or line breaks counts as empty, so "  " leaves Send disabled. The
  // attach button ignores the text and waits only for loading.
  const canSend = model.composerText.trim() !== '' && !state.loading;
  // Worked out on every render, so day labels move on with the first render after midnight.
  const today = startOfToday();

  // The order of the cases matters. Loading comes first; an error takes over the body only when
  // there are no stored messages, so a failure never wipes a thread already on screen; the
  // greeting needs both lists empty. With 0 stored messages, no error and 1 queued item, the list
  // is drawn, so the first message shows up while it is still in the queue.
  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Palette.lime} testID={ConversationIds.loading} />
      </View>
    );
  } else if (state.error !== null && state.messages.length === 0) {
    body = (
      <ErrorState
        message={state.error}
        onRetry={model._loadFirst}
        style={styles.errorGap}
        messageTestID={ConversationIds.error}
        retryTestID={ConversationIds.retry}
      />
    );
  } else if (state.messages.length === 0 && outgoing.length === 0) {
    body = (
      <View style={styles.centre} testID={ConversationIds.empty}>
        <AthleteAvatar url={person.avatarNetworkUrl} size={72} />
        <Text style={styles.emptyName}>{person.name}</Text>
        <Text style={styles.emptyHint}>Say salam! 👋</Text>
      </View>
    );
  } else {
    body = (
      <MessageList
        messages={state.messages}
        outgoing={outgoing}
        hasMore={state.hasMore}
        loadingOlder={state.loadingOlder}
        seenUpTo={state.seenUpTo}
        actions={actions}
        now={today}
      />
    );
  }

  // The page takes only the top inset. The bottom one is added to whichever bar is shown: with an
  // inset of 34 the composer pads 8 + 34 = 42 and the blocked bar 12 + 34 = 46. The header stands
  // outside the KeyboardAvoidingView, so it keeps its place when the keyboard opens; padding is
  // applied on iOS only.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={ConversationIds.page}>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={ConversationIds.back}>
        <Pressable
          style={styles.titleButton}
          onPress={_openProfile}
          accessibilityRole="button"
          accessibilityLabel={`${person.name}, open profile`}
          testID={ConversationIds.person}
        >
          <AthleteAvatar url={person.avatarNetworkUrl} size={36} />
          <View style={styles.titleText}>
            <Text style={styles.name} numberOfLines={1} testID={ConversationIds.title}>
              {person.name}
            </Text>
            <Text
              style={[styles.presence, person.online && styles.online]}
              numberOfLines={1}
              testID={ConversationIds.presence}
            >
              {subline(person)}
            </Text>
          </View>
        </Pressable>
        <Pressable
          onPress={() => caller.navigation.push('IssueCalloutScreen', { rivalId: person.id })}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Challenge to a duel"
          testID={ConversationIds.duel}
        >
          <MaterialCommunityIcons name="sword-cross" size={22} color={Palette.white} />
        </Pressable>
        <PopupMenuButton<MenuChoice>
          tooltip="More"
          testID={ConversationIds.more}
          onSelect={(choice) => void _chatMenu(choice)}
          entries={[
            { value: 'report', label: `Report ${person.name}`, testID: ConversationIds.menuReport },
            state.blockedByMe
              ? { value: 'block', label: 'Unblock', testID: ConversationIds.menuBlock }
              : { value: 'block', label: 'Block', color: Palette.danger, testID: ConversationIds.menuBlock },
          ]}
        />
      </BackAppBar>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.fill}>{body}</View>
        {blocked ? (
          <View
            style={[styles.blockedBar, { paddingBottom: 12 + insets.bottom }]}
            testID={ConversationIds.blockedBar}
          >
            <MaterialIcons name="block" size={18} color={Palette.secondaryText} />
            <Text style={styles.blockedText} testID={ConversationIds.blockedText}>
              {state.blockedByMe ? `You blocked ${person.name}.` : "You can't reply to this conversation."}
            </Text>
            {state.blockedByMe ? (
              <Pressable
                onPress={() => void _chatMenu('block')}
                hitSlop={8}
                accessibilityRole="button"
                testID={ConversationIds.unblock}
              >
                <Text style={styles.unblock}>UNBLOCK</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}>
            <Pressable
              onPress={() => void model._attach()}
              disabled={state.loading}
              style={[styles.iconButton, state.loading && styles.disabled]}
              accessibilityRole="button"
              accessibilityLabel="Send a photo or video"
              accessibilityState={{ disabled: state.loading }}
              testID={ConversationIds.attach}
            >
              <MaterialIcons name="add-photo-alternate" size={24} color={Palette.secondaryText} />
            </Pressable>
            <TextInput
              value={model.composerText}
              onChangeText={model.setComposerText}
              placeholder="Message…"
              placeholderTextColor={Palette.mutedText}
              accessibilityLabel="Message"
              autoCapitalize="sentences"
              multiline
              maxLength={2000}
              style={[styles.input, NO_FOCUS_RING]}
              testID={ConversationIds.input}
            />
            <Pressable
              onPress={model._sendText}
              disabled={!canSend}
              style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: !canSend }}
              testID={ConversationIds.send}
            >
              <MaterialIcons name="send" size={20} color={canSend ? Palette.black : Palette.mutedText} />
            </Pressable>
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

// Set once when the module loads, so code that holds only the screen component can reach these two
// presence exports through it.
ConversationScreen.pushTick = pushTick;
ConversationScreen.openPeerId = openPeerId;

/**
 * Where styles are combined in an array the later one wins, which is how online, danger and
 * pressed override the base look. The zero minWidth in the title lets a long name shrink and be
 * cut to one line instead of pushing the header buttons out. The input's 44 minimum less 11 + 11
 * padding leaves 22 for a single line, and the composer aligns to flex-end so its buttons stay at
 * the bottom as the text grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  titleButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 4, minWidth: 0 },
  titleText: { flex: 1, minWidth: 0 },
  name: { fontFamily: Fonts.inter700, fontSize: 16, color: Palette.white },
  presence: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.secondaryText },
  online: { color: Palette.green },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  // The message sits a little closer to its retry than on the lists.
  errorGap: { gap: Spacing.m },
  pressed: { opacity: Opacities.pressed },
  emptyName: { fontFamily: Fonts.inter700, fontSize: 17, color: Palette.white },
  emptyHint: { fontFamily: Fonts.inter400, fontSize: 14, color: Palette.secondaryText },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border,
    backgroundColor: Palette.page,
  },
  input: {
    flex: 1,
    minHeight: 44,
    // One to five lines.
    maxHeight: 120,
    paddingHorizontal: 14,
    paddingTop: 11,
    paddingBottom: 11,
    borderRadius: roundRadius(Heights.button),
    backgroundColor: Palette.input,
    fontFamily: Fonts.inter400,
    fontSize: 15,
    color: Palette.white,
  },
  send: { width: Heights.button, height: Heights.button, borderRadius: roundRadius(Heights.button), alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: Palette.lime },
  sendOff: { backgroundColor: Palette.input },
  blockedBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border,
    backgroundColor: Palette.card,
  },
  blockedText: { flex: 1, fontFamily: Fonts.inter500, fontSize: 13.5, color: Palette.secondaryText },
  unblock: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 0.5, color: Palette.lime },
  sheet: { paddingTop: 10, paddingBottom: 12 },
  handle: {
    alignSelf: 'center',
    width: 38,
    height: 4,
    borderRadius: Radii.bar,
    backgroundColor: Palette.border,
    marginBottom: 8,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, minHeight: 60 },
  sheetLabel: { fontFamily: Fonts.inter600, fontSize: 15, color: Palette.white },
  sheetNote: { fontFamily: Fonts.inter400, fontSize: 12.5, color: Palette.secondaryText },
  danger: { color: Palette.danger },
});
