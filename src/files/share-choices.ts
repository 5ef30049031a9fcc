/**
 * The choices of the share list: every stored event once, the days after a death as one, in the events
 * screen's order (upcoming, then past). Repeating events and the days after a death are ticked at first,
 * one-off events not: anniversaries are what a family sends on.
 */
import { shownText, type EventItem } from '../events/event-item';
import { eventRows } from '../events/event-rows';
import { dayText } from './share-file';

export interface ShareChoice {
  /** Tells the choices apart: "event <id>" or "group <number>". */
  key: string;
  name: string;
  /** How it repeats, or its day; "Days after a death" for a group. */
  detail: string;
  /** The records shared when it is ticked: the event's own, or every day of the group. */
  records: readonly EventItem[];
  ticked: boolean;
}

/** The choices for the stored events on the day of `now`. */
export function shareChoices(stored: readonly EventItem[], now: Date): ShareChoice[] {
  const { items, pastItems } = eventRows(stored, now);
  const choices: ShareChoice[] = [];
  const groups = new Set<number>();
  for (const row of [...items, ...pastItems]) {
    if (row.group === undefined) {
      const detail = row.repeat ?? dayText(row.day);
      choices.push({
        key: `event ${row.id}`,
        name: shownText(row.title),
        detail,
        records: [row.item],
        ticked: !!row.repeat,
      });
      continue;
    }
    if (groups.has(row.group)) continue;
    groups.add(row.group);
    const records = stored.filter((record) => record.group === row.group);
    choices.push({
      key: `group ${row.group}`,
      name: shownText(row.desc),
      detail: 'Days after a death',
      records,
      ticked: true,
    });
  }
  return choices;
}

/** The records of a stored event to share: the whole group for a day after a death, else the event alone. */
export function recordsToShare(stored: readonly EventItem[], item: EventItem): EventItem[] {
  const group = item.group;
  if (typeof group === 'number') {
    const members = stored.filter((record) => record.group === group);
    if (members.length > 0) return members;
  }
  return [stored.find((record) => record.id === item.id) ?? item];
}
