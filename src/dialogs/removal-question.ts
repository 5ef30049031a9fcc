/** The question a removal of a repeating event asks, on the home screen and the events screen alike. */
import { askChoice } from '../ui';
import type { RemovalScope } from '../events/removal';

/** Asks "This day only" or "Every occurrence"; undefined when the person cancels. */
export function askRemovalScope(): Promise<RemovalScope | undefined> {
  return askChoice<RemovalScope>('Remove a repeating event', 'Remove it on this day only, or every occurrence?', [
    { text: 'This day only', value: 'this-day' },
    { text: 'Every occurrence', value: 'every' },
  ]);
}
