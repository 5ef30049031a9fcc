/*
 * Runs the browser notices on an in-memory IndexedDB with a clock the tests move by hand, and a
 * Notification class that records the titles shown. A test refills one or more tabs, moves the
 * clock past some moments, then compares the titles shown with the entries left in the database.
 * Tabs of one test share nothing but the databases, so a new tab also plays a later visit. Firing
 * is not awaited by a refill or a timer, which is why results are polled with `vi.waitFor`.
 */
import 'fake-indexeddb/auto';
import { createStore, entries } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlannedNotice } from './notifications';
import { WebNotifications } from './notifications-web';

const at = (iso: string) => new Date(iso).getTime();
const EVENT = 1728518400000;

describe('notices in the browser', () => {
  const shown: string[] = [];
  let failing = false;
  let db = 0;

  beforeEach(() => {
    // Timers outside this list stay real, so database work can finish while the clock stands
    // still. Waits are written as a target less `Date.now()`, so they land on the instant named
    // wherever the clock was before.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2025-10-01T00:00:00Z') });
    shown.length = 0;
    failing = false;
    // Made anew for each test, so a permission a test changes on the class does not reach the next
    // one. A refused construction throws before the title is recorded.
    class RecordingNotification {
      static permission = 'granted';
      constructor(title: string) {
        if (failing) throw new TypeError('Illegal constructor');
        shown.push(title);
      }
    }
    vi.stubGlobal('Notification', RecordingNotification);
    // Without a service worker to ask for a registration, showing a notice falls through to the
    // Notification constructor, where the title is recorded.
    vi.stubGlobal('navigator', {});
    // The in-memory databases outlast a test; a new name keeps the pending entries, shown marks
    // and passed notices of one test out of the next.
    db += 1;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** One open tab of the app; several share the database. */
  const tab = () => new WebNotifications(() => Date.now(), `reminders-${db}`);
  // Reads the database itself, under the names WebNotifications builds, so it tells what survives
  // a visit and not what a tab has armed. Entries come in the order of their keys.
  const kept = async () =>
    (await entries(createStore(`reminders-${db}`, 'pending'))).map(([, r]) => r as { id: number; at: number });
  // The notices share one id and carry no day, so their moments alone tell the occurrences apart.
  const series = (times: string[], title = 'Birthday'): PlannedNotice[] =>
    times.map((time) => ({ id: EVENT, title, at: at(time), exact: true }));
  const birthday = series(['2025-10-10T02:30:00Z', '2026-10-10T02:30:00Z', '2027-10-10T02:30:00Z']);
  // The ids whose events still exist. A refill hands out an overdue reminder as passed when its id
  // is here, and drops it silently otherwise.
  const live = new Set<number | string>([EVENT]);

  it('fires each moment of an event in turn, each taken off once shown', async () => {
    const web = tab();
    await web.replaceAll(birthday, live);
    await vi.advanceTimersByTimeAsync(at('2025-10-10T02:29:00Z') - Date.now());
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([birthday[1].at, birthday[2].at]);
    // This moment was armed on 1 October, about 374 days ahead, while one browser timer takes at
    // most about 24.8 days. It is reached in 15 full steps and a short last one, and none of the
    // steps may ring.
    await vi.advanceTimersByTimeAsync(birthday[1].at - Date.now());
    await vi.waitFor(() => expect(shown).toEqual(['Birthday', 'Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([birthday[2].at]);
  });

  /** A reminder of the event `id` set for `day` at `set` (wall clock), ringing at `time` (an instant). */
  const reminder = (id: number, day: string, time: string, title = `Event ${id}`, set = '08:00'): PlannedNotice => ({
    id,
    title,
    at: at(time),
    exact: true,
    day,
    occurrence: `${day} ${set}`,
  });
  it('an occurrence rings once when a list made in another time zone gives it another moment', async () => {
    // Kept by a visit in Kolkata: 08:00 there on 10 October. Opened in London at 04:00, where 08:00 is later.
    const inKolkata = reminder(EVENT, '2025-10-10', '2025-10-10T02:30:00Z');
    const inLondon = reminder(EVENT, '2025-10-10', '2025-10-10T07:00:00Z');
    await tab().replaceAll([inKolkata], live);
    // Setting the clock runs no timer: the first tab has not fired when the second refills, as if
    // the app had been closed at 02:30. The refill then moves the waiting entry from 02:30 to
    // 07:00.
    vi.setSystemTime(new Date('2025-10-10T03:00:00Z'));
    const web = tab();
    await web.replaceAll([inLondon], live);
    await vi.advanceTimersByTimeAsync(at('2025-10-10T06:59:00Z') - Date.now());
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    await vi.waitFor(() => expect(shown).toEqual([`Event ${EVENT}`]));
    await vi.advanceTimersByTimeAsync(at('2025-10-10T09:00:00Z') - Date.now());
    expect(await kept()).toEqual([]);

    // Shown while open, then the device changes zone and a refill gives the same occurrence a later moment.
    const other = tab();
    await other.replaceAll([reminder(2, '2025-10-11', '2025-10-11T02:30:00Z')], new Set([2]));
    await vi.advanceTimersByTimeAsync(at('2025-10-11T02:31:00Z') - Date.now());
    await vi.waitFor(() => expect(shown).toEqual([`Event ${EVENT}`, 'Event 2']));
    // 07:00 still lies ahead, so nothing but the shown mark, less than two days old, keeps this
    // occurrence out of the refill.
    await other.replaceAll([reminder(2, '2025-10-11', '2025-10-11T07:00:00Z')], new Set([2]));
    await vi.advanceTimersByTimeAsync(at('2025-10-11T09:00:00Z') - Date.now());
    expect(shown).toEqual([`Event ${EVENT}`, 'Event 2']);
    expect(await kept()).toEqual([]);
  });

  it('a reminder moved to another time is another occurrence: it rings again, unless that time has passed', async () => {
    const web = tab();
    await web.replaceAll([reminder(1, '2025-10-10', '2025-10-10T02:30:00Z')], new Set([1]));
    await vi.advanceTimersByTimeAsync(at('2025-10-10T02:31:00Z') - Date.now());
    await vi.waitFor(() => expect(shown).toEqual(['Event 1']));
    // Moved to 10:00 once it rang (08:00 in Kolkata is 02:30 UTC, 10:00 is 04:30).
    await web.replaceAll([reminder(1, '2025-10-10', '2025-10-10T04:30:00Z', 'Event 1', '10:00')], new Set([1]));
    await vi.advanceTimersByTimeAsync(at('2025-10-10T04:31:00Z') - Date.now());
    await vi.waitFor(() => expect(shown).toEqual(['Event 1', 'Event 1']));
    // Set for 09:00, moved at 08:30 to 08:00: that time has passed, and nothing rings.
    await web.replaceAll([reminder(2, '2025-10-11', '2025-10-11T03:30:00Z', 'Event 2', '09:00')], new Set([2]));
    vi.setSystemTime(new Date('2025-10-11T03:00:00Z'));
    // The waiting entry belongs to the 09:00 occurrence, so the one for 08:00 finds nothing
    // waiting and, half an hour past, is left out. The 09:00 entry is deleted as no longer listed,
    // and is not handed out as passed because its moment has not come.
    await web.replaceAll([reminder(2, '2025-10-11', '2025-10-11T02:30:00Z', 'Event 2', '08:00')], new Set([2]));
    await vi.advanceTimersByTimeAsync(at('2025-10-11T06:00:00Z') - Date.now());
    expect(shown).toEqual(['Event 1', 'Event 1']);
    expect(await kept()).toEqual([]);
  });

  it('a reminder more than 12 hours late is not shown but handed out once as passed; one later by less rings once', async () => {
    const web = tab();
    const plan = [
      reminder(1, '2025-10-02', '2025-10-02T02:30:00Z', 'Navroze jashan'),
      reminder(2, '2025-10-05', '2025-10-05T02:30:00Z', "Dinshaw's birthday"),
      // The morning notice has an end: past it, it is dropped without a word.
      {
        id: 'morning-2025-10-02',
        title: 'Today',
        at: at('2025-10-02T01:00:00Z'),
        until: at('2025-10-02T18:30:00Z'),
        exact: false,
        day: '2025-10-02',
      },
      reminder(3, '2025-10-20', '2025-10-20T03:30:00Z', 'Dentist'),
      reminder(4, '2025-10-21', '2025-10-21T02:30:00Z', 'Ahead'),
    ];
    const ids = new Set<number | string>([1, 2, 3, 4]);
    await web.replaceAll(plan, ids);
    // Closed until five hours after the dentist's reminder; the refill lists that one among the late ones.
    vi.setSystemTime(new Date('2025-10-20T08:30:00Z'));
    const later = tab();
    // The list holds the dentist and the one ahead. The dentist, five hours late, was waiting and
    // rings; reminders 1 and 2 are beyond 12 hours and become passed; the morning notice has an
    // end, so it is deleted without being passed.
    await later.replaceAll(plan.slice(3), ids);
    await vi.waitFor(() => expect(shown).toEqual(['Dentist']));
    expect(await later.takePassed()).toEqual([
      { id: 1, title: 'Navroze jashan', day: '2025-10-02', at: at('2025-10-02T02:30:00Z') },
      { id: 2, title: "Dinshaw's birthday", day: '2025-10-05', at: at('2025-10-05T02:30:00Z') },
    ]);
    // Taking the passed notices empties their store, which all tabs share, so another tab gets
    // none.
    expect(await tab().takePassed()).toEqual([]);
    // Lists the dentist again, still under 12 hours late: the shown mark must hold it back.
    await tab().replaceAll(plan.slice(3), ids);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(['Dentist']);
    expect((await kept()).map((r) => r.id)).toEqual([4]);
  });

  it.each([
    ['2 hours', '2025-10-10T04:30:00Z', ['Birthday'], []],
    ['13 hours', '2025-10-10T15:30:00Z', [], [EVENT]],
  ])(
    'notifications refused at its moment and allowed %s later: the reminder rings then, or is told as passed',
    async (_label, allowedAt, expectedShown, expectedPassed) => {
      const notice = { ...birthday[0], day: '2025-10-10' };
      const web = tab();
      Object.assign(Notification, { permission: 'denied' });
      await web.replaceAll([notice], live);
      // The firing is refused and leaves no shown mark, so the entry stays as it was and can still
      // ring or pass later.
      await vi.advanceTimersByTimeAsync(notice.at - Date.now() + 60_000);
      expect((await kept()).map((r) => r.id)).toEqual([EVENT]);
      vi.setSystemTime(new Date(allowedAt));
      Object.assign(Notification, { permission: 'granted' });
      // A refill at that moment lists it among the late ones while it is within 12 hours.
      const late = Date.now() - notice.at <= 12 * 3600_000 ? [notice] : [];
      await web.replaceAll(late, live);
      // An empty store ends both cases: after 2 hours the firing removes the entry once shown,
      // after 13 the refill moves it to the passed ones.
      await vi.waitFor(async () => expect(await kept()).toEqual([]));
      expect(shown).toEqual(expectedShown);
      expect((await web.takePassed()).map((p) => p.id)).toEqual(expectedPassed);
    },
  );

  it('a firing found more than 12 hours late (a tab that slept) is not shown, and is handed out as passed', async () => {
    const web = tab();
    await web.replaceAll([{ ...birthday[0], day: '2025-10-10' }], live);
    // The clock jumps 45.5 hours past the moment with the timer still pending. When that timer
    // runs, the lateness is judged at the firing, with no refill in between.
    vi.setSystemTime(new Date('2025-10-12T00:00:00Z'));
    await vi.runOnlyPendingTimersAsync();
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    expect(shown).toEqual([]);
    expect((await web.takePassed()).map((p) => p.day)).toEqual(['2025-10-10']);
  });

  it('takes over what an earlier build kept (one entry per event): a due moment rings once, weeks-late ones are passed', async () => {
    // Written before a tab opens the store, so the first refill meets entries without an
    // occurrence and splits the birthday into three, one for each moment.
    const legacy = createStore(`reminders-${db}`, 'pending');
    const { set } = await import('idb-keyval');
    await set(
      EVENT,
      { id: EVENT, title: 'Birthday', at: birthday[0].at, later: [birthday[1].at, birthday[2].at] },
      legacy,
    );
    await set(7, { id: 7, title: 'Old', at: at('2025-09-01T02:30:00Z') }, legacy);
    vi.setSystemTime(new Date('2025-10-10T03:00:00Z'));
    const web = tab();
    // The list of this build names the same occurrences by their day.
    const days = ['2025-10-10', '2026-10-10', '2027-10-10'];
    // The split entries know no day, so the refill finds them by id and moment instead. Without
    // that match the first birthday, 30 minutes past, would count as never waiting and be left
    // out.
    await web.replaceAll(
      birthday.map((n, k) => ({ ...n, day: days[k] })),
      new Set([EVENT, 7]),
    );
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    // The default sort compares as text, which suits these moments because they have equal numbers
    // of digits.
    expect((await kept()).map((r) => r.at).sort()).toEqual([birthday[1].at, birthday[2].at]);
    expect((await web.takePassed()).map((p) => p.title)).toEqual(['Old']);
  });

  it('with two tabs open, a due notice is shown once', async () => {
    const [first, second] = [tab(), tab()];
    await first.replaceAll(birthday.slice(0, 1), live);
    await second.replaceAll(birthday.slice(0, 1), live);
    // Both tabs have armed the same entry. Once one has shown it and taken it off, the firing of
    // the other finds nothing kept and stops.
    await vi.advanceTimersByTimeAsync(birthday[0].at - Date.now() + 1000);
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    expect(shown).toEqual(['Birthday']);
  });

  it('keeps a notice that could not be shown, without an unhandled rejection, and shows it at the next start', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Nobody awaits a firing started by a timer, so an error let through would surface here and
    // nowhere else.
    process.on('unhandledRejection', onRejection);
    failing = true;
    const web = tab();
    await web.replaceAll(birthday.slice(0, 1), live);
    await vi.advanceTimersByTimeAsync(birthday[0].at - Date.now() + 1000);
    expect((await kept()).map((r) => r.id)).toEqual([EVENT]);
    failing = false;
    // A start arms what is kept without needing a list; the notice is about a second late, so it
    // fires at once.
    await tab().start();
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    expect(await kept()).toEqual([]);
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });

  it('keeps the firing of a notice whose moment has come when a refill comes at that moment', async () => {
    const web = tab();
    await web.replaceAll(birthday, live);
    // The clock has passed the first moment, and its timer has not run yet when the refill comes, which
    // lists that moment among the late ones.
    vi.setSystemTime(new Date('2025-10-10T02:30:30Z'));
    await web.replaceAll(birthday, live);
    await vi.runOnlyPendingTimersAsync();
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([birthday[1].at, birthday[2].at]);
  });

  it('drops the notices of events no longer live, due ones too, and keeps every one named', async () => {
    const web = tab();
    const once: PlannedNotice = { id: 3, title: 'Once', at: at('2025-10-20T00:00:00Z'), exact: true };
    await web.replaceAll([...birthday, { ...once, id: 2, title: 'Gone' }, once], new Set([EVENT, 2, 3]));
    // Birthdays and notice 2 are missing from both the list and the live ids. None is overdue yet,
    // so they are deleted and their timers cleared.
    await web.replaceAll([once], new Set([3]));
    expect((await kept()).map((r) => r.id)).toEqual([3]);
    // Runs past all three birthdays, so a timer left over from the first list would have had its
    // chance to ring.
    await vi.advanceTimersByTimeAsync(at('2028-01-01T00:00:00Z') - Date.now());
    await vi.waitFor(() => expect(shown).toEqual(['Once']));
    expect(await kept()).toEqual([]);
  });

  it('shows a morning notice once on its day, not again when a refill brings it back, and never after its day', async () => {
    const morning = (day: string): PlannedNotice => ({
      id: `morning-${day}`,
      title: `Today ${day}`,
      at: at(`${day}T01:30:00Z`),
      until: at(`${day}T18:30:00Z`),
      exact: false,
      day,
    });
    const plan = [morning('2025-10-01'), morning('2025-10-02')];
    const ids = new Set(plan.map((n) => n.id));
    vi.setSystemTime(new Date('2025-10-01T05:00:00Z'));
    // The first notice came due at 01:30 and was never waiting. Its end at 18:30 is still ahead,
    // which is enough for it to ring at 05:00, where a reminder without an end would be left out.
    await tab().replaceAll(plan, ids);
    await vi.waitFor(() => expect(shown).toEqual(['Today 2025-10-01']));
    await tab().replaceAll(plan, ids);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(['Today 2025-10-01']);
    // Opened again only after the next day is over: that day's notice is not shown late.
    vi.setSystemTime(new Date('2025-10-03T05:00:00Z'));
    // The notice of 2 October is still kept and gets armed, but its end has passed, so the firing
    // deletes it unshown.
    await tab().start();
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    expect(shown).toEqual(['Today 2025-10-01']);
  });

  it('tells the permission, asked once when not asked yet', async () => {
    const asked: string[] = [];
    class AskingNotification {
      static permission = 'default';
      static requestPermission = async () => {
        asked.push('asked');
        // The answer has to stay on the class, as it does in a browser: the second request reads
        // it there and does not ask again.
        AskingNotification.permission = 'denied';
        return 'denied';
      };
    }
    vi.stubGlobal('Notification', AskingNotification);
    const web = tab();
    expect(await web.permission()).toBe('prompt');
    expect(await web.requestPermission()).toBe('denied');
    expect(await web.requestPermission()).toBe('denied');
    expect(asked).toEqual(['asked']);
  });
});
