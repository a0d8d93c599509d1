import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Palette } from '@/theme/app_theme';
import { IconSizes, Spacing, TypeStyles } from '@/theme/sizes';
import { MaterialIcons, type MaterialIconName } from '@/widgets/icon';

import { Button } from './button';

export interface ErrorStateProps {
  /** What went wrong, as the service or the connection said it. */
  message: string;
  onRetry: () => void;
  /** A glyph above the message (the inbox and the own profile show one). */
  icon?: MaterialIconName;
  iconSize?: 'regular' | 'large';
  /** TRY AGAIN as an outlined button (the lists) or a bare lime action (cards, own profile). */
  retryLook?: 'outlined' | 'text';
  /** `compact` sets the message in the smaller body type, closer to its glyph (the own profile). */
  look?: 'regular' | 'compact';
  /** The root's id; the message is `<testID>.text` unless given its own. */
  testID?: string;
  messageTestID?: string;
  retryTestID?: string;
  /** The root's spacing where a page sets its own (the gap between message and retry). */
  style?: StyleProp<ViewStyle>;
}

/** A load that failed: its message in the middle of the page and TRY AGAIN under it. */
export function ErrorState({
  message,
  onRetry,
  icon,
  iconSize = 'regular',
  retryLook = 'outlined',
  look = 'regular',
  testID,
  messageTestID,
  retryTestID,
  style,
}: ErrorStateProps): React.JSX.Element {
  return (
    <View style={[styles.centre, look === 'compact' && styles.centreCompact, style]} testID={testID}>
      {icon ? (
        <MaterialIcons
          name={icon}
          size={iconSize === 'large' ? IconSizes.stateLarge : IconSizes.state}
          color={Palette.mutedText}
        />
      ) : null}
      <Text
        style={[styles.note, look === 'compact' && styles.noteCompact]}
        accessibilityRole="alert"
        testID={messageTestID ?? (testID ? `${testID}.text` : undefined)}
      >
        {message}
      </Text>
      <Button
        label="TRY AGAIN"
        variant={retryLook === 'text' ? 'text' : 'outlined'}
        size={retryLook === 'text' ? 'inline' : 'medium'}
        onPress={onRetry}
        testID={retryTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl, gap: Spacing.ml },
  note: { ...TypeStyles.stateNote, color: Palette.secondaryText, textAlign: 'center' },
  centreCompact: { gap: Spacing.sm },
  noteCompact: TypeStyles.bodyNote,
});
