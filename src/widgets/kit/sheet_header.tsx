import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/app_theme';
import { Spacing, TypeStyles } from '@/theme/sizes';
import { SheetHandle } from '@/widgets/overlays';

import { Button } from './button';

export interface SheetHeaderProps {
  title: string;
  /** The line under the title. */
  note?: string;
  /** A close button at the title's end (most sheets close by a drag or a tap outside). */
  onClose?: () => void;
  /** The title's id; the note is `<testID>.note` and the close `<testID>.close`. */
  testID?: string;
}

/** The top of a bottom sheet: its drag handle, its title and the line under it. */
export function SheetHeader({ title, note, onClose, testID }: SheetHeaderProps): React.JSX.Element {
  return (
    <View>
      <SheetHandle />
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header" testID={testID}>
          {title}
        </Text>
        {onClose ? (
          <Button
            label="Close"
            variant="icon"
            icon="close"
            onPress={onClose}
            testID={testID ? `${testID}.close` : undefined}
          />
        ) : null}
      </View>
      {note !== undefined ? (
        <Text style={styles.note} testID={testID ? `${testID}.note` : undefined}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s },
  title: { ...TypeStyles.sheetTitle, flex: 1, color: Palette.white },
  note: { ...TypeStyles.sheetNote, color: Palette.mutedText, marginTop: Spacing.xxs },
});
