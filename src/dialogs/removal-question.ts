/**
 * The questions about a repeating event, on the home screen, the events screen and in the event dialog:
 * whether a removal or a change is for the day shown only, or for every occurrence.
 */
import { askChoice, askWithin } from '../ui';
import type { RemovalScope } from '../events/removal';

const SCOPES = [
  { text: 'This day only', value: 'this-day' },
  { text: 'Every occurrence', value: 'every' },
] as const;

/**
 * Asks "This day only" or "Every occurrence"; undefined when the person cancels. `within` says it is
 * asked from within a dialog already shown (the edit dialog's "Remove").
 */
export function askRemovalScope(within = false): Promise<RemovalScope | undefined> {
  const ask = within ? askWithin : askChoice;
  return ask<RemovalScope>('Remove a repeating event', 'Remove it on this day only, or every occurrence?', SCOPES);
}

/** Asks, from the event dialog, whether a change is for this day only or every occurrence. */
export function askEditScope(): Promise<RemovalScope | undefined> {
  return askWithin<RemovalScope>('Save a repeating event', 'Change it on this day only, or every occurrence?', SCOPES);
}
