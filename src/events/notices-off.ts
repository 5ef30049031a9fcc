/** What the person is told while notifications are refused, on the platform the app runs on. */

/**
 * Where the person can allow notifications again, for the platform the app runs on ("web", "android",
 * "ios"): in a browser the permission is the site's, in a native shell the phone's.
 */
export function allowNotificationsHint(platform: string): string {
  return platform === 'web'
    ? "You can allow them in this site's settings in your browser."
    : "You can allow them in the phone's settings.";
}

/** What the person is told, once, when notifications are refused, on the platform the app runs on. */
export function notificationsOffMessage(platform: string): string {
  return `Notifications are off for Velmora, so reminders cannot ring. ${allowNotificationsHint(platform)}`;
}
