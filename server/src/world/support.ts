import { SUPPORT } from '../seed/sign_up.ts';
import { registerDomain, type Domain } from './index.ts';

// How athletes reach the support team, as the auth endpoint's options reply carries it in
// "support". The seed's contact unless a test control replaced it (or took it away).

export interface SupportContactRecord {
  whatsapp: string;
  whatsapp_display: string;
  email: string;
}

export class Support implements Domain {
  /** None: the options reply carries no "support" object at all. */
  contact: SupportContactRecord | null = { ...SUPPORT };

  /** The "support" object of the options reply, or none. */
  json(): SupportContactRecord | null {
    return this.contact === null ? null : { ...this.contact };
  }

  forget(_athleteId: string): void {
    // The contact belongs to the service, not to any athlete.
  }
}

declare module './index.ts' {
  interface World {
    support: Support;
  }
}

registerDomain({ name: 'support', create: () => new Support() });
