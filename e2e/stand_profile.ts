import type { StandIn } from './stand.ts';

// The stand-in's support-contact control (server/src/testing/controls/support.ts).

export interface SupportContactSetting {
  whatsapp?: string;
  whatsapp_display?: string;
  email?: string;
}

export class SupportControls {
  constructor(private readonly stand: StandIn) {}

  /** The contact the options reply carries from now on (a key left out is empty). */
  async setSupport(contact: SupportContactSetting): Promise<void> {
    await this.stand.post('/__test/support', contact);
  }
}
