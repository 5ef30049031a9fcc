/**
 * Home's line under the tiles when the times of the day follow the sun: the selected day's sunrise and
 * sunset at the chosen place ("Sunrise 04:43 · Sunset 21:21 · London"), or, on a day without one or
 * the day before one (which keeps the fixed times too), that the fixed times are shown. Times are the phone's; when the place keeps another zone, the line says so.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { placeLabel, type Place } from '../events/place';
import { englishNames, type CalendarNames, type SunLine } from '../reckoning';
import { markedText } from '../ui/shown-name';

/** A zone's name as this device's date library spells it, so that two names of one zone compare equal. */
function canonicalZone(zone: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    // A zone the library does not know has no other spelling: it is compared as it is.
    return zone;
  }
}

/** Whether the place's time zone is another than the phone's. */
export function zoneDiffers(place: Place): boolean {
  return canonicalZone(place.zone) !== Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The words of the line: the place by its name, or by its coordinates for a location fix. */
export function sunLineText(line: SunLine, place: Place): string {
  const where = place.name || placeLabel(place);
  const missing = (polar: 'no-sunrise' | 'no-sunset') => (polar === 'no-sunrise' ? 'sunrise' : 'sunset');
  if (line.polar) return `No ${missing(line.polar)} at ${where} on this day: fixed times shown`;
  const times = `Sunrise ${line.sunrise} · Sunset ${line.sunset} · ${where}`;
  return line.nextPolar ? `${times} · No ${missing(line.nextPolar)} the next day: fixed times shown` : times;
}

/** The line for the selected day, its times in the digits of `names`; nothing with the fixed times. */
export function sunLineView(
  line: SunLine | undefined,
  place: Place | undefined,
  names: CalendarNames = englishNames,
): TemplateResult | typeof nothing {
  if (!line || !place) return nothing;
  const shown = line.polar ? line : { ...line, sunrise: names.number(line.sunrise), sunset: names.number(line.sunset) };
  return html`<p class="sun-line">
    ${markedText(sunLineText(shown, place))}${zoneDiffers(place) ? html` <span class="sun-zone">(times in your phone's time)</span>` : nothing}
  </p>`;
}
