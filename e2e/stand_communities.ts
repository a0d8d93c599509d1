import type { StandIn } from './stand.ts';

// The stand-in's community chat controls (server/src/testing/controls/communities.ts).

export interface ReportedPost {
  reporter: string;
  postId: number;
  reason: string;
  details: string;
}

/** Other athletes in community chats. */
export class CommunityControls {
  constructor(private readonly stand: StandIn) {}

  /** `athlete` posts a text, or a seed photo or voice note, in `community` (joining quietly first). */
  async post(
    community: string,
    athlete: string,
    { text, media }: { text?: string; media?: 'photo' | 'voice' } = {},
  ): Promise<number> {
    const reply = await this.stand.post<{ post_id: number }>('/__test/communities/post', {
      community,
      athlete,
      text,
      media,
    });
    return reply.post_id;
  }

  /** The athlete stops being a member, without a notice (as if they had left on another phone). */
  async leave(community: string, athlete: string): Promise<void> {
    await this.stand.post('/__test/communities/leave', { community, athlete });
  }

  /** The post's author deletes it. */
  async delete(postId: number): Promise<void> {
    await this.stand.post('/__test/communities/delete', { post_id: postId });
  }

  /** Each media post's form fields, kind and size, oldest first. */
  async uploads(): Promise<{ fields: Record<string, string>; kind: string; size: number }[]> {
    return (
      await this.stand.get<{ uploads: { fields: Record<string, string>; kind: string; size: number }[] }>(
        '/__test/communities/uploads',
      )
    ).uploads;
  }

  /** Media posts are read no faster than this (0: full speed). */
  async slowUploads(bytesPerSecond: number): Promise<void> {
    await this.stand.post('/__test/communities/slow-upload', { bytesPerSecond });
  }

  async reports(): Promise<ReportedPost[]> {
    return (await this.stand.get<{ reports: ReportedPost[] }>('/__test/communities/reports')).reports;
  }
}
