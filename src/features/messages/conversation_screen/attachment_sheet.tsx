import { MaterialIcons } from '@/widgets/icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { files, type UploadSource } from '@/platform/files';
import { mediaPicker } from '@/platform/media_picker';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { SheetHandle, showBottomSheet } from '@/widgets/overlays';

import { ConversationIds } from '../conversation_screen.ids';

/** The attachment sheet's rows: 0 camera photo, 1 camera video, 2 gallery photo, 3 gallery video. */
export type PickChoice = 0 | 1 | 2 | 3;

const ROWS: readonly { choice: PickChoice; icon: keyof typeof MaterialIcons.glyphMap; label: string }[] = [
  { choice: 0, icon: 'photo-camera', label: 'Take a photo' },
  { choice: 1, icon: 'videocam', label: 'Record a video (up to 60s)' },
  { choice: 2, icon: 'photo-library', label: 'Photo from gallery' },
  { choice: 3, icon: 'video-library', label: 'Video from gallery' },
];

function AttachmentSheet({ close }: { close: (choice?: PickChoice) => void }): React.JSX.Element {
  return (
    <View style={styles.sheet} testID={ConversationIds.attachSheet}>
      <SheetHandle style={styles.handle} />
      {ROWS.map((row) => (
        <Pressable
          key={row.choice}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => close(row.choice)}
          accessibilityRole="button"
          testID={ConversationIds.attachChoice(row.choice)}
        >
          <MaterialIcons name={row.icon} size={22} color={Palette.lime} />
          <Text style={styles.label}>{row.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Shows the four ways to attach; none when the sheet is dismissed. */
export async function showAttachmentSheet(): Promise<PickChoice | null> {
  const result = await showBottomSheet<PickChoice>((close) => <AttachmentSheet close={close} />);
  return result.value ?? null;
}

/** A picked photo or video, ready to queue. */
export interface PickedAttachment {
  /** Where the bubble shows it from. */
  uri: string;
  /** Bytes on disk; none when the phone cannot tell (the service then judges). */
  size: number | null;
  source: UploadSource;
  isVideo: boolean;
}

const PHOTO_OPTIONS = { quality: 0.82, maxWidth: 1920 } as const;

/** Opens the picker for a choice; none when nothing was picked. Throws when it cannot open. */
export async function pickAttachment(choice: PickChoice): Promise<PickedAttachment | null> {
  const isVideo = choice === 1 || choice === 3;
  const result =
    choice === 0
      ? await mediaPicker.takePhoto(PHOTO_OPTIONS)
      : choice === 1
        ? await mediaPicker.recordVideo({ maxDurationSec: 60 })
        : choice === 2
          ? await mediaPicker.pickPhoto(PHOTO_OPTIONS)
          : await mediaPicker.pickVideo();
  if (result.kind === 'cancelled') return null;
  const { media } = result;
  const size = media.size ?? (await files.fileInfo(media.uri)).size;
  const source = await files.uploadSource(media.uri, media.name);
  return { uri: media.uri, size, source, isVideo };
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 10, paddingBottom: 12 },
  handle: {
    alignSelf: 'center',
    width: 38,
    height: 4,
    borderRadius: Radii.bar,
    backgroundColor: Palette.border,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, height: 56 },
  pressed: { backgroundColor: Palette.input },
  label: { fontFamily: Fonts.inter500, fontSize: 15, color: Palette.white },
});
