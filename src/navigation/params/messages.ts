// Params of the messages screens' routes (types only).

/** An athlete to talk to, as plain data (a `ChatPerson` rebuilt by the screen). */
export interface ChatPersonParams {
  id: string;
  name: string;
  city: string;
  club: string;
  avatarUrl: string;
  online: boolean;
  /** Epoch milliseconds, or none when unknown. */
  lastSeen: number | null;
}

export interface ConversationScreenParams {
  person: ChatPersonParams;
}

export interface PhotoViewerScreenParams {
  /** The photo's absolute address; its request headers follow from it. */
  url: string;
  /** Shown in the bar (the community chat names the author); none leaves it empty. */
  title?: string | null;
}
