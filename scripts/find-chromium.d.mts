/** The path of the system Chromium; throws with instructions when there is none. */
export function findChromium(): string;
