// Direct messages of the seed. The unread ones are what the header's badge counts:
// Hamza (101) has three unread (two from Usman, one from Zainab) and Bilal (103) one,
// from Hamza. Hamza and Ayesha (101, 102) have never written to each other.

export interface SeedMessage {
  from: string;
  to: string;
  text: string;
  /** The recipient has read it. */
  read: boolean;
  /** Minutes before the world was built. */
  agoMinutes: number;
}

export const SEED_MESSAGES: readonly SeedMessage[] = [
  { from: '105', to: '101', text: 'Salam Hamza! Saw your 280 pull, beast mode.', read: true, agoMinutes: 3 * 24 * 60 },
  { from: '101', to: '105', text: 'Shukriya bhai, 300 is next.', read: true, agoMinutes: 3 * 24 * 60 - 20 },
  { from: '105', to: '101', text: 'Training at Pindi Barbell this Friday?', read: false, agoMinutes: 26 * 60 },
  { from: '105', to: '101', text: 'Bring chalk, ours ran out.', read: false, agoMinutes: 25 * 60 },
  { from: '106', to: '101', text: 'Coach says the gym opens at 6 tomorrow.', read: false, agoMinutes: 90 },
  { from: '101', to: '103', text: 'Congrats on nationals! Any tips for the deadlift?', read: false, agoMinutes: 40 },
];
