/**
 * The wall clock of a named IANA time zone (a place's own zone, not the device's): the civil date and time
 * an instant shows there, and back from a date and time there to the instant. Pure: the zone is handed
 * in, and the device's own zone plays no part.
 */

const MS_PER_MINUTE = 60000;
const MS_PER_DAY = 86400000;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  return format;
}

/** "1/2/2005, 15:24:00", as the en-US format writes a date and time. */
const WRITTEN = /^(\d+)\/(\d+)\/(\d+),? (\d+):(\d+):(\d+)$/;

/**
 * The wall-clock reading of `instant` in `zone` as milliseconds since 1970 on a clock that keeps no zone
 * (so that whole days divide it evenly), to the second. The formatted text is read directly, which is a
 * few times quicker than its parts; a text of another shape is read from its parts.
 */
function wallOf(instant: number, zone: string): number {
  const format = formatOf(zone);
  const date = new Date(instant);
  const written = WRITTEN.exec(format.format(date));
  let [month, day, year, hour, minute, second]: number[] = written ? written.slice(1).map(Number) : [];
  if (!written) {
    const parts = format.formatToParts(date);
    const field = (type: string) => Number(parts.find((p) => p.type === type)!.value);
    [month, day, year, hour, minute, second] = ['month', 'day', 'year', 'hour', 'minute', 'second'].map(field);
  }
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  return wall.setUTCHours(hour, minute, second);
}

/** How far `zone`'s clock runs ahead of UTC at `instant`, in milliseconds (negative west of Greenwich). */
function offsetAt(instant: number, zone: string): number {
  return wallOf(instant, zone) - Math.floor(instant / 1000) * 1000;
}

/** The civil date, as a day number, that an instant falls on in the IANA time zone `zone`. */
export function dayInZone(instant: number, zone: string): number {
  return Math.floor(wallOf(instant, zone) / MS_PER_DAY);
}

/** The civil date (day number) and the minute of the day (0–1439) that an instant shows in `zone`. */
export function wallInZone(instant: number, zone: string): { day: number; minute: number } {
  const wall = wallOf(instant, zone);
  const day = Math.floor(wall / MS_PER_DAY);
  return { day, minute: Math.floor((wall - day * MS_PER_DAY) / MS_PER_MINUTE) };
}

/**
 * The instant at which `zone`'s clock shows minute `minute` (0–1439) of the civil date `day`. A time the
 * clock shows twice (clocks going back) gives its first pass; a time it skips (clocks going forward) is
 * moved on by the skipped span, as the device's own clock does.
 */
export function instantOfWall(day: number, minute: number, zone: string): number {
  const wall = day * MS_PER_DAY + minute * MS_PER_MINUTE;
  // The offsets a day before and after the moment cover any change of the zone's clock around it.
  const before = offsetAt(wall - MS_PER_DAY, zone);
  const after = offsetAt(wall + MS_PER_DAY, zone);
  const shown = [wall - before, wall - after].filter((instant) => wallOf(instant, zone) === wall);
  return shown.length > 0 ? Math.min(...shown) : wall - before;
}

/**
 * The instants of several minutes of the day (0–1439) of the civil date `day` in `zone`, as instantOfWall
 * gives them, but reading the zone's clock only twice where it keeps one offset from the day before to
 * the day after.
 */
export function instantsOfWallDay(day: number, minutes: readonly number[], zone: string): number[] {
  const midnight = day * MS_PER_DAY;
  const offset = offsetAt(midnight - MS_PER_DAY, zone);
  if (offset !== offsetAt(midnight + 2 * MS_PER_DAY, zone)) return minutes.map((m) => instantOfWall(day, m, zone));
  return minutes.map((m) => midnight + m * MS_PER_MINUTE - offset);
}
