/** Reading the update server's reply: whether it asks for an update, and the lines it gives. */

/** Whether a reply's status counts as 1: the number 1, true, or a text whose numeric reading is 1. */
export function statusCountsAsOne(status: unknown): boolean {
  if (typeof status === 'number' || typeof status === 'boolean') return Number(status) === 1;
  if (typeof status === 'string') return status.trim() !== '' && Number(status.trim()) === 1;
  return false;
}

/** The check's URL: the endpoint with the single query key currentversion. */
export function updateUrl(endpoint: string, version: string): string {
  const url = new URL(endpoint, globalThis.location?.href);
  url.searchParams.set('currentversion', version);
  return url.toString();
}

/** The longest message line shown whole, in characters; a longer one is cut. */
export const MAX_LINE_LENGTH = 2000;

/**
 * The lines to show: the texts of a list in order; a lone text is one line; anything else shows none.
 * A line longer than MAX_LINE_LENGTH characters shows its first MAX_LINE_LENGTH followed by "…".
 */
export function messageLines(message: unknown): string[] {
  const texts =
    typeof message === 'string'
      ? [message]
      : Array.isArray(message)
        ? message.filter((line): line is string => typeof line === 'string')
        : [];
  return texts.map(shortened);
}

/** Cuts between characters (code points), so that no half of a surrogate pair is left at the cut. */
function shortened(line: string): string {
  if (line.length <= MAX_LINE_LENGTH) return line;
  let end = 0;
  let count = 0;
  for (const character of line) {
    if (count === MAX_LINE_LENGTH) return `${line.slice(0, end)}…`;
    end += character.length;
    count += 1;
  }
  return line;
}
