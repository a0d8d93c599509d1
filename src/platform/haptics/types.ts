/** The phone's vibration motor for short feedback. Never fails towards the caller. */
export interface Haptics {
  /** A medium impact, as after a gift is sent. */
  mediumImpact(): Promise<void>;
}
