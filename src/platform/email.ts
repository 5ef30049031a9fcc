/** The e-mail composer: opens a prepared e-mail in the device's mail app. */
import { Capacitor } from '@capacitor/core';
import { EmailComposer } from 'capacitor-email-composer';

export interface PreparedEmail {
  to: string;
  subject: string;
  body: string;
  isHtml: boolean;
  /** The mail app asked for; a composer that cannot choose one uses the device's own. */
  app: string;
}

export interface EmailAdapter {
  open(email: PreparedEmail): Promise<void>;
}

/**
 * Typed text as HTML: markup characters escaped and line breaks kept, so that a message can never inject
 * markup into the e-mail, which is handed over as HTML.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\r?\n/g, '<br>');
}

/** An e-mail to `to` whose body is `text`, escaped as HTML, for the mail app the app asks for. */
export function textEmail(to: string, subject: string, text: string): PreparedEmail {
  return { to, subject, body: escapeHtml(text), isHtml: true, app: 'Gmail' };
}

/** The plain text of an HTML body as built by escapeHtml (escaped text with <br> line breaks). */
export function plainTextOf(htmlBody: string): string {
  return htmlBody
    .replace(/<br>/g, '\n')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** A mailto: link with the subject and a plain-text body. */
export function mailtoLink(email: PreparedEmail): string {
  const body = email.isHtml ? plainTextOf(email.body) : email.body;
  return `mailto:${encodeURIComponent(email.to)}?subject=${encodeURIComponent(email.subject)}&body=${encodeURIComponent(body)}`;
}

export const platformEmail: EmailAdapter = {
  async open(email) {
    if (Capacitor.isNativePlatform()) {
      await EmailComposer.open({ to: [email.to], subject: email.subject, body: email.body, isHtml: email.isHtml });
      return;
    }
    // A link tap hands the mailto: address to the device's mail app without leaving the page.
    const link = document.createElement('a');
    link.href = mailtoLink(email);
    link.click();
  },
};
