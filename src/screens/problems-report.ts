/**
 * The problems log as text, for "Copy" and "Send by e-mail": the app's version and platform, the count,
 * then the entries newest first, each on two lines (the local time and the place, then the error).
 */
import type { Problem } from '../platform/problems';

/** What the text says first: the app's version and the platform it runs on. */
export interface ReportHeading {
  version: string;
  platform: string;
}

/** The ending of a text cut short. */
export const SHORTENED_NOTE = '(shortened; use Copy for the whole log)';

/** The longest e-mail body on the web, where the mail app is handed the whole body inside a link. */
export const WEB_EMAIL_LENGTH = 1800;

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the device's local "2025-03-12 10:20:01". */
export function localMoment(at: number): string {
  const d = new Date(at);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The count in words: "No problems logged", "1 problem logged", "12 problems logged". */
export function countText(count: number): string {
  if (count === 0) return 'No problems logged';
  return `${count} ${count === 1 ? 'problem' : 'problems'} logged`;
}

/** An entry's error as one line: "QuotaExceededError: The quota has been exceeded." */
export function errorText(problem: Problem): string {
  return problem.message ? `${problem.name}: ${problem.message}` : problem.name;
}

const entryText = (problem: Problem) => `${localMoment(problem.at)}  ${problem.where}\n${errorText(problem)}`;

/**
 * The log as text, newest first. With `limit`, the text holds as many of the newest entries as fit in
 * that many characters and, when some are left out, ends with SHORTENED_NOTE (within the limit too).
 */
export function problemsReport(entries: readonly Problem[], heading: ReportHeading, limit = Infinity): string {
  const head = `Velmora ${heading.version}, ${heading.platform}\n${countText(entries.length)}`;
  const newestFirst = [...entries].reverse().map(entryText);
  const whole = [head, ...newestFirst].join('\n\n');
  if (whole.length <= limit) return whole;
  const ending = `\n\n${SHORTENED_NOTE}`;
  let text = head;
  for (const entry of newestFirst) {
    const longer = `${text}\n\n${entry}`;
    if (longer.length + ending.length > limit) break;
    text = longer;
  }
  return text + ending;
}
