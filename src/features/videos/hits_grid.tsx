import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type MyEntry } from '@/models/athlete_model';
import { type Caller, useCaller } from '@/navigation/caller';
import { NetworkImage } from '@/platform/network_image';
import { Fonts, Palette } from '@/theme/app_theme';
import { roundRadius } from '@/theme/sizes';

import { hitRecordOf } from './hit_record';
import { hitTileId } from './hits_grid.ids';
import { VideoPalette } from '@/theme/video_palette';

// An athlete's hits as a three-column grid of picture tiles, 2 apart, each 0.8 as wide as
// high. Long pages lay the rows out in their own FlashList (`hitsGridRows` + `HitsGridRow`),
// so tiles are built as they come into view; short lists use the plain `HitsGrid`.

export const HITS_PER_ROW = 3;
export const HITS_GAP = 2;

/** The grid's rows of up to three hits, in order, for a list that builds them lazily. */
export function hitsGridRows(entries: readonly MyEntry[]): MyEntry[][] {
  const rows: MyEntry[][] = [];
  for (let start = 0; start < entries.length; start += HITS_PER_ROW) {
    rows.push(entries.slice(start, start + HITS_PER_ROW));
  }
  return rows;
}

export interface HitsViewerRequest {
  /** Every hit of the grid: the viewer pages through all of them. */
  allEntries: readonly MyEntry[];
  /** The owner's view: status badges and dimmed rejections. */
  showStatus: boolean;
  /** The viewer's title. */
  athleteName: string;
}

/** Opens the viewer over the whole grid at one tile. */
export function openHitsViewer(caller: Caller, request: HitsViewerRequest, index: number): void {
  if (!caller.isShown()) return;
  caller.navigation.push('HitsViewerScreen', {
    entries: request.allEntries.map(hitRecordOf),
    initialIndex: index,
    title: request.athleteName,
    titles: null,
    showStatus: request.showStatus,
  });
}

export interface HitsGridRowProps extends HitsViewerRequest {
  /** This row's hits (an item of `hitsGridRows`). */
  entries: readonly MyEntry[];
  /** The row's index: its first hit is `row * 3` of `allEntries`. */
  row: number;
  /** testID prefix of the grid, unique on its screen (such as "athlete_profile.hits"). */
  testID: string;
}

/** One row of the grid, as a list item; the last row keeps its empty cells. */
export function HitsGridRow({ entries, row, testID, ...request }: HitsGridRowProps): React.JSX.Element {
  const caller = useCaller();
  const cells: React.ReactNode[] = [];
  for (let i = 0; i < HITS_PER_ROW; i += 1) {
    const entry = entries[i];
    const index = row * HITS_PER_ROW + i;
    cells.push(
      entry === undefined ? (
        <View key={`empty-${i}`} style={styles.cell} />
      ) : (
        // Keyed by column: a row the list reuses for other hits updates its tiles in place
        // instead of mounting three new ones (a tile's failed picture is kept per address).
        <HitTile
          key={i}
          entry={entry}
          showStatus={request.showStatus}
          onTap={() => openHitsViewer(caller, request, index)}
          testID={hitTileId(testID, index)}
        />
      ),
    );
  }
  return <View style={styles.row}>{cells}</View>;
}

export interface HitsGridProps {
  entries: readonly MyEntry[];
  showStatus: boolean;
  athleteName: string;
  testID: string;
}

/** The plain grid for a short list inside a scrolling page; an empty list draws nothing. */
export function HitsGrid({ entries, showStatus, athleteName, testID }: HitsGridProps): React.JSX.Element {
  return (
    <View style={styles.grid} testID={testID}>
      {hitsGridRows(entries).map((rowEntries, row) => (
        <HitsGridRow
          key={row}
          entries={rowEntries}
          row={row}
          allEntries={entries}
          showStatus={showStatus}
          athleteName={athleteName}
          testID={testID}
        />
      ))}
    </View>
  );
}

interface HitTileProps {
  entry: MyEntry;
  showStatus: boolean;
  onTap: () => void;
  testID: string;
}

function HitTile({ entry, showStatus, onTap, testID }: HitTileProps): React.JSX.Element {
  const picture = entry.tileImageUrl;
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const dimmed = showStatus && entry.status === 'rejected';
  const badge = showStatus && !entry.isVerified;
  return (
    <Pressable
      onPress={onTap}
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={entry.challengeName}
      testID={testID}
    >
      <View style={styles.tile}>
        {picture !== '' && picture !== failedPicture ? (
          <NetworkImage
            uri={picture}
            style={[StyleSheet.absoluteFill, dimmed && styles.dimmed]}
            contentFit="cover"
            contentPosition="top center"
            onError={() => setFailedPicture(picture)}
          />
        ) : (
          <View style={styles.noPicture}>
            <MaterialIcons name="videocam" size={28} color={Palette.mutedText} />
          </View>
        )}
        <LinearGradient
          colors={[VideoPalette.clear, VideoPalette.shadeTile]}
          locations={[0.5, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <MaterialIcons name="play-circle-filled" size={18} color={Palette.white} style={styles.play} />
        {badge ? (
          <View
            style={[styles.badge, { backgroundColor: entry.status === 'rejected' ? Palette.red : VideoPalette.pending }]}
            testID={`${testID}.badge`}
          >
            <MaterialIcons
              name={entry.status === 'rejected' ? 'close' : 'hourglass-empty'}
              size={12}
              color={Palette.black}
            />
          </View>
        ) : null}
        {entry.isVerified ? (
          <MaterialIcons name="verified" size={18} color={Palette.lime} style={styles.seal} testID={`${testID}.seal`} />
        ) : null}
        <View style={styles.caption}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {entry.challengeName.toUpperCase()}
          </Text>
          {entry.cheersCount > 0 ? (
            <View style={styles.cheers} testID={`${testID}.cheers`}>
              <MaterialCommunityIcons name="fire" size={12} color={VideoPalette.flame} />
              <Text style={styles.cheersText}>{entry.cheersCount}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: {},
  row: { flexDirection: 'row', gap: HITS_GAP, marginBottom: HITS_GAP },
  cell: { flex: 1, aspectRatio: 0.8 },
  tile: { flex: 1, backgroundColor: Palette.input, overflow: 'hidden' },
  dimmed: { opacity: 0.45 },
  noPicture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { position: 'absolute', top: 6, right: 6 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 18,
    height: 18,
    borderRadius: roundRadius(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  seal: { position: 'absolute', top: 6, left: 6 },
  caption: { position: 'absolute', left: 6, right: 6, bottom: 5, flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flex: 1, fontFamily: Fonts.condensed800, fontSize: 12, color: Palette.white, letterSpacing: 0.4 },
  cheers: { flexDirection: 'row', alignItems: 'center', gap: 1 },
  cheersText: { fontFamily: Fonts.condensed700, fontSize: 11, color: Palette.white },
});
