import { SEED_UNREAD } from '../seed/messages.ts';
import { registerDomain, type Domain } from './index.ts';

// Direct messages. So far the stand-in keeps only each athlete's unread count.

export class Messages implements Domain {
  private readonly unread = new Map<string, number>();

  unreadOf(athleteId: string): number {
    return this.unread.get(athleteId) ?? 0;
  }

  setUnread(athleteId: string, count: number): void {
    if (count > 0) this.unread.set(athleteId, count);
    else this.unread.delete(athleteId);
  }

  forget(athleteId: string): void {
    this.unread.delete(athleteId);
  }
}

declare module './index.ts' {
  interface World {
    messages: Messages;
  }
}

registerDomain({
  name: 'messages',
  create: () => new Messages(),
  seed: (messages) => {
    for (const [id, count] of Object.entries(SEED_UNREAD)) messages.setUnread(id, count);
  },
});
