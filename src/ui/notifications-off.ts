/**
 * How a switch whose notices cannot ring says so while notifications are refused, in the event dialog and
 * in Settings alike: "(notifications off)" after its name, in grey, and a line under it naming where they
 * can be allowed again (the browser's settings for this site, or the phone's).
 */
import { html, nothing, type TemplateResult } from 'lit';
import { allowNotificationsHint } from '../events/notices-off';
import './notifications-off.css';

/** What follows a notice switch's name: " (notifications off)" while they are refused, else nothing. */
export function notificationsOffNote(off: boolean): string {
  return off ? ' (notifications off)' : '';
}

/** The line under a notice switch while notifications are refused: where to allow them on `platform`. */
export function notificationsOffHint(off: boolean, platform: string): TemplateResult | typeof nothing {
  if (!off) return nothing;
  return html`<ion-item lines="none" class="notifications-off-hint"
    ><ion-label class="ion-text-wrap">${allowNotificationsHint(platform)}</ion-label></ion-item
  >`;
}
