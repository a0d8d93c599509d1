// Accounts of the seed with known passwords, for the stand-in's tests, the app's tests,
// the e2e journeys and the demo. A leaf: it imports nothing, so any of them may import it.

export const SEED_LOGINS = {
  /** Adult athlete in Lahore (Gulberg) with unread messages. */
  athlete: {
    id: '101',
    name: 'Hamza Qureshi',
    tag: 'hamza_lifts',
    email: 'hamza.qureshi@example.com',
    phone: '0300 1234567',
    password: 'Barbell2024',
  },
  /** A second adult athlete, in Karachi. */
  rival: {
    id: '102',
    name: 'Ayesha Khan',
    tag: 'ayesha_pulls',
    email: 'ayesha.khan@example.com',
    phone: '0321 7654321',
    password: 'Deadlift55',
  },
  /** A PRO athlete (profile "is_pro" "1"), in Islamabad. */
  pro: {
    id: '103',
    name: 'Bilal Ahmed',
    tag: 'bilal_pro',
    email: 'bilal.ahmed@example.com',
    phone: '0333 5550101',
    password: 'ProLifter99',
  },
  /** An athlete whose city is "Other" and who has no club. */
  otherCity: {
    id: '104',
    name: 'Sana Malik',
    tag: 'sana_carries',
    email: 'sana.malik@example.com',
    phone: '0345 2223344',
    password: 'Kettle2025',
  },
} as const;

export type SeedLogin = (typeof SEED_LOGINS)[keyof typeof SEED_LOGINS];
