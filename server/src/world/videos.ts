import { createHash } from 'node:crypto';
import { FEED_ENTRIES, FEED_MEDIA, TEST_FEED_MEDIA, type FeedClip } from '../seed/feed.ts';
import type { AthleteRecord } from './accounts.ts';
import { registerDomain, type Domain, type World } from './index.ts';
import type { EntryRecord } from './profiles.ts';

// The hits' videos and the verified feed: the latest referee-verified attempts of all
// athletes. The hits themselves live in the profiles domain; this one gives the seed's
// hits their fixture clips and thumbnails and keeps what only the feed shows.

/** The stored name under which a fixture file is served (32 hex digits and its extension). */
export function fixtureName(file: string): string {
  const ext = file.slice(file.lastIndexOf('.') + 1);
  return `${createHash('sha256').update(`feed:${file}`).digest('hex').slice(0, 32)}.${ext}`;
}

function clipPath(clip: FeedClip): string {
  return `uploads/${fixtureName(`clip_${clip}.webm`)}`;
}

function thumbPath(thumb: FeedClip | 'missing'): string {
  return `uploads/${fixtureName(`thumb_${thumb}.jpg`)}`;
}

export const FEED_LIMIT = 12;

export interface FeedItem {
  entry: EntryRecord;
  athlete: AthleteRecord;
  validReps: number;
  nameOnly: boolean;
}

export class Videos implements Domain {
  private readonly validReps = new Map<string, number>();
  private readonly nameOnly = new Set<string>();

  constructor(private readonly world: World) {}

  /** The last `limit` verified hits of athletes who still exist, newest first. */
  feed(limit = FEED_LIMIT): FeedItem[] {
    const { accounts, profiles } = this.world;
    const items: FeedItem[] = [];
    const verified = profiles.entries
      .filter((e) => e.status === 'shortlisted')
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    for (const entry of verified) {
      const athlete = accounts.get(entry.athleteId);
      if (!athlete) continue;
      items.push({
        entry,
        athlete,
        validReps: this.validReps.get(entry.id) ?? 0,
        nameOnly: this.nameOnly.has(entry.id),
      });
      if (items.length === limit) break;
    }
    return items;
  }

  /** Gives the seed's hits their media. */
  load(): void {
    const { profiles } = this.world;
    for (const e of FEED_ENTRIES) {
      profiles.entries.push({ ...e, imageUrl: '', thumbnailUrl: '', videoAvailable: true, videoType: 'upload' });
    }
    for (const media of this.world.test ? TEST_FEED_MEDIA : FEED_MEDIA) {
      const entry = profiles.entries.find((e) => e.id === media.entryId);
      if (!entry) continue;
      if ('clip' in media.video) {
        entry.videoUrl = clipPath(media.video.clip);
        entry.videoType = 'upload';
      } else if ('url' in media.video) {
        entry.videoUrl = media.video.url;
        entry.videoType = 'youtube';
      } else {
        entry.videoUrl = '';
        entry.videoType = 'upload';
      }
      entry.thumbnailUrl = media.thumb === null ? '' : thumbPath(media.thumb);
      entry.videoAvailable = media.videoAvailable;
      this.validReps.set(entry.id, media.validReps);
      if (media.nameOnly) this.nameOnly.add(entry.id);
    }
  }

  forget(): void {
    // The hits go with the profile; the feed drops athletes who no longer exist.
  }
}

declare module './index.ts' {
  interface World {
    videos: Videos;
  }
}

registerDomain({
  name: 'videos',
  create: (world) => new Videos(world),
  seed: (videos) => videos.load(),
});
