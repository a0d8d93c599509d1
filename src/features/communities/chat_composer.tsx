/*
 * Draws the message bar under a community chat and offers two bottom sheets that ask about an
 * attachment. The bar shows one of two rows depending on `recording`, and typing, presses and
 * submission go straight to the callbacks in its props. The sheets are independent of the bar:
 * each function opens one, waits until it closes and resolves to the tapped value or null.
 * Recording, picking files and sending are left to the caller.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { CommunityPalette } from '@/theme/community_palette';
import { MaterialIcons, type MaterialIconName } from '@/widgets/icon';
import { Button } from '@/widgets/kit';
import { SheetHandle, showBottomSheet } from '@/widgets/overlays';

import { ChatComposerIds as Ids } from './chat_composer.ids';
import { NO_FOCUS_RING } from '@/widgets/no_focus_ring';

/** A duration as its total minutes (two digits at least) and seconds: 65 s is "01:05", 100 min "100:00". */
export function _formatDuration(ms: number): string {
  // Part seconds are cut, so 59_900 ms counts as 59 s. A negative time, such as -500 ms, is raised
  // to 0 and reads "00:00".
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  // Minutes are not carried into hours: 3_665_000 ms is 3665 s, which gives 61 minutes and 5
  // seconds, "61:05".
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  // padStart only adds digits, so 100 minutes keep all three.
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export interface ChatComposerProps {
  /** The message field's text, owned by the chat. */
  text: string;
  /**
   * The new text must come back through `text`; the field is controlled and would otherwise return
   * to the old one.
   */
  onChangeText(text: string): void;
  hintText: string;
  /** The send button, and the field's submission. */
  onSend(): void;
  /**
   * Not reachable while busy, because a spinner takes the button's place.
   */
  onAttach(): void;
  /**
   * Its button stays visible but disabled while busy.
   */
  onStartRecording(): void;
  /**
   * Offered only in the recording row, whether busy or not.
   */
  onSendVoice(): void;
  onDiscardVoice(): void;
  /** A text post or an upload is under way. */
  busy: boolean;
  /** A voice note is being recorded. */
  recording: boolean;
  /** Time recorded so far, in milliseconds. */
  recordingElapsedMs: number;
}

/**
 * The bar under the community chat: attach, the message field, the microphone and send;
 * while a voice note records, its row with the running time instead. It holds no state: the
 * chat passes everything in on every redraw.
 */
export function ChatComposer(props: ChatComposerProps): React.JSX.Element {
  // The inset replaces the padding of 8 and is not added to it: an inset of 34 gives 34, an inset
  // of 0 gives 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]} testID={Ids.bar}>
      {props.recording ? <RecordingRow {...props} /> : <NormalRow {...props} />}
    </View>
  );
}

/**
 * Receives all the props but leaves `busy` unread, so a voice note can be sent or discarded while
 * a post or an upload is under way.
 */
function RecordingRow({
  onDiscardVoice,
  onSendVoice,
  recordingElapsedMs,
}: ChatComposerProps): React.JSX.Element {
  // There is no timer here: the clock moves only when the chat renders again with a new
  // recordingElapsedMs.
  return (
    <View style={styles.row} testID={Ids.recordingRow}>
      <Button
        variant="icon"
        hitSlop={4}
        icon="delete"
        color={Palette.danger}
        label="Discard voice note"
        onPress={onDiscardVoice}
        testID={Ids.discardVoice}
      />
      <View style={styles.dot} />
      <Text style={styles.recordingText} numberOfLines={1} testID={Ids.recordingTime}>
        {`Recording ${_formatDuration(recordingElapsedMs)}`}
      </Text>
      <Button
        variant="icon"
        hitSlop={4}
        icon="send"
        color={Palette.lime}
        label="Send voice note"
        onPress={onSendVoice}
        testID={Ids.sendVoice}
      />
    </View>
  );
}

/**
 * Busy holds back attaching and recording, but not sending. The send button and the field's
 * submission call onSend even while busy or with an empty text, so the chat's handler has to
 * decide what to do in those cases.
 */
function NormalRow({
  text,
  onChangeText,
  hintText,
  onSend,
  onAttach,
  onStartRecording,
  busy,
}: ChatComposerProps): React.JSX.Element {
  // While busy, a plain View without a press handler stands in for the attach button; it keeps the
  // role and label and adds the disabled and busy states, so a screen reader still finds the
  // control. The field is multiline so that long text wraps, and submitBehavior "submit" makes the
  // return key send instead of starting a new line, without taking the focus away.
  return (
    <View style={styles.row}>
      {busy ? (
        <View
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Attach photo or video"
          accessibilityState={{ disabled: true, busy: true }}
          aria-disabled
          testID={Ids.attachBusy}
        >
          <ActivityIndicator size="small" color={Palette.lime} />
        </View>
      ) : (
        <Button
          variant="icon"
          hitSlop={4}
          icon="attach-file"
          color={Palette.lime}
          label="Attach photo or video"
          onPress={onAttach}
          testID={Ids.attach}
        />
      )}
      <View style={styles.field}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={Palette.mutedText}
          selectionColor={Palette.lime}
          cursorColor={Palette.lime}
          multiline
          numberOfLines={1}
          onSubmitEditing={onSend}
          submitBehavior="submit"
          returnKeyType="send"
          style={[styles.input, NO_FOCUS_RING]}
          accessibilityLabel={hintText}
          testID={Ids.field}
        />
      </View>
      <Button
        variant="icon"
        hitSlop={4}
        icon="mic"
        color={Palette.lime}
        label="Record voice note"
        onPress={onStartRecording}
        disabled={busy}
        testID={Ids.mic}
      />
      <Pressable
        onPress={onSend}
        style={styles.send}
        accessibilityRole="button"
        accessibilityLabel="Send"
        testID={Ids.send}
      >
        <MaterialIcons name="send" size={20} color={Palette.black} />
      </Pressable>
    </View>
  );
}

// ---- The attachment sheets ----

export type AttachmentSource = 'camera' | 'gallery' | 'document' | 'audio';
/**
 * The values showChatMediaTypePicker can resolve to, apart from null.
 */
export type MediaKindChoice = 'image' | 'video';

/**
 * The sheet draws the options in this order. `value` is both what the picker resolves to and the
 * source of the option's test id, so a new option needs its value in AttachmentSource too.
 */
const ATTACHMENT_OPTIONS: readonly { value: AttachmentSource; icon: MaterialIconName; label: string }[] = [
  { value: 'camera', icon: 'photo-camera', label: 'Camera' },
  { value: 'gallery', icon: 'photo-library', label: 'Gallery' },
  { value: 'document', icon: 'insert-drive-file', label: 'Document' },
  { value: 'audio', icon: 'music-note', label: 'Audio' },
];

/** One option of the attachment sheet: a round icon over its label; a tap closes the sheet with its value. */
function _attachmentOption(
  close: (value?: AttachmentSource) => void,
  { value, icon, label }: (typeof ATTACHMENT_OPTIONS)[number],
): React.JSX.Element {
  // This is called as a plain function from a map, not used as a component, so the key has to sit
  // on the Pressable it returns.
  return (
    <Pressable
      key={value}
      onPress={() => close(value)}
      style={styles.option}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={Ids.attachmentOption(value)}
    >
      <View style={styles.optionIcon}>
        <MaterialIcons name={icon} size={26} color={Palette.lime} />
      </View>
      <Text style={styles.optionLabel}>{label}</Text>
    </Pressable>
  );
}

/** Asks where an attachment comes from; none when the sheet is dismissed. */
export async function showChatAttachmentPicker(): Promise<AttachmentSource | null> {
  // The wait lasts until the sheet closes. A tap on Audio calls close('audio'), which arrives here
  // as result.value and is returned.
  const result = await showBottomSheet<AttachmentSource>((close) => (
    <View style={styles.sheet} testID={Ids.attachmentSheet}>
      <SheetHandle />
      <View style={styles.options}>
        {ATTACHMENT_OPTIONS.map((option) => _attachmentOption(close, option))}
      </View>
    </View>
  ));
  // A sheet closed without a choice leaves the value undefined; null gives callers a single empty
  // answer to test for.
  return result.value ?? null;
}

/** Asks for a photo or a video under `title`; none when the sheet is dismissed. */
export async function showChatMediaTypePicker(title: string): Promise<MediaKindChoice | null> {
  // Typed with MediaKindChoice, so a row with a value outside that type does not compile.
  const rows: readonly { value: MediaKindChoice; icon: MaterialIconName; label: string }[] = [
    { value: 'image', icon: 'photo', label: 'Photo' },
    { value: 'video', icon: 'videocam', label: 'Video' },
  ];
  // The caller's title is put in capitals only for display: "Take a photo or video" is drawn as
  // "TAKE A PHOTO OR VIDEO". A tapped row closes the sheet with its value, and is dimmed while
  // pressed.
  const result = await showBottomSheet<MediaKindChoice>((close) => (
    <View style={styles.sheet} testID={Ids.mediaTypeSheet}>
      <SheetHandle />
      <Text style={styles.sheetTitle} testID={Ids.mediaTypeTitle}>
        {title.toUpperCase()}
      </Text>
      {rows.map((row) => (
        <Pressable
          key={row.value}
          onPress={() => close(row.value)}
          style={({ pressed }) => [styles.typeRow, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={Ids.mediaTypeOption(row.value)}
        >
          <MaterialIcons name={row.icon} size={22} color={Palette.lime} />
          <Text style={styles.typeLabel}>{row.label}</Text>
        </Pressable>
      ))}
    </View>
  ));
  // Null means no choice was made, as in showChatAttachmentPicker, so callers should stop there.
  return result.value ?? null;
}

/**
 * The sizes of the normal row depend on each other. One line of input is 20 plus 8 of padding
 * above and below, 36 in all, so the field's minimum of 44 decides and matches the 44 high send
 * button. Two lines need 56 and the field grows, while flex-end keeps the buttons at the bottom
 * edge. The limit of 4 * 20 + 16 is 96, so a change to lineHeight or paddingVertical must be
 * carried into maxHeight, or the field no longer stops at four whole lines.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border,
    paddingTop: 8,
    paddingHorizontal: 6,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, minHeight: 44 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  field: {
    flex: 1,
    minWidth: 0,
    borderRadius: Radii.iconButton,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.input,
    paddingHorizontal: 14,
    justifyContent: 'center',
    minHeight: 44,
  },
  // At most four lines, then the field scrolls.
  input: {
    fontFamily: Fonts.inter400,
    fontSize: 15,
    lineHeight: 20,
    color: Palette.white,
    maxHeight: 4 * 20 + 16,
    paddingVertical: 8,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: roundRadius(44),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.lime,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: roundRadius(10),
    backgroundColor: CommunityPalette.recordingRed,
    alignSelf: 'center',
  },
  recordingText: {
    flex: 1,
    alignSelf: 'center',
    marginLeft: 8,
    fontFamily: Fonts.inter700,
    fontSize: 15,
    color: Palette.white,
  },
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 16 },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    rowGap: 16,
    marginTop: 12,
  },
  option: { alignItems: 'center', gap: 8, minWidth: 72 },
  optionIcon: {
    width: 56,
    height: 56,
    borderRadius: roundRadius(56),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.input,
  },
  optionLabel: { fontFamily: Fonts.inter500, fontSize: 13, color: Palette.white, textAlign: 'center' },
  sheetTitle: {
    fontFamily: Fonts.condensed900,
    fontSize: 22,
    letterSpacing: 0.5,
    color: Palette.white,
    marginTop: 8,
    marginBottom: 8,
  },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 14, height: 52 },
  pressed: { opacity: 0.6 },
  typeLabel: { fontFamily: Fonts.inter600, fontSize: 15, color: Palette.white },
});
