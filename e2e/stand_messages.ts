import type { StandIn } from './stand.ts';

// The stand-in's direct-message controls (server/src/testing/controls/messages.ts).

/** A message as the stand-in stores it, seen by its sender. */
export interface SentMessage {
  id: number;
  text: string;
  created_at: string;
}

/** A report the safety team would read. */
export interface LoggedReport {
  reporter: string;
  athlete: string;
  reason: string;
  details: string;
  message_id: number | null;
  at: string;
}

/** What other athletes do in conversations, and the settings journeys change. */
export class StandMessages {
  constructor(private readonly stand: StandIn) {}

  /** `from` writes to `to` as the app would; an alert is queued unless alerts are off. */
  async send(from: string, to: string, text: string): Promise<SentMessage> {
    const reply = await this.stand.post<{ message: SentMessage }>('/__test/messages/send', { from, to, text });
    return reply.message;
  }

  async unsend(from: string, id: number): Promise<void> {
    await this.stand.post('/__test/messages/unsend', { from, id });
  }

  async block(by: string, athlete: string, blocked = true): Promise<void> {
    await this.stand.post('/__test/messages/block', { by, athlete, blocked });
  }

  /** The athlete's last request `agoMs` before the stand's clock (null: never seen). */
  async lastVisit(athlete: string, agoMs: number | null): Promise<void> {
    await this.stand.post('/__test/messages/visit', { athlete, agoMs });
  }

  /** Whether sending queues a push alert to the recipient (on after a reset). */
  async alerts(on: boolean): Promise<void> {
    await this.stand.post('/__test/messages/settings', { push: on });
  }

  /** Photo and video uploads are read no faster than this (0: as they come, after a reset). */
  async slowUploads(bytesPerSecond: number): Promise<void> {
    await this.stand.post('/__test/messages/settings', { uploadBytesPerSecond: bytesPerSecond });
  }

  async pageSize(size: number): Promise<void> {
    await this.stand.post('/__test/messages/settings', { pageSize: size });
  }

  async reports(): Promise<LoggedReport[]> {
    const reply = await this.stand.get<{ reports: LoggedReport[] }>('/__test/messages/reports');
    return reply.reports;
  }
}
