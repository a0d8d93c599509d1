import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/app_theme';
import { IconSizes, Spacing, TypeStyles } from '@/theme/sizes';
import { MaterialIcons, type MaterialIconName } from '@/widgets/icon';

import { Button } from './button';

export interface EmptyStateProps {
  /** What there is nothing of yet ("You haven't blocked anyone."). */
  message: string;
  icon?: MaterialIconName;
  /** An action that fills the page (e.g. find athletes), drawn outlined under the message. */
  action?: { label: string; onPress: () => void; testID?: string };
  testID?: string;
}

/** A list with nothing in it: a quiet line in the middle of the page. */
export function EmptyState({ message, icon, action, testID }: EmptyStateProps): React.JSX.Element {
  return (
    <View style={styles.centre}>
      {icon ? <MaterialIcons name={icon} size={IconSizes.state} color={Palette.mutedText} /> : null}
      <Text style={styles.note} testID={testID}>
        {message}
      </Text>
      {action ? (
        <Button label={action.label} variant="outlined" onPress={action.onPress} testID={action.testID} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl, gap: Spacing.ml },
  note: { ...TypeStyles.stateNote, color: Palette.secondaryText, textAlign: 'center' },
});
