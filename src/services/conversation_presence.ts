import { ValueNotifier } from '@/lib/observable';

// Shared between the push handling and the conversation screen; a leaf so neither
// imports the other.

/** Bumped by a foreground push from the open conversation's athlete: fetch at once. */
export const pushTick = new ValueNotifier<number>(0);

/**
 * The athlete whose conversation is on top, or none. Conversations can stack (one opened
 * from a profile opened out of another): closing the upper one gives the one below its
 * pushes back.
 */
export const openPeerId = new ValueNotifier<string | null>(null);

const open: { readonly peerId: string }[] = [];

/**
 * A conversation with `peerId` has opened; answers what to call when it closes. The latest
 * opened one still open is the one `openPeerId` names.
 */
export function enterConversation(peerId: string): () => void {
  const entry = { peerId };
  open.push(entry);
  openPeerId.value = peerId;
  return () => {
    const at = open.indexOf(entry);
    if (at < 0) return;
    open.splice(at, 1);
    openPeerId.value = open[open.length - 1]?.peerId ?? null;
  };
}
