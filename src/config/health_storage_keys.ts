// Keys of the health log's values in the key-value store. A leaf that imports nothing: the
// end-to-end journeys read and seed the same keys.

/** Today's day as held: the day snapshot, "server_steps" and its owner. */
export const DAY_KEY = 'fitness.day.v2';
/** The user's own exercises. */
export const PRESETS_KEY = 'fitness.customExercises.v2';
/** Finished days the service has not taken yet (and copies it took), with their owners. */
export const PENDING_KEY = 'fitness.pendingDays.v2';
/** Goals of an older install, read only. */
export const OLD_STEP_GOAL_KEY = 'fitness.stepGoal';
export const OLD_WATER_GOAL_KEY = 'fitness.waterGoal';
/** The step counter's state: the day counted, its steps and the last raw reading. */
export const STEP_COUNTER_KEY = 'steps.counter.v2';
