/**
 * What the person is told of reminders that passed without being shown (the browser cannot ring while
 * Velmora is closed, nor while notifications are refused): one message, naming each reminder's event and
 * day, in place of a late burst of notifications.
 */
import type { PassedNotice } from '../platform/notifications';
import { dateFromDay, dayFromGregorian, dayHeading } from '../reckoning';
import { shownText } from './event-item';

export interface PassedMessage {
  header: string;
  /** The first line says what happened; after a blank line, one line for each reminder, in order of time. */
  message: string;
}

/** Longest title shown in the list, in characters; a longer one is cut with "…". */
const TITLE_SHOWN = 60;

/** The day of a passed reminder as "2 October 2025": its occurrence's day, or else the day of its moment. */
function dayText(passed: PassedNotice): string {
  const [year, month, date] = (passed.day ?? '').split('-').map(Number);
  if (year && month && date) return dayHeading(dateFromDay(dayFromGregorian(year, month, date)));
  return dayHeading(new Date(passed.at));
}

function titleText(passed: PassedNotice): string {
  const characters = Array.from(shownText(passed.title).trim());
  if (characters.length === 0) return 'Untitled event';
  return characters.length > TITLE_SHOWN ? `${characters.slice(0, TITLE_SHOWN - 1).join('')}…` : characters.join('');
}

/**
 * The message of reminders that passed: "While Velmora was closed, 3 reminders passed:" (or "While
 * notifications were off, …" when they are not allowed now), then "• 2 October 2025 · Navroze jashan"
 * for each, in order of time.
 */
export function passedMessage(passed: readonly PassedNotice[], notificationsOff: boolean): PassedMessage {
  const count = passed.length === 1 ? 'a reminder' : `${passed.length} reminders`;
  const when = notificationsOff ? 'While notifications were off' : 'While Velmora was closed';
  const lines = [...passed].sort((a, b) => a.at - b.at).map((p) => `• ${dayText(p)} · ${titleText(p)}`);
  return {
    header: passed.length === 1 ? 'Reminder passed' : 'Reminders passed',
    message: [`${when}, ${count} passed:`, '', ...lines].join('\n'),
  };
}
