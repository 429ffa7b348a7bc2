export interface Clock {
  /** Now, on the phone's local calendar. */
  now(): Date
}

export const systemClock: Clock = { now: () => new Date() }
