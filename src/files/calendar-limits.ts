/** The limits of a calendar file read in or shared, and the answers to a file refused. */

/**
 * The largest calendar file read, in bytes. A share of 500 anniversaries (about 20,000 entries, each
 * with its reminder) comes to some 7 MB; a file larger than this is not read at all.
 */
export const MAX_CALENDAR_BYTES = 10 * 1024 * 1024;

export type CalendarRefusal = 'too-large' | 'not-calendar' | 'damaged' | 'no-events';

/** What the person is told when a file is refused; nothing stored has changed in any of these cases. */
export const CALENDAR_REFUSALS: Readonly<Record<CalendarRefusal, string>> = {
  'too-large': `This file is over ${MAX_CALENDAR_BYTES / (1024 * 1024)} MB, too large to be a calendar of events. Nothing was changed.`,
  'not-calendar': 'This file is not a calendar file. Nothing was changed.',
  damaged: 'This calendar file is damaged and could not be read. Nothing was changed.',
  'no-events': 'This calendar file holds no events. Nothing was changed.',
};
