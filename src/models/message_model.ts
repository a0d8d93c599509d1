import { mediaUrl } from '@/config/api_config';
import { parseIsoDateTime } from '@/lib/format/dates';
import { flagJsonTrue, type JsonObject, textForm } from '@/lib/json';

/** An athlete as the message service describes them. */
export class ChatPerson {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly club: string,
    readonly avatarUrl: string,
    readonly online: boolean = false,
    /** Epoch milliseconds; none when unknown. */
    readonly lastSeen: number | null = null,
  ) {}

  static fromJson(json: JsonObject): ChatPerson {
    const lastSeen = json.last_seen;
    return new ChatPerson(
      textForm(json.id),
      textForm(json.name),
      textForm(json.city),
      textForm(json.club),
      textForm(json.avatar_url),
      flagJsonTrue(json.online),
      typeof lastSeen === 'string' ? parseIsoDateTime(lastSeen) : null,
    );
  }

  /** "Online", "Active <n>m/h/d ago" within a week of the last visit, else none. */
  get presence(): string | null {
    return this.presenceAt(Date.now());
  }

  presenceAt(now: number): string | null {
    if (this.online) return 'Online';
    if (this.lastSeen === null) return null;
    const elapsed = now - this.lastSeen;
    const minutes = Math.trunc(elapsed / 60_000);
    if (minutes < 60) return `Active ${minutes <= 0 ? 1 : minutes}m ago`;
    const hours = Math.trunc(elapsed / 3_600_000);
    if (hours < 24) return `Active ${hours}h ago`;
    const days = Math.trunc(elapsed / 86_400_000);
    if (days < 7) return `Active ${days}d ago`;
    return null;
  }

  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.avatarUrl);
  }
}
