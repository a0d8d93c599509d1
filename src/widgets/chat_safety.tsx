import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { type Caller } from '@/navigation/caller';
import { isStaleReply } from '@/lib/service_reply';
import { ActionId } from '@/services/action_id';
import { MessageException, MessageService, messageTextOf } from '@/services/message_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { ConfirmDialog } from '@/widgets/confirm_dialog';
import { SheetHandle, showBottomSheet, showDialog, showSnackBar } from '@/widgets/overlays';

import { ChatSafetyIds } from './chat_safety.ids';

// The safety actions the conversation, the athlete profile and the community chat share:
// blocking (after a confirm dialog) or unblocking, and reporting an athlete, one message
// or, through a sender the caller gives, a community post.

/** The report reasons in the order shown: the key is sent, the label is what the user reads. */
export const REPORT_REASONS: readonly { key: string; label: string }[] = [
  { key: 'spam', label: 'Spam or scam' },
  { key: 'harassment', label: 'Harassment or bullying' },
  { key: 'inappropriate', label: 'Sexual or inappropriate content' },
  { key: 'hate', label: 'Hate speech or threats' },
  { key: 'impersonation', label: 'Pretending to be someone else' },
  { key: 'other', label: 'Something else' },
];

export const MAX_REPORT_DETAILS = 500;

/** The report sheet's most height, as a fraction of the window's. */
const SHEET_MAX = 0.88;

function BlockDialog({ name, close }: { name: string; close: (block?: boolean) => void }): React.JSX.Element {
  return (
    <ConfirmDialog
      title={`Block ${name}?`}
      text="Neither of you will be able to message the other until you unblock them. They won't be told."
      confirmLabel="BLOCK"
      ids={{ root: ChatSafetyIds.blockDialog, cancel: ChatSafetyIds.blockCancel, confirm: ChatSafetyIds.blockConfirm }}
      close={close}
    />
  );
}

/**
 * Blocks an athlete who is not blocked now (after the dialog) or unblocks one who is (no
 * dialog). Answers the blocked state the service reports, or none when the dialog was not
 * confirmed or the request failed; the outcome is said in a snackbar, which stays even if
 * the calling screen has closed meanwhile.
 */
export async function toggleBlock(
  _caller: Caller,
  athleteId: string,
  blockedNow: boolean,
  name: string,
): Promise<boolean | null> {
  const wanted = !blockedNow;
  if (wanted) {
    const answer = await showDialog<boolean>((close) => <BlockDialog name={name} close={close} />);
    if (answer.value !== true) return null;
  }
  let blocked: boolean;
  try {
    blocked = await MessageService.instance.setBlocked(athleteId, wanted);
  } catch (error) {
    if (isStaleReply(error)) return null;
    showSnackBar(messageTextOf(error));
    return null;
  }
  showSnackBar(blocked ? `${name} is blocked.` : `${name} is unblocked.`);
  return blocked;
}

/** Sends a report in place of the direct-message one; answers the text to show, fails with `MessageException`. */
/** Sends a report; `requestId` stays the same when the same report is sent again after it went unanswered. */
export type ReportSender = (reason: string, details: string, requestId: string) => Promise<string>;

export interface ReportSheetOptions {
  /** The reported direct message. */
  messageId?: number;
  /** Sends the report instead (a community post). */
  onSubmit?: ReportSender;
}

function ReportSheet({
  athleteId,
  name,
  messageId,
  onSubmit,
  close,
}: {
  athleteId: string;
  name: string;
  messageId?: number;
  onSubmit?: ReportSender;
  close: (text?: string) => void;
}): React.JSX.Element {
  const window = useWindowDimensions();
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const reportId = useRef(new ActionId());

  const _submit = async (): Promise<void> => {
    if (reason === null || sending) return;
    setSending(true);
    setError(null);
    const trimmed = details.trim();
    try {
      const text = await reportId.current.run(`${reason} ${trimmed}`, (requestId) =>
        onSubmit
          ? onSubmit(reason, trimmed, requestId)
          : MessageService.instance.report(athleteId, reason, trimmed, messageId, requestId),
      );
      close(text);
    } catch (failure) {
      if (isStaleReply(failure)) {
        close();
        return;
      }
      setSending(false);
      setError(failure instanceof MessageException ? failure.message : messageTextOf(failure));
    }
  };

  const title = messageId !== undefined ? 'REPORT MESSAGE' : `REPORT ${name.toUpperCase()}`;
  const canSend = reason !== null && !sending;
  return (
    <ScrollView
      // Taller than the room left, it scrolls: the button stays reachable.
      style={{ maxHeight: Math.round(window.height * SHEET_MAX) }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.sheet}
      testID={ChatSafetyIds.reportSheet}
    >
      <SheetHandle style={styles.handle} />
      <Text style={styles.sheetTitle} testID={ChatSafetyIds.reportTitle}>
        {title}
      </Text>
      <Text
        style={styles.sheetNote}
      >{`Our team reviews every report. ${name} won't know who reported them.`}</Text>
      <View style={styles.reasons} role="radiogroup">
        {REPORT_REASONS.map((entry) => {
          const checked = entry.key === reason;
          return (
            <Pressable
              key={entry.key}
              onPress={() => setReason(entry.key)}
              style={styles.reasonRow}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              testID={ChatSafetyIds.reason(entry.key)}
            >
              <View style={[styles.radio, checked && styles.radioOn]}>
                {checked ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={[styles.reasonLabel, checked && styles.reasonChosen]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        value={details}
        onChangeText={setDetails}
        placeholder="Anything our team should know (optional)"
        placeholderTextColor={Palette.mutedText}
        multiline
        numberOfLines={3}
        maxLength={MAX_REPORT_DETAILS}
        style={styles.details}
        testID={ChatSafetyIds.details}
      />
      <Text
        style={styles.counter}
        testID={ChatSafetyIds.counter}
      >{`${details.length}/${MAX_REPORT_DETAILS}`}</Text>
      {error !== null ? (
        <Text style={styles.error} testID={ChatSafetyIds.reportError}>
          {error}
        </Text>
      ) : null}
      <Pressable
        onPress={() => void _submit()}
        disabled={!canSend}
        style={[styles.sendButton, !canSend && styles.sendDisabled]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSend }}
        aria-disabled={!canSend}
        testID={ChatSafetyIds.send}
      >
        {sending ? (
          <ActivityIndicator size="small" color={Palette.black} />
        ) : (
          <Text style={styles.sendLabel}>SEND REPORT</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Opens the report sheet for an athlete, one of their direct messages (`messageId`) or,
 * with `onSubmit`, whatever that sender reports. Resolves once the sheet has closed; a
 * sent report's answer is shown in a snackbar.
 */
export async function showReportSheet(
  _caller: Caller,
  athleteId: string,
  name: string,
  { messageId, onSubmit }: ReportSheetOptions = {},
): Promise<void> {
  const result = await showBottomSheet<string>((close) => (
    <ReportSheet athleteId={athleteId} name={name} messageId={messageId} onSubmit={onSubmit} close={close} />
  ));
  if (result.value !== undefined) showSnackBar(result.value);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 16 },
  handle: {
    alignSelf: 'center',
    width: 38,
    height: 4,
    borderRadius: Radii.bar,
    backgroundColor: Palette.border,
    marginBottom: 14,
  },
  sheetTitle: { fontFamily: Fonts.condensed900, fontSize: 22, letterSpacing: 0.5, color: Palette.white },
  sheetNote: {
    fontFamily: Fonts.inter400,
    fontSize: 13,
    lineHeight: 18,
    color: Palette.secondaryText,
    marginTop: 6,
  },
  reasons: { marginTop: 12, marginBottom: 8 },
  reasonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 44 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: roundRadius(20),
    borderWidth: 2,
    borderColor: Palette.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: Palette.lime },
  radioDot: { width: 10, height: 10, borderRadius: roundRadius(10), backgroundColor: Palette.lime },
  reasonLabel: { fontFamily: Fonts.inter500, fontSize: 14.5, color: Palette.white },
  reasonChosen: { color: Palette.lime },
  details: {
    minHeight: 64,
    maxHeight: 90,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.input,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontFamily: Fonts.inter400,
    fontSize: 14,
    color: Palette.white,
    textAlignVertical: 'top',
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 4,
    fontFamily: Fonts.inter400,
    fontSize: 11.5,
    color: Palette.mutedText,
  },
  error: { marginTop: 8, fontFamily: Fonts.inter500, fontSize: 13, color: Palette.errorText },
  sendButton: {
    marginTop: 14,
    height: 48,
    borderRadius: Radii.button,
    backgroundColor: Palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
  sendLabel: { fontFamily: Fonts.condensed900, fontSize: 16, letterSpacing: 0.5, color: Palette.black },
});
