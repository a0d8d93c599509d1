import type { StandIn } from './stand.ts';

// The stand-in's push controls (server/src/testing/controls/push.ts).

/** A device token the stand-in has bound to an athlete. */
export interface PushBinding {
  token: string;
  athlete: string;
  platform: string;
}

/**
 * A message for the stand-in to queue, as POST /__test/push takes it. The sender goes in
 * "sender_id" (the push service refuses "from" as a data key), the name in "from_name".
 */
export interface QueuedPush {
  kind: 'foreground' | 'tap' | 'launch';
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** Who is bound, and messages queued for the browser to collect. */
export class PushQueue {
  constructor(private readonly stand: StandIn) {}

  async bindings(): Promise<PushBinding[]> {
    const reply = await this.stand.get<{ bindings: PushBinding[] }>('/__test/push/bindings');
    return reply.bindings;
  }

  /** Queues a message for every token bound to the athlete. */
  async toAthlete(athlete: string, message: QueuedPush): Promise<void> {
    await this.stand.post('/__test/push', { athlete, ...message });
  }

  /** Queues a message for one device token, bound or not. */
  async toToken(token: string, message: QueuedPush): Promise<void> {
    await this.stand.post('/__test/push', { token, ...message });
  }
}
