/**
 * "Problems log" in About this app: the count, the entries newest first, "Copy" and "Send by e-mail".
 * Both hand over the log as text, starting with the app's version and platform; the e-mail goes to the
 * feedback address through the mail app, so the log itself makes no request.
 */
import { html, nothing } from 'lit';
import './problems-log.css';
import { textEmail } from '../platform/email';
import { logProblem, recordProblem, type Problem } from '../platform/problems';
import { VelmoraElement } from '../ui';
import { WEB_EMAIL_LENGTH, countText, errorText, localMoment, problemsReport } from './problems-report';

/** The subject of the e-mail that sends the log. */
export const PROBLEMS_SUBJECT = 'Velmora: Problems log';

export class ProblemsLogView extends VelmoraElement {
  static properties = { entries: { attribute: false } };
  /** The entries, oldest first, as the log holds them. */
  declare entries: readonly Problem[];

  constructor() {
    super();
    this.entries = [];
  }

  /** The whole log as text; on the web, for an e-mail, no longer than a mail link carries. */
  private report(forEmail: boolean): string {
    const { settings } = this.services;
    const limit = forEmail && settings.platform === 'web' ? WEB_EMAIL_LENGTH : Infinity;
    return problemsReport(this.entries, { version: settings.appVersion, platform: settings.platform }, limit);
  }

  private async copy(): Promise<void> {
    const { clipboard, toast } = this.services;
    try {
      await clipboard.copy(this.report(false));
    } catch (error) {
      recordProblem('clipboard.copy', error);
      toast.show('The log could not be copied');
      return;
    }
    toast.show('Problems log copied');
  }

  private send(): void {
    const { email, settings, toast } = this.services;
    toast.show('Opening mail app');
    void email
      .open(textEmail(settings.contactAddress, PROBLEMS_SUBJECT, this.report(true)))
      .catch(logProblem('email.open'));
  }

  render() {
    const entries = [...this.entries].reverse();
    const none = entries.length === 0;
    return html`
      <p>
        Errors the app met and dealt with on this phone, newest first. They hold no event titles or other text of yours,
        and stay on this phone unless you send them.
      </p>
      <p class="problems-count">${countText(entries.length)}</p>
      <div class="problems-actions">
        <ion-button fill="outline" ?disabled=${none} @click=${() => void this.copy()}>Copy</ion-button>
        <ion-button fill="outline" ?disabled=${none} @click=${() => this.send()}>Send by e-mail</ion-button>
      </div>
      ${
        none
          ? nothing
          : html`<ol class="problems-list">
              ${entries.map(
                (problem) =>
                  html`<li class="problem-entry">
                    <div class="problem-line">
                      <span class="problem-where">${problem.where}</span>
                      <span class="problem-when">${localMoment(problem.at)}</span>
                    </div>
                    <div class="problem-error">${errorText(problem)}</div>
                  </li>`,
              )}
            </ol>`
      }
    `;
  }
}

if (!customElements.get('app-problems-log')) customElements.define('app-problems-log', ProblemsLogView);
