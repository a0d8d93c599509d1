import { ValueNotifier } from '@/lib/observable';

// Shared between the push handling and the conversation screen; a leaf so neither
// imports the other.

/** Bumped by a foreground push from the open conversation's athlete: fetch at once. */
export const pushTick = new ValueNotifier<number>(0);

/** The athlete whose conversation is on screen, or none. */
export const openPeerId = new ValueNotifier<string | null>(null);
