/** Ids the phone makes itself, e.g. one per user action that changes something on the service. */
export interface RandomIds {
  /** 128 random bits as 32 lower-case hex characters. */
  requestId(): string;
}
