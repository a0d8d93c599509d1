/*
 * Converts a hit between the MyEntry class and the plain record that navigation carries, with one
 * function for each direction.
 */
import { MyEntry } from '@/models/athlete_model';

import { type HitRecord } from '@/navigation/params/videos';

/** A hit as route params carry it. */
export function hitRecordOf(entry: MyEntry): HitRecord {
  return {
    challengeName: entry.challengeName,
    performanceClaim: entry.performanceClaim,
    status: entry.status,
    statusLabel: entry.statusLabel,
    judgeScore: entry.judgeScore,
    judgeNotes: entry.judgeNotes,
    pointsAwarded: entry.pointsAwarded,
    coinsAwarded: entry.coinsAwarded,
    imageUrl: entry.imageUrl,
    videoUrl: entry.videoUrl,
    thumbnailUrl: entry.thumbnailUrl,
    cheersCount: entry.cheersCount,
    videoAvailable: entry.videoAvailable,
  };
}

/**
 * Values go in by position, so their order must match the MyEntry constructor; two swapped strings
 * would still compile.
 */
export function entryOf(r: HitRecord): MyEntry {
  return new MyEntry(
    r.challengeName,
    r.performanceClaim,
    r.status,
    r.statusLabel,
    r.judgeScore,
    r.judgeNotes,
    r.pointsAwarded,
    r.coinsAwarded,
    r.imageUrl,
    r.videoUrl,
    r.thumbnailUrl,
    r.cheersCount,
    r.videoAvailable,
  );
}
