/*
 * Shows the redeem flow's dialogs through showDialog and turns each closing into a plain answer. A
 * button hands its value to close, showDialog resolves with a result, and the function reads
 * result.value, reducing anything but a real choice to false or null. The wording and the kind of
 * payout field come from the rules module. Nothing here spends coins or sends a request; acting on
 * the answer is left to the caller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { type RewardItem } from '@/models/wallet_model';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { MaterialIcons } from '@/widgets/icon';
import { Button } from '@/widgets/kit';
import { showDialog } from '@/widgets/overlays';

import { RedeemDialogIds } from '../rewards_store_screen.ids';

import { confirmText, notEnoughText, payoutField } from './rewards_store_rules';

// The three dialogs of the redeem flow. Each resolves with what the user chose; closing it
// any other way (a tap outside, back) counts as no.

/** "Not enough coins yet": true when the user chose to watch a video for coins. */
export async function showNotEnoughCoins(item: RewardItem, coins: number): Promise<boolean> {
  // The text names the shortfall: with 450 coins and a cost of 500 it says 50 more are needed.
  // Both buttons close the dialog, and they differ only in the boolean they pass.
  const result = await showDialog<boolean>((close) => (
    <View style={styles.body}>
      <Text style={styles.title} testID={RedeemDialogIds.notEnoughTitle}>
        Not enough coins yet
      </Text>
      <Text style={styles.text} testID={RedeemDialogIds.notEnoughText}>
        {notEnoughText(item, coins)}
      </Text>
      <View style={styles.actions}>
        <Button variant="text" size="dialogTight" label="Cancel" color={Palette.secondaryText} onPress={() => close(false)} testID={RedeemDialogIds.notEnoughCancel} />
        <Button variant="text" size="dialogTight" label="Watch Video (+50)" onPress={() => close(true)} testID={RedeemDialogIds.notEnoughWatch} />
      </View>
    </View>
  ));
  // The strict comparison folds Cancel and a closing without a value into the same false.
  return result.value === true;
}

/**
 * The body of the confirm dialog, a component of its own because the typed text is state and a
 * hook needs a component to live in. It hands its answer back through close: the text for Redeem,
 * null for Cancel.
 */
function ConfirmRedeem({
  item,
  coins,
  close,
}: {
  item: RewardItem;
  coins: number;
  close: (text?: string | null) => void;
}): React.JSX.Element {
  // Lives as long as the dialog is mounted, so a dialog opened anew starts with an empty field.
  const [text, setText] = useState('');
  // A category containing CASH, such as CASH VOUCHER, gets a one-line phone field; one such as
  // GEAR gets a three-line address field. The line count also switches on multiline and the taller
  // style below, and the keyboard type picks the autofill hint for iOS.
  const field = payoutField(item);
  return (
    <View style={styles.body}>
      <Text style={styles.title} testID={RedeemDialogIds.confirmTitle}>
        {`Redeem ${item.name}`}
      </Text>
      <Text style={styles.text} testID={RedeemDialogIds.confirmText}>
        {confirmText(item, coins)}
      </Text>
      <Text style={styles.fieldLabel}>{field.label}</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={field.hint}
        placeholderTextColor={Palette.mutedText}
        keyboardType={field.keyboard}
        autoComplete={field.autoComplete}
        textContentType={field.keyboard === 'phone-pad' ? 'telephoneNumber' : 'fullStreetAddress'}
        multiline={field.lines > 1}
        numberOfLines={field.lines}
        style={[styles.field, field.lines > 1 && styles.fieldLines]}
        accessibilityLabel={field.label}
        testID={RedeemDialogIds.confirmField}
      />
      <View style={styles.actions}>
        <Button variant="text" size="dialogTight" label="Cancel" color={Palette.secondaryText} onPress={() => close(null)} testID={RedeemDialogIds.confirmCancel} />
        <Button variant="text" size="dialogTight" label="Redeem" onPress={() => close(text)} testID={RedeemDialogIds.confirmRedeem} />
      </View>
    </View>
  );
}

/** The confirm dialog with its payout field: the text typed when confirmed, none otherwise. */
export async function showConfirmRedeem(item: RewardItem, coins: number): Promise<string | null> {
  // The text is passed on as typed, neither trimmed nor checked, so any rule about its content
  // belongs to the caller.
  const result = await showDialog<string | null>((close) => <ConfirmRedeem item={item} coins={coins} close={close} />);
  // The type test lets an empty string through as a confirmed answer, while a cancel or a closing
  // without a value gives null. Callers must therefore compare with null, since a plain truth test
  // would take a confirmed empty field for a cancel.
  return typeof result.value === 'string' ? result.value : null;
}

/** The voucher code with its copy button; true when the user asked to see the vouchers. */
export async function showRedeemed(item: RewardItem, code: string, onCopy: () => void): Promise<boolean> {
  // Copying goes to the caller's onCopy and does not close the dialog, so the user can copy first
  // and then move on to the vouchers. Trimming serves the blank test alone; the code is shown
  // exactly as received, and its text can be selected.
  const result = await showDialog<boolean>((close) => (
    <View style={[styles.body, styles.centred]}>
      <MaterialIcons name="check-circle" size={48} color={Palette.lime} />
      <Text style={styles.successTitle} testID={RedeemDialogIds.successTitle}>
        REDEEMED SUCCESSFULLY!
      </Text>
      <Text style={styles.claimed}>You have claimed:</Text>
      <Text style={styles.claimedName} testID={RedeemDialogIds.successName}>
        {item.name}
      </Text>
      {/* An accepted redeem without a code has nothing to show or copy. */}
      {code.trim() !== '' ? (
        <View style={styles.codeBox}>
          <Text style={styles.code} selectable testID={RedeemDialogIds.successCode}>
            {code}
          </Text>
          <Pressable onPress={onCopy} hitSlop={8} accessibilityRole="button" accessibilityLabel="Copy" testID={RedeemDialogIds.successCopy}>
            <MaterialIcons name="content-copy" size={20} color={Palette.lime} />
          </Pressable>
        </View>
      ) : null}
      <Text style={styles.note}>Show this code to the Toruvan Velmora referee or logistics team to claim your prize.</Text>
      <Pressable
        onPress={() => close(true)}
        style={({ pressed }) => [styles.wide, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={RedeemDialogIds.successVouchers}
      >
        <Text style={styles.wideText}>VIEW IN MY VOUCHERS</Text>
      </Pressable>
    </View>
  ));
  // Reports a wish, not a step taken: switching to the vouchers tab is up to the caller.
  return result.value === true;
}

/**
 * Shared by the three dialogs. The address field combines field with fieldLines, whose greater
 * height wins because it comes later in the style array; its textAlignVertical starts the text at
 * the top on Android, where a tall field would otherwise centre it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 14 },
  centred: { alignItems: 'center' },
  title: { fontFamily: Fonts.condensed800, fontSize: 22, color: Palette.white },
  text: { fontFamily: Fonts.inter400, fontSize: 14, lineHeight: 20, color: Palette.secondaryText, marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 18 },
  pressed: { opacity: 0.7 },
  fieldLabel: { marginTop: 16, fontFamily: Fonts.inter600, fontSize: 12, color: Palette.lime },
  field: {
    marginTop: 6,
    minHeight: 48,
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.input,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Fonts.inter400,
    fontSize: 15,
    color: Palette.white,
  },
  fieldLines: { minHeight: 84, textAlignVertical: 'top' },
  successTitle: { marginTop: 10, fontFamily: Fonts.condensed900, fontSize: 22, color: Palette.lime, letterSpacing: 0.5 },
  claimed: { marginTop: 12, fontFamily: Fonts.inter400, fontSize: 13, color: Palette.secondaryText },
  claimedName: { marginTop: 2, fontFamily: Fonts.condensed800, fontSize: 18, color: Palette.white, textAlign: 'center' },
  codeBox: {
    marginTop: 14,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    backgroundColor: Palette.page,
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: Palette.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  code: { flex: 1, fontFamily: Fonts.condensed800, fontSize: 20, color: Palette.white, letterSpacing: 1.5 },
  note: { marginTop: 12, fontFamily: Fonts.inter400, fontSize: 12, lineHeight: 17, color: Palette.secondaryText, textAlign: 'center' },
  wide: {
    marginTop: 16,
    alignSelf: 'stretch',
    height: 48,
    borderRadius: Radii.control,
    backgroundColor: Palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { fontFamily: Fonts.condensed900, fontSize: 16, color: Palette.black, letterSpacing: 0.5 },
});
