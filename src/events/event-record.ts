/**
 * A stored record as a whole: the EventItem fields and the optional fields of a repeating or grouped
 * event. A record read from outside (a backup file) goes through the same one reading as a stored one,
 * so whatever the app shows and backs up, a restore takes back.
 */
import type { EventItem } from './event-item';

/** A stored record as a whole: the EventItem fields with the optional fields of a repeating or grouped event. */
export type EventRecord = EventItem;
