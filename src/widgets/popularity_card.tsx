import { forwardRef, useImperativeHandle } from 'react';

// An athlete's fan popularity on both profile screens. Until the gifts arrive it shows
// what the card shows after a failed load: nothing, taking no space.

export interface PopularityCardProps {
  athleteId: string;
  /** The athlete's display name. */
  name: string;
  /** The card stands on the signed-in athlete's own profile. */
  isMe: boolean;
}

/** What the owning profile screen calls after each of its own reloads. */
export interface PopularityCardHandle {
  reload(): Promise<void>;
}

export const PopularityCard = forwardRef<PopularityCardHandle, PopularityCardProps>(
  function PopularityCard(_props, ref) {
    useImperativeHandle(ref, () => ({ reload: () => Promise.resolve() }), []);
    return null;
  },
);
