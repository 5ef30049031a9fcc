/**
 * The home screen's selected day and time and every field derived from them. Pure: "now" comes from the
 * clock function handed in, and nothing here touches the DOM.
 */
import {
  calendarMah,
  calendarVaar,
  chogs,
  dateFromDay,
  dayOfDate,
  dayOfNamesInYear,
  fixedTimes,
  GATHA,
  getChogClass,
  hoursAndMinutes,
  isGathaDayName,
  lastDayOfSal,
  localDate,
  minuteOfDay,
  months,
  namesOfMonth,
  shahenshahi,
  timeFromMinute,
  timeOfDate,
  twoDigits,
  velmoraGatha,
  type DayMoment,
  type DayNameEntry,
  type GahStart,
  type Reckoning,
  type SunLine,
  type TimesOfDay,
} from '../reckoning';
import { monthJumpTarget, nextMonthTarget, previousMonthTarget, yearJumpTarget } from './jumps';

export type Clock = () => Date;

export class DayState {
  selectedDate: Date;
  selectedTime: string;
  selectedCalendarDate = 1;
  selectedCalendarMonth = 1;
  selectedCalendarMonthText = 'JAN';
  selectedCalendarYear = 1970;
  dateString = '';
  monthString = '';
  yearString = 1970;
  /** The names of every day of the selected date's month, worked out only when read. */
  get tempRojArray(): DayNameEntry[] {
    const d = this.selectedDate;
    return namesOfMonth(this.reckoning, d.getFullYear(), d.getMonth() + 1);
  }
  /**
   * The day number of the Zoroastrian day shown: the selected date from the day's start (06:00, or
   * sunrise by the sun), the day before until then.
   */
  selectedZoroastrianDay = 0;
  selectedRoj = '';
  selectedMah = '';
  selectedSal = 0;
  selectedVar = '';
  selectedGah = '';
  selectedChog = '';
  selectedChogColor: 'goodchog' | 'badchog' = 'goodchog';
  /** By the sun: the last minute ("HH:MM") of the gah and of the choghadiya shown; '' with the fixed times. */
  selectedGahUntil = '';
  selectedChogUntil = '';
  /**
   * While the selected moment is before the selected date's day start, the last minute ("HH:MM") of the
   * Zoroastrian day still running, whose roj the tiles show; '' from the day's start on.
   */
  selectedRojUntil = '';
  /** By the sun: the selected day's sunrise and sunset, or why it has none; undefined with the fixed times. */
  sunLine: SunLine | undefined;
  resetBtn: '' | 'hideresetbtn' = '';

  /**
   * The state at start-up: `start` with its time, by default the current date and time from `clock`. The
   * start date is the one the home screen hands to its date change, which then calls selectDay with it.
   * Roj, mah and sal are those of `reckoning`; the day's start, gahs and choghadiyas those of `times`.
   */
  constructor(
    private readonly clock: Clock,
    start: Date = clock(),
    readonly reckoning: Reckoning = shahenshahi,
    readonly times: TimesOfDay = fixedTimes,
  ) {
    this.selectedDate = start;
    this.selectedTime = timeOfDate(start);
    this.setCalendarFields(start);
  }

  /** The date the home screen selects at start-up: the start moment given when the state was created. */
  get startDate(): Date {
    return this.selectedDate;
  }

  private setCalendarFields(d: Date): void {
    this.selectedCalendarDate = d.getDate();
    this.selectedCalendarMonth = d.getMonth() + 1;
    this.selectedCalendarMonthText = months[d.getMonth()];
    this.selectedCalendarYear = d.getFullYear();
    this.dateString = twoDigits(d.getDate());
    this.monthString = months[d.getMonth()];
    this.yearString = d.getFullYear();
  }

  /**
   * Makes `d` the selected date (the same value, not a copy), sets its hours and minutes to the selected
   * time, and recomputes every derived field. Roj, mah and sal come before the day's start from the
   * previous Zoroastrian day; the var is always the Gregorian weekday of `d`.
   * The periods are those of the instant `d` then holds. A date that already shows the selected time
   * (the clock's "now", a jump's target) is left as it is, so in an hour the clock shows twice (clocks
   * going back) its second pass keeps its own gah and choghadiya; a time set by hand there means the
   * first pass, as the device reads it.
   */
  selectDay(d: Date): void {
    this.selectedDate = d;
    this.setCalendarFields(d);
    const day = dayOfDate(d);
    const [hours, minutes] = hoursAndMinutes(this.selectedTime);
    const shows = () => d.getHours() === hours && d.getMinutes() === minutes;
    if (!shows()) d.setHours(hours, minutes);
    // A time the clock skips (clocks going forward) is still reckoned as the time picked.
    const moment = shows() ? this.times.atInstant(d.getTime()) : this.times.at(day, this.selectedTime);
    this.selectedZoroastrianDay = moment.zoroastrianDay;
    const { roj, mah, sal } = this.reckoning.namesOfDay(this.selectedZoroastrianDay);
    this.selectedRoj = roj;
    this.selectedMah = mah;
    this.selectedSal = sal;
    this.selectedChog = moment.chog;
    this.selectedChogColor = getChogClass(this.selectedChog);
    this.selectedVar = calendarVaar[d.getDay()];
    this.selectedGah = moment.gah;
    this.selectedGahUntil = moment.gahUntil ?? '';
    this.selectedChogUntil = moment.chogUntil ?? '';
    this.selectedRojUntil = this.selectedZoroastrianDay < day ? this.lastMinuteOf(this.selectedZoroastrianDay) : '';
    this.sunLine = this.times.sunLine(day);
    this.refreshToday();
  }

  /**
   * The last minute ("HH:MM") of the Zoroastrian day `zoroastrianDay`, the one before the next day starts,
   * as the gah and choghadiya tiles say until when theirs last.
   */
  private lastMinuteOf(zoroastrianDay: number): string {
    const { time, instant } = this.times.dayStart(zoroastrianDay + 1);
    if (instant !== undefined) return timeOfDate(new Date(instant - 60_000));
    return timeFromMinute((minuteOfDay(time) + 1439) % 1440);
  }

  /**
   * Reads the clock again for whether the selected day is today (the reset button hidden only then), as
   * the day may have turned since it was selected; returns whether that changed. Nothing else changes.
   */
  refreshToday(): boolean {
    const resetBtn = dayOfDate(this.selectedDate) === dayOfDate(this.clock()) ? 'hideresetbtn' : '';
    const changed = resetBtn !== this.resetBtn;
    this.resetBtn = resetBtn;
    return changed;
  }

  /** The first of the next month at 00:00; undefined in December 2050, where the calendar ends. */
  next(): Date | undefined {
    return nextMonthTarget(this.selectedCalendarYear, this.selectedCalendarMonth);
  }

  /** The first of the previous month at 00:00; undefined in January 1920, where the calendar begins. */
  back(): Date | undefined {
    return previousMonthTarget(this.selectedCalendarYear, this.selectedCalendarMonth);
  }

  /** The current date and time; the selected time becomes the current hours and minutes. */
  reloadPage(): Date {
    const now = this.clock();
    this.selectedTime = timeOfDate(now);
    return now;
  }

  /** The selected date again (the same value), after the time picker has replaced the selected time. */
  onTimeChange(time: string): Date {
    this.selectedTime = time;
    return this.selectedDate;
  }

  /**
   * The date value of a moment, whose time becomes the selected time: its instant where the moment has one
   * (so a start in the second pass of a repeated hour is that pass), else its day and time.
   */
  private moveTo({ day, time, instant }: DayMoment): Date {
    this.selectedTime = time;
    if (instant !== undefined) return new Date(instant);
    const [hours, minutes] = hoursAndMinutes(time);
    return dateFromDay(day, hours, minutes);
  }

  /**
   * The day of `roj` and `mah` in Gregorian year `year`, at the start of that Zoroastrian day (06:00, or
   * its sunrise by the sun), which becomes the selected time.
   * On a Gatha day the pickers hand on the part not picked unchanged, so: a roj with the mah "Gatha"
   * lands on that roj of "Fravardin", the mah that follows the Gatha days; a picked mah with a Gatha-day
   * name lands on "Hormazd" of that mah; a Gatha-day name with "Gatha" lands on that Gatha day, and the
   * Fasli extra day, in a year without one, on the last Gatha day.
   */
  rojToDateFormSubmit(roj: string, mah: string, year: number): Date {
    const rojIsGatha = isGathaDayName(roj);
    let targetRoj = roj;
    let targetMah = mah;
    if (!rojIsGatha && mah === GATHA) targetMah = calendarMah[0];
    if (rojIsGatha && calendarMah.includes(mah)) targetRoj = 'Hormazd';
    const day =
      dayOfNamesInYear(this.reckoning, targetRoj, targetMah, year) ??
      dayOfNamesInYear(this.reckoning, velmoraGatha[4], GATHA, year)!;
    return this.moveTo(this.times.dayStart(day));
  }

  /**
   * The day with the shown roj and mah (or Gatha day) in the Zoroastrian year `sal`, at its start; the Fasli
   * extra day goes to the last day of a year without one. Undefined when `sal` is the one shown.
   */
  salJump(sal: number): Date | undefined {
    if (sal === this.selectedSal) return undefined;
    const day = this.reckoning.dayOfNames(this.selectedRoj, this.selectedMah, sal) ?? lastDayOfSal(this.reckoning, sal);
    return this.moveTo(this.times.dayStart(day));
  }

  /** The day of the picked weekday in the same Sunday-to-Saturday week as the selected date. */
  varJump(weekdayName: string): Date {
    const d = this.selectedDate;
    const shift = calendarVaar.indexOf(weekdayName) - d.getDay();
    return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate() + shift);
  }

  /** The gahs the selected date offers, with their starts. */
  gahStarts(): GahStart[] {
    return this.times.gahStarts(dayOfDate(this.selectedDate));
  }

  /** Each gah the selected date offers, with the time "HH:MM" it starts (the Gah picker's notes by the sun). */
  gahStartTimes(): Record<string, string> {
    return Object.fromEntries(this.gahStarts().map((s) => [s.gah, s.time]));
  }

  /**
   * Each choghadiya with the time "HH:MM" the Chog picker moves to: its next start, or "now" for the one
   * shown.
   */
  chogStartTimes(): Record<string, string> {
    const day = dayOfDate(this.selectedDate);
    return Object.fromEntries(
      chogs.map((chog) => [
        chog,
        chog === this.selectedChog
          ? 'now'
          : (this.times.nextChog(day, this.selectedTime, chog, this.selectedChog)?.time ?? ''),
      ]),
    );
  }

  /**
   * The start of the picked gah on the selected date: with the fixed times the selected date again, its
   * time moved there; undefined for a gah the day does not have.
   */
  gahJump(gah: string): Date | undefined {
    const start = this.gahStarts().find((s) => s.gah === gah);
    if (!start) return undefined;
    if (this.times.mode === 'fixed' && start.day === dayOfDate(this.selectedDate)) {
      this.selectedTime = start.time;
      return this.selectedDate;
    }
    return this.moveTo(start);
  }

  /**
   * The start of the next slot of the picked choghadiya after the one shown: the selected date (or the
   * next date) with the selected time moved there; undefined when the shown choghadiya is picked.
   */
  chogJump(chog: string): Date | undefined {
    const d = this.selectedDate;
    const move = this.times.nextChog(dayOfDate(d), this.selectedTime, chog, this.selectedChog);
    if (!move) return undefined;
    if (this.times.mode === 'fixed' && move.day === dayOfDate(d)) {
      this.selectedTime = move.time;
      return d;
    }
    return this.moveTo(move);
  }

  /** The first day of month `month` (1–12) of the selected year, at 00:00. */
  monthJump(month: number): Date {
    return monthJumpTarget(this.selectedCalendarYear, month);
  }

  /** The selected month and day in year `year` at 00:00; 29 February into a common year gives 1 March. */
  yearJump(year: number): Date {
    return yearJumpTarget(year, this.selectedCalendarMonth, this.selectedDate.getDate());
  }
}
