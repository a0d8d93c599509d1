/** The platform's setting that asks apps to turn animations off. */
export interface ReduceMotion {
  /** Whether it is on now. */
  isEnabled(): Promise<boolean>;
  /** Calls the listener with each change of the setting; answers the function that stops it. */
  onChange(listener: (enabled: boolean) => void): () => void;
}
