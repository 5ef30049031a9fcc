/** The device clock: the only place the app reads the current moment. */
export interface ClockAdapter {
  now(): Date;
}

export const systemClock: ClockAdapter = { now: () => new Date() };
