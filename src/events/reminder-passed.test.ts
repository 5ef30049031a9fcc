/*
 * Checks the one message that lists passed reminders: its header, its opening line and the dated
 * lines below. The cases vary the number of reminders, their order, missing titles or days, and
 * whether notifications are off.
 */
import { describe, expect, it } from 'vitest';
import type { PassedNotice } from '../platform/notifications';
import { localDate } from '../reckoning';
import { passedMessage } from './reminder-passed';

/**
 * A date and time written without a zone is read as local time, so the moment falls on the named
 * day in whichever zone the tests run.
 */
const passed = (id: number, day: string, title?: string): PassedNotice => ({
  id,
  title,
  day,
  at: new Date(`${day}T08:00:00`).getTime(),
});

describe('the message of reminders that passed', () => {
  // The first list is given as 5, 2, 9 October to show the sorting. In the last, 70 cakes become
  // 59 and "…", 60 characters in all; a cake takes two UTF-16 units, so cutting by units could
  // split one.
  it.each<[string, PassedNotice[], boolean, string, string[]]>([
    [
      'three, listed in order of time',
      [
        passed(2, '2025-10-05', "Dinshaw's birthday"),
        passed(1, '2025-10-02', 'Navroze jashan'),
        passed(3, '2025-10-09', 'Jashan'),
      ],
      false,
      'Reminders passed',
      [
        'While Velmora was closed, 3 reminders passed:',
        '',
        '• 2 October 2025 · Navroze jashan',
        "• 5 October 2025 · Dinshaw's birthday",
        '• 9 October 2025 · Jashan',
      ],
    ],
    [
      'one, while notifications are off',
      [passed(1, '2025-10-02', 'Navroze jashan')],
      true,
      'Reminder passed',
      ['While notifications were off, a reminder passed:', '', '• 2 October 2025 · Navroze jashan'],
    ],
    [
      'untitled, with a long title cut whole characters at a time, and one kept without its day',
      [
        passed(1, '2025-10-02'),
        passed(2, '2025-10-03', '🎂'.repeat(70)),
        { id: 3, title: 'Old', at: localDate(2025, 10, 4, 8).getTime() },
      ],
      false,
      'Reminders passed',
      [
        'While Velmora was closed, 3 reminders passed:',
        '',
        '• 2 October 2025 · Untitled event',
        `• 3 October 2025 · ${'🎂'.repeat(59)}…`,
        '• 4 October 2025 · Old',
      ],
    ],
  ])('%s', (_label, list, off, header, lines) => {
    expect(passedMessage(list, off)).toEqual({ header, message: lines.join('\n') });
  });
});
