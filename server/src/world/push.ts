import { registerDomain, type Domain, type World } from './index.ts';

// Push: which device token belongs to which athlete, and the messages waiting for the
// browser build's bridge to collect (a real service would hand them to Firebase).
//
// Data maps follow Firebase's rules: texts by texts, and never its reserved keys ("from",
// "message_type", or any key starting with "google" or "gcm"). The
// sender of a message alert is "sender_id" with their display name in "from_name".

export interface PushBinding {
  athleteId: string;
  platform: string;
  boundAt: number;
}

export type PushKind = 'foreground' | 'tap' | 'launch';

export interface PushMessage {
  id: number;
  kind: PushKind;
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** Why Firebase would refuse a data key, or null when it takes it. */
export function reservedDataKey(key: string): string | null {
  const lower = key.toLowerCase();
  if (lower === 'from') return '"from" is reserved by the push service; send the sender as "sender_id".';
  if (lower === 'message_type') return '"message_type" is reserved by the push service.';
  if (lower.startsWith('google') || lower.startsWith('gcm')) {
    return `"${key}": keys starting with "google" or "gcm" are reserved by the push service.`;
  }
  return null;
}

export class Push implements Domain {
  private readonly bindings = new Map<string, PushBinding>();
  private readonly queues = new Map<string, PushMessage[]>();
  private order = 0;

  constructor(private readonly world: World) {}

  /** Binds a device token to one athlete, taking it from any earlier one. */
  bind(token: string, athleteId: string, platform: string): void {
    this.bindings.set(token, { athleteId, platform, boundAt: this.world.now() });
  }

  bindingOf(token: string): PushBinding | undefined {
    return this.bindings.get(token);
  }

  allBindings(): [string, PushBinding][] {
    return [...this.bindings];
  }

  unbind(token: string): void {
    this.bindings.delete(token);
    this.queues.delete(token);
  }

  tokensOf(athleteId: string): string[] {
    return [...this.bindings].filter(([, b]) => b.athleteId === athleteId).map(([t]) => t);
  }

  queue(token: string, message: Omit<PushMessage, 'id'>): PushMessage {
    const queued = { id: ++this.order, ...message };
    const queue = this.queues.get(token) ?? [];
    queue.push(queued);
    this.queues.set(token, queue);
    return queued;
  }

  /** Hands out and removes what waits for a token, oldest first. */
  take(token: string): PushMessage[] {
    const queue = this.queues.get(token) ?? [];
    this.queues.delete(token);
    return queue;
  }

  /**
   * A message alert from one athlete to every device of another, shown while the app is
   * in the foreground: data "sender_id" and "from_name", and the notification.
   * Resolves to the tokens it went to.
   */
  alert(toAthleteId: string, sender: { id: string; name: string }, notification: { title: string; body: string }): string[] {
    const tokens = this.tokensOf(toAthleteId);
    const data = { sender_id: sender.id, from_name: sender.name };
    for (const token of tokens) this.queue(token, { kind: 'foreground', data, notification });
    return tokens;
  }

  forget(athleteId: string): void {
    for (const token of this.tokensOf(athleteId)) this.unbind(token);
  }
}

declare module './index.ts' {
  interface World {
    push: Push;
  }
}

registerDomain({ name: 'push', create: (world) => new Push(world) });
