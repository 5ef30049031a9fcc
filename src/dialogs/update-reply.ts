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

/** The lines to show: the texts of a list in order; a lone text is one line; anything else shows none. */
export function messageLines(message: unknown): string[] {
  if (typeof message === 'string') return [message];
  return Array.isArray(message) ? message.filter((line): line is string => typeof line === 'string') : [];
}
