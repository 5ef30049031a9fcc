/**
 * The home screen's selected day and time and every field derived from them. Pure: "now" comes from the
 * clock function handed in, and nothing here touches the DOM.
 */
import {
  calendarMah,
  calendarVaar,
  dateFromDay,
  dayOfDate,
  dayOfNamesInYear,
  findNextChog,
  GATHA,
  getGahStartTime,
  getChogAt,
  getChogClass,
  getGahAt,
  hoursAndMinutes,
  isGathaDayName,
  lastDayOfSal,
  localDate,
  months,
  namesOfMonth,
  shahenshahi,
  timeOfDate,
  twoDigits,
  velmoraGatha,
  zoroastrianDayAt,
  type DayNameEntry,
  type Reckoning,
} from '../reckoning';
import { monthJumpTarget, nextMonthTarget, previousMonthTarget, yearJumpTarget } from './jumps';

/** The Zoroastrian day starts at 06:00, so a jump to a roj and mah lands at that time. */
const DAY_START = '06:00';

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
  tempRojArray: DayNameEntry[] = [];
  /** The day number of the Zoroastrian day shown: the selected date from 06:00, the day before until then. */
  selectedZoroastrianDay = 0;
  selectedRoj = '';
  selectedMah = '';
  selectedSal = 0;
  selectedVar = '';
  selectedGah = '';
  selectedChog = '';
  selectedChogColor: 'goodchog' | 'badchog' = 'goodchog';
  resetBtn: '' | 'hideresetbtn' = '';

  /**
   * The state at start-up: `start` with its time, by default the current date and time from `clock`. The
   * start date is the one the home screen hands to its date change, which then calls selectDay with it.
   * Roj, mah and sal are those of `reckoning`.
   */
  constructor(
    private readonly clock: Clock,
    start: Date = clock(),
    readonly reckoning: Reckoning = shahenshahi,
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
   * time, and recomputes every derived field. Roj, mah and sal come before 06:00 from the previous
   * Zoroastrian day; the var is always the Gregorian weekday of `d`.
   */
  selectDay(d: Date): void {
    this.selectedDate = d;
    this.setCalendarFields(d);
    this.tempRojArray = namesOfMonth(this.reckoning, d.getFullYear(), d.getMonth() + 1);
    this.selectedZoroastrianDay = zoroastrianDayAt(dayOfDate(d), this.selectedTime);
    const { roj, mah, sal } = this.reckoning.namesOfDay(this.selectedZoroastrianDay);
    this.selectedRoj = roj;
    this.selectedMah = mah;
    this.selectedSal = sal;
    const [hours, minutes] = hoursAndMinutes(this.selectedTime);
    d.setHours(hours, minutes);
    const weekday = d.getDay();
    this.selectedChog = getChogAt(weekday, this.selectedTime);
    this.selectedChogColor = getChogClass(this.selectedChog);
    this.selectedVar = calendarVaar[weekday];
    this.selectedGah = getGahAt(this.selectedTime);
    this.refreshToday();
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
   * The day of `roj` and `mah` in Gregorian year `year`, at 06:00; the selected time becomes "06:00".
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
    this.selectedTime = DAY_START;
    return dateFromDay(day, 6, 0);
  }

  /**
   * The day with the shown roj and mah (or Gatha day) in the Zoroastrian year `sal`, at 06:00; the Fasli
   * extra day goes to the last day of a year without one. Undefined when `sal` is the one shown.
   */
  salJump(sal: number): Date | undefined {
    if (sal === this.selectedSal) return undefined;
    const day = this.reckoning.dayOfNames(this.selectedRoj, this.selectedMah, sal) ?? lastDayOfSal(this.reckoning, sal);
    this.selectedTime = DAY_START;
    return dateFromDay(day, 6, 0);
  }

  /** The day of the picked weekday in the same Sunday-to-Saturday week as the selected date. */
  varJump(weekdayName: string): Date {
    const d = this.selectedDate;
    const shift = calendarVaar.indexOf(weekdayName) - d.getDay();
    return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate() + shift);
  }

  /** The selected date again, with the selected time moved to the start of the picked gah. */
  gahJump(gah: string): Date {
    this.selectedTime = getGahStartTime(gah);
    return this.selectedDate;
  }

  /**
   * The start of the next slot of the picked choghadiya after the one shown: the selected date (or the
   * next date) with the selected time moved there; undefined when the shown choghadiya is picked.
   */
  chogJump(chog: string): Date | undefined {
    const d = this.selectedDate;
    const move = findNextChog(chog, d.getDay(), this.selectedTime, this.selectedChog);
    if (!move) return undefined;
    this.selectedTime = move.time;
    return move.shift ? localDate(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1) : d;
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
