/*
 * Draws the page of one community: an app bar, a header card, and a tab each for the chat and the
 * athletes. A single CommunityChat, made once per mounted screen, holds nearly all the state. The
 * screen redraws on its version and hands the same object down to the tabs, while taps travel back
 * as calls on it. In the other direction the chat reaches dialogs, sheets, navigation and the
 * list's scroll position through the two objects given to bind. Binding comes before start, so
 * those objects are in place when the chat begins to work.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type NavigationState, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { useListenable } from '@/hooks/notifier_hooks';
import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { startOfLocalDay } from '@/lib/format/dates';
import { type Athlete } from '@/models/athlete_model';
import { type CommunityPost } from '@/models/community_model';
import { type Caller, useCaller, useFinishWithResult } from '@/navigation/caller';
import { audioFilePicker } from '@/platform/audio_file_picker';
import { createVoiceRecorder } from '@/platform/audio_recorder';
import { deleteFile, files } from '@/platform/files';
import { mediaPicker } from '@/platform/media_picker';
import { CommunityService } from '@/services/community_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { CommunityPalette } from '@/theme/community_palette';
import { BackAppBar } from '@/widgets/app_bar';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { showReportSheet } from '@/widgets/chat_safety';
import { MaterialIcons } from '@/widgets/icon';
import { ConfirmDialog } from '@/widgets/confirm_dialog';
import { SheetHandle, showBottomSheet, showDialog, showSnackBar } from '@/widgets/overlays';

import { ChatComposer, showChatAttachmentPicker, showChatMediaTypePicker } from '../chat_composer';
import { type CommunityDetailScreenParams } from '@/navigation/params/communities';
import { DEFAULT_DESCRIPTION, headerCountLine, memberLine, postLook } from './chat_rules';
import { type ChatScroll, type ChatUi, CommunityChat } from './community_chat';
import { CommunityDetailIds as Ids } from './community_detail_screen.ids';
import { PostBubble } from './post_bubble';

/**
 * Names a tab in ROUTES, in the scene switch and in the test ids. The scene switch tests for
 * 'chat' alone, so a further key would draw the members page until it gets a branch of its own.
 */
type TabKey = 'chat' | 'members';
/**
 * The position in this array is the tab index: 0 opens first and is the chat. Both the TabView and
 * PillTabBar read it, so reordering moves the pills and the pages together.
 */
const ROUTES: { key: TabKey; title: string }[] = [
  { key: 'chat', title: 'COMMUNITY CHAT' },
  { key: 'members', title: 'MEMBERS' },
];

/**
 * One city community: its header card, the group chat (text, photos, videos and voice
 * notes, kept current by a 6 s poll) and its members. Answers true once the athlete has left.
 */
export function CommunityDetailScreen({
  communityId,
  city,
  name,
}: CommunityDetailScreenParams): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const caller = useCaller();
  const finish = useFinishWithResult<'CommunityDetailScreen'>();
  // Held here and not in ChatTab because the scroll object below needs it. It is null while no
  // chat list is mounted: during loading, after a failed load, and for an athlete who has not
  // joined.
  const listRef = useRef<FlashListRef<CommunityPost>>(null);
  // The initialiser form keeps one chat and one recorder across redraws; a plain argument would
  // build a new recorder on every render. No setter is kept, so a later change of communityId,
  // city or name does not reach the existing chat.
  const [chat] = useState(
    () =>
      new CommunityChat(
        { communityId, city, name },
        {
          service: CommunityService.instance,
          recorder: createVoiceRecorder(),
          mediaPicker,
          audioFiles: audioFilePicker,
          files,
          deleteFile,
        },
      ),
  );
  // Kept apart from the start effect: a new caller or finish binds fresh functions without
  // disposing of the running chat. React runs a component's effects in the order they are written,
  // so this one must stay above the one that calls start.
  useEffect(() => {
    // Each entry shows something or navigates, and those that ask a question resolve with the
    // athlete's answer. The chat decides what to do with it.
    const ui: ChatUi = {
      snack: (text) => showSnackBar(text),
      pickAttachmentSource: () => showChatAttachmentPicker(),
      pickMediaKind: (title) => showChatMediaTypePicker(title),
      // The comparison with true turns a dialog closed without a value into false, so dismissing
      // it counts as staying.
      confirmLeave: async () =>
        (await showDialog<boolean>((close) => <LeaveDialog close={close} />)).value === true,
      // The one place in this screen that finishes with a result. The back button uses goBack
      // instead, so leaving the page that way does not report that the athlete left the community.
      closeAfterLeave: () => finish(true),
      // Resolves with the row tapped in PostActions, or null when the sheet is closed without a
      // choice.
      chooseAction: async (post) =>
        (
          await showBottomSheet<'delete' | 'report' | 'profile'>((close) => (
            <PostActions post={post} close={close} />
          ))
        ).value ?? null,
      // The sheet gets the author's id and name to show, while the chat supplies `send`, which
      // runs when the report is submitted.
      report: (post, send) => showReportSheet(caller, post.athleteId, post.author, { onSubmit: send }),
      openProfile: (athlete) =>
        caller.navigation.push('AthleteProfileScreen', { athleteId: athlete.id, initialName: athlete.name }),
    };
    const scroll: ChatScroll = {
      // Waits one frame so that a post added just before the call can reach the list first;
      // scrolling at once could stop at the old end. A jump of true means no animation. With no
      // list mounted the call does nothing.
      toEnd: (jump) => requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: !jump })),
    };
    chat.bind(ui, scroll);
  }, [chat, caller, finish]);
  // Ties the chat's life to the mount. As `chat` stays the same object, start runs on mount and
  // dispose on unmount, not on ordinary redraws.
  useEffect(() => {
    chat.start();
    return () => chat.dispose();
  }, [chat]);
  // The chat is one object whose fields change in place, so its identity tells React nothing. The
  // version number is the value that marks a change.
  useListenable(chat, (c) => c.version);

  // The name from the navigation parameters fills the bar until the detail has loaded, and also
  // stands when loading fails. After that the loaded name replaces it.
  const title = chat.detail?.community.name ?? name;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={Ids.page}>
      <BackAppBar onBack={() => navigation.goBack()} testID={Ids.back}>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} testID={Ids.title}>
            {title}
          </Text>
          <Text style={styles.caption} testID={Ids.caption}>
            AREA COMMUNITY
          </Text>
        </View>
        {chat.isMember ? (
          <Pressable
            onPress={() => void chat._confirmLeave()}
            style={styles.leave}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="Leave community"
            testID={Ids.leave}
          >
            <MaterialIcons name="logout" size={22} color={Palette.white} />
          </Pressable>
        ) : null}
      </BackAppBar>
      <Body chat={chat} caller={caller} listRef={listRef} />
    </View>
  );
}

/**
 * Chooses between spinner, error and tabs, in that order. The tab index lives here, above all
 * three, so it survives a spell of loading although the TabView itself is unmounted meanwhile.
 */
function Body({
  chat,
  caller,
  listRef,
}: {
  chat: CommunityChat;
  caller: Caller;
  listRef: React.RefObject<FlashListRef<CommunityPost> | null>;
}): React.JSX.Element {
  // Both hooks stand before the early returns, because React needs the same hooks in the same
  // order on each render.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Tested before the detail, so the spinner covers the page whenever loading is set, even if a
  // detail or an error from earlier is still there.
  if (chat.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Palette.lime} testID={Ids.spinner} />
      </View>
    );
  }
  // Not loading and still no detail is treated as a failed load. The chat's own error text is
  // preferred, and the fixed sentence covers the case where it is null.
  const detail = chat.detail;
  if (detail === null) {
    return (
      <View style={styles.centre} testID={Ids.error}>
        <Text style={styles.errorText} testID={Ids.errorText}>
          {chat.error ?? 'Could not load this community.'}
        </Text>
        <Pressable
          onPress={() => chat.retry()}
          style={styles.retry}
          accessibilityRole="button"
          testID={Ids.retry}
        >
          <Text style={styles.retryLabel}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  }
  // The TabView is controlled: it shows whatever index it is given. A swipe arrives through
  // onIndexChange and a tap through onPick, and both end in setIndex, so pills and pages cannot
  // disagree.
  const navigationState: NavigationState<{ key: TabKey; title: string }> = { index, routes: ROUTES };
  return (
    <View style={styles.fill}>
      <View style={styles.header} testID={Ids.header}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="groups" size={26} color={Palette.lime} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.description} numberOfLines={2} testID={Ids.description}>
            {detail.community.description !== '' ? detail.community.description : DEFAULT_DESCRIPTION}
          </Text>
          <Text style={styles.count} testID={Ids.count}>
            {headerCountLine(detail.memberIds.size, detail.community.city)}
          </Text>
        </View>
        <MaterialIcons name="verified" size={22} color={Palette.lime} testID={Ids.verified} />
      </View>
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        // The members page is drawn the first time it is shown, not with the chat.
        lazy
        renderTabBar={(props) => <PillTabBar {...props} index={index} onPick={setIndex} />}
        renderScene={({ route }: SceneRendererProps & { route: { key: TabKey } }) =>
          route.key === 'chat' ? (
            <ChatTab chat={chat} caller={caller} listRef={listRef} />
          ) : (
            <MembersTab chat={chat} caller={caller} />
          )
        }
      />
    </View>
  );
}

/** Posts drawn alike share cells: the list reuses a cell only for a post of the same look. */
function postCellType(post: CommunityPost): string {
  // System and deleted posts return their bare look, since media must not split them into further
  // types. Others add the media type when they have media: an image post of look L gives
  // `L:image`, and a text post of the same look gives `L`. Cells are then not reused between
  // layouts with different contents.
  const look = postLook(post);
  if (look === 'system' || look === 'deleted') return look;
  return post.hasMedia ? `${look}:${post.mediaType}` : look;
}

/**
 * Receives the TabView's own props through the spread but reads just index and onPick. The
 * highlight therefore changes when the index does and does not follow the finger during a swipe.
 */
function PillTabBar({
  index,
  onPick,
}: {
  index: number;
  onPick: (index: number) => void;
}): React.JSX.Element {
  return (
    <View style={styles.tabBar} role="tablist">
      {ROUTES.map((route, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={route.key}
            onPress={() => onPick(i)}
            style={[styles.tab, selected && styles.tabSelected]}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            testID={Ids.tab(route.key)}
          >
            <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{route.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the join prompt to outsiders, and the posts, upload bar and composer to members. All hooks
 * run above the membership test, so joining or leaving while the tab is open does not change their
 * number or order.
 */
function ChatTab({
  chat,
  caller,
  listRef,
}: {
  chat: CommunityChat;
  caller: Caller;
  listRef: React.RefObject<FlashListRef<CommunityPost> | null>;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  const refresh = usePullToRefresh(Ids.posts, () => chat.refresh());
  // This callback and the next depend on the chat alone, which stays the same for the whole mount.
  // Inline functions here would give renderItem, and with it each bubble, new props on every
  // redraw.
  const onLongPress = useCallback((post: CommunityPost) => void chat._postActions(post), [chat]);
  const onOpenProfile = useCallback((athleteId: string) => chat._openProfile(athleteId), [chat]);
  // The labels read only the calendar day of the moment they are worked out for: the day
  // itself keeps the bubbles' props (and the list's renderItem) the same between the
  // chat's many changes, so a poll redraws only the posts that changed.
  const now = startOfLocalDay(chat.labelledAt);
  // A bubble may take 72% of the window, rounded to a whole unit: a width of 390 gives 280.8, so
  // 281. Rotating the device changes it and redraws the bubbles.
  const maxWidth = Math.round(width * 0.72);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CommunityPost>) => (
      <PostBubble
        post={item}
        maxWidth={maxWidth}
        now={now}
        caller={caller}
        onLongPress={onLongPress}
        onOpenProfile={onOpenProfile}
      />
    ),
    [maxWidth, now, caller, onLongPress, onOpenProfile],
  );
  // Reports how far the list is scrolled and how far it can go. Content of 2000 in a viewport of
  // 600 gives a maxOffset of 1400; content of 400 would give -200, which is raised to 0. The
  // offset is passed as it comes, so a bounce can carry it below 0 or past maxOffset.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      chat.noteScroll({
        offset: nativeEvent.contentOffset.y,
        maxOffset: Math.max(0, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height),
      }),
    [chat],
  );

  // Without membership neither list nor composer is mounted, so a scroll request finds no list and
  // has no effect. The button is disabled while a join is running, which keeps a second tap from
  // starting another.
  if (!chat.isMember) {
    return (
      <View style={styles.prompt} testID={Ids.joinPrompt}>
        <MaterialIcons name="lock-outline" size={40} color={Palette.mutedText} />
        <Text style={styles.promptText} testID={Ids.joinText}>
          {`Join to read and post in the ${chat.params.city} chat.`}
        </Text>
        <Pressable
          onPress={() => void chat._join()}
          disabled={chat.joining}
          style={[styles.join, chat.joining && styles.disabled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: chat.joining }}
          aria-disabled={chat.joining}
          testID={Ids.join}
        >
          <Text style={styles.joinLabel}>{chat.joining ? 'JOINING...' : 'JOIN COMMUNITY'}</Text>
        </Pressable>
      </View>
    );
  }

  // The composer keeps no draft here: its text and recording state come from the chat, and each
  // edit goes back through setText. Upload progress is a fraction, so 0.4 fills 40% of the track.
  // Null hides the bar, whereas 0 still shows an empty track, which is why the test is against
  // null.
  return (
    <View style={styles.fill}>
      <FlashList
        ref={listRef}
        data={chat.posts}
        renderItem={renderItem}
        keyExtractor={(post) => String(post.id)}
        getItemType={postCellType}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refresh.refreshControl}
        alwaysBounceVertical
        ListEmptyComponent={
          <Text style={styles.empty} testID={Ids.empty}>
            {`No posts yet. Say hello to the ${chat.params.city} crew!`}
          </Text>
        }
        contentContainerStyle={styles.posts}
        keyboardShouldPersistTaps="handled"
        testID={Ids.posts}
      />
      {chat.uploadProgress !== null ? (
        <View style={styles.progressTrack} testID={Ids.progress}>
          <View style={[styles.progressFill, { width: `${chat.uploadProgress * 100}%` }]} />
        </View>
      ) : null}
      <ChatComposer
        text={chat.text}
        onChangeText={(text) => chat.setText(text)}
        hintText={`Message ${chat.params.city} community...`}
        onSend={() => void chat._sendPost()}
        onAttach={() => void chat._addAttachment()}
        onStartRecording={() => void chat._startVoiceRecording()}
        onSendVoice={() => void chat._stopVoiceRecording()}
        onDiscardVoice={() => void chat._cancelVoiceRecording()}
        busy={chat.sending}
        recording={chat.recording}
        recordingElapsedMs={chat.recordElapsedMs}
      />
    </View>
  );
}

/**
 * Lists the athletes of the loaded detail, who need not all have joined: membership is looked up
 * per row in memberIds. The header counts memberIds, so its figure can differ from the number of
 * rows.
 */
function MembersTab({ chat, caller }: { chat: CommunityChat; caller: Caller }): React.JSX.Element {
  const detail = chat.detail;
  // Body draws the tabs only once a detail exists; these fallbacks satisfy the nullable type. An
  // empty list leads to the message below, and an empty set means nobody counts as joined.
  const members = detail?.members ?? [];
  const memberIds = detail?.memberIds ?? new Set<string>();
  const open = (athlete: Athlete) =>
    caller.navigation.push('AthleteProfileScreen', { athleteId: athlete.id, initialName: athlete.name });
  if (members.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.emptyMembers} testID={Ids.membersEmpty}>
          No athletes here yet.
        </Text>
      </View>
    );
  }
  // The key joins id and position, so an athlete listed twice gets two distinct keys, such as
  // `106:0` and `106:3`. The price is that a row's key changes when the row moves.
  return (
    <FlashList
      data={members}
      keyExtractor={(athlete, i) => `${athlete.id}:${i}`}
      renderItem={({ item, index }) => {
        // Sets the border that marks a joined athlete. The same set goes to memberLine, so border
        // and text rest on the same data.
        const joined = memberIds.has(item.id);
        // An avatar has a web address only when its kind is 'network'. Any other kind passes null,
        // leaving AthleteAvatar without a URL.
        const picture = item.avatarProvider;
        return (
          <Pressable
            onPress={() => open(item)}
            style={[styles.member, joined && styles.memberJoined]}
            accessibilityRole="button"
            testID={Ids.member(index)}
          >
            <AthleteAvatar url={picture.kind === 'network' ? picture.uri : null} size={40} />
            <View style={styles.grow}>
              <Text style={styles.memberName} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.memberLine} numberOfLines={1} testID={Ids.memberLine(index)}>
                {memberLine(item, memberIds)}
              </Text>
            </View>
            <Text style={styles.memberPoints}>{String(item.points)}</Text>
          </Pressable>
        );
      }}
      contentContainerStyle={styles.membersList}
      testID={Ids.members}
    />
  );
}

/**
 * Hands `close` on to ConfirmDialog. The value given to it ends the wait in confirmLeave, where
 * true alone means leave.
 */
function LeaveDialog({ close }: { close: (leave?: boolean) => void }): React.JSX.Element {
  return (
    <ConfirmDialog
      title="LEAVE COMMUNITY?"
      text="You'll stop seeing the chat. You can rejoin any time."
      confirmLabel="LEAVE"
      ids={{ root: Ids.leaveDialog, cancel: Ids.leaveCancel, confirm: Ids.leaveConfirm }}
      close={close}
    />
  );
}

/**
 * Offers deletion on one's own post, and the author's profile or a report on someone else's. A tap
 * does no work here: it closes the sheet with the name of the action, which chooseAction returns
 * to the chat. A new action must be added both to this union and to the one in chooseAction.
 */
function PostActions({
  post,
  close,
}: {
  post: CommunityPost;
  close: (action?: 'delete' | 'report' | 'profile') => void;
}): React.JSX.Element {
  return (
    <View style={styles.sheet} testID={Ids.actionsSheet}>
      <SheetHandle />
      {post.fromMe ? (
        <SheetRow
          icon="delete"
          danger
          label="Delete for everyone"
          onPress={() => close('delete')}
          testID={Ids.actionDelete}
        />
      ) : (
        <>
          <SheetRow
            icon="person-outline"
            label={`View ${post.author}'s profile`}
            onPress={() => close('profile')}
            testID={Ids.actionProfile}
          />
          <SheetRow
            icon="flag"
            danger
            label="Report this post"
            onPress={() => close('report')}
            testID={Ids.actionReport}
          />
        </>
      )}
    </View>
  );
}

/**
 * One row of the action sheet. `danger` colours the icon alone; the label stays white either way.
 */
function SheetRow({
  icon,
  label,
  danger = false,
  onPress,
  testID,
}: {
  icon: 'delete' | 'person-outline' | 'flag';
  label: string;
  danger?: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={danger ? Palette.danger : Palette.white} />
      <Text style={styles.sheetLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. `minWidth: 0` lets a text column shrink inside its row, so
 * that long names are cut off instead of pushing their neighbours out. The tab's height of 36 is
 * also the argument of roundRadius, so change the two together. The progress fill has no width of
 * its own and takes it from the inline style in ChatTab.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  titles: { flex: 1, minWidth: 0, paddingRight: 8 },
  title: { fontFamily: Fonts.condensed800, fontSize: 20, color: Palette.white },
  caption: { fontFamily: Fonts.condensed700, fontSize: 11, letterSpacing: 1, color: Palette.lime },
  leave: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 14 },
  errorText: {
    fontFamily: Fonts.inter500,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.errorText,
    textAlign: 'center',
  },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: Palette.lime,
  },
  retryLabel: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 0.5, color: Palette.lime },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: Radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.input,
  },
  description: { fontFamily: Fonts.inter600, fontSize: 13, lineHeight: 18, color: Palette.white },
  count: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText, marginTop: 3 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 4,
    borderRadius: Radii.iconButton,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  tab: { flex: 1, height: 36, borderRadius: roundRadius(36), alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: Palette.lime },
  tabLabel: {
    fontFamily: Fonts.condensed800,
    fontSize: 14,
    letterSpacing: 0.5,
    color: Palette.secondaryText,
  },
  tabLabelSelected: { color: Palette.black },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 14 },
  promptText: {
    fontFamily: Fonts.inter500,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.secondaryText,
    textAlign: 'center',
  },
  join: { backgroundColor: Palette.lime, borderRadius: Radii.button, paddingHorizontal: 20, paddingVertical: 12 },
  joinLabel: { fontFamily: Fonts.condensed800, fontSize: 16, letterSpacing: 0.5, color: Palette.black },
  disabled: { opacity: 0.5 },
  posts: { paddingVertical: 8 },
  empty: {
    marginTop: 40,
    paddingHorizontal: 24,
    fontFamily: Fonts.inter500,
    fontSize: 14,
    color: Palette.secondaryText,
    textAlign: 'center',
  },
  progressTrack: { height: 3, backgroundColor: Palette.border },
  progressFill: { height: '100%', backgroundColor: Palette.lime },
  membersList: { paddingHorizontal: 16, paddingBottom: 16 },
  emptyMembers: { fontFamily: Fonts.inter500, fontSize: 14, color: Palette.secondaryText },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  memberJoined: { borderColor: CommunityPalette.memberBorder },
  memberName: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  memberLine: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText, marginTop: 2 },
  memberPoints: { fontFamily: Fonts.condensed800, fontSize: 17, color: Palette.lime },
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 16 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, height: 52 },
  pressed: { opacity: 0.6 },
  sheetLabel: { fontFamily: Fonts.inter600, fontSize: 15, color: Palette.white },
});
