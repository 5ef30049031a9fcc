/**
 * The times of the day a person chooses: the fixed clock times, or the sun's at a place. The sun's code
 * loads only when they are chosen, so that people who keep the fixed times never load it.
 */
import type { ZonedPlace } from './sun-times';
import { fixedTimes, type TimesMode, type TimesOfDay } from './times-of-day';

export interface TimesChoice {
  timesOfDay: TimesMode;
  /** The place whose sun gives the times of the day; the fixed times are chosen without one. */
  place?: ZonedPlace & { name?: string; country?: string };
}

/** What the times of a choice depend on: "fixed", or the sun's place; equal keys give the same times. */
export function timesChoiceKey({ timesOfDay, place }: TimesChoice): string {
  if (timesOfDay !== 'sun' || !place) return 'fixed';
  return `sun ${[place.name ?? '', place.country ?? '', place.latitude, place.longitude, place.zone].join('|')}`;
}

/** The times of the day of `choice`; rejects when the sun's code cannot be loaded. */
export async function timesOfChoice(choice: TimesChoice): Promise<TimesOfDay> {
  if (choice.timesOfDay !== 'sun' || !choice.place) return fixedTimes;
  const { sunTimes } = await import('./sun-times');
  return sunTimes(choice.place);
}
