// A changing request that timed out or lost its connection, and whose action the reload
// after it did not find: it did not land (as far as the service shows), so it may be sent
// again, with the same request id.

const UNSETTLED = Symbol('unsettled');

/** Marks an error as such a failure; answers the same error. */
export function markUnsettled<E extends Error>(error: E): E {
  (error as E & { [UNSETTLED]?: true })[UNSETTLED] = true;
  return error;
}

/** Whether the action behind an error may be sent again with its first request id. */
export function isUnsettled(error: unknown): boolean {
  return error instanceof Error && (error as Error & { [UNSETTLED]?: true })[UNSETTLED] === true;
}
