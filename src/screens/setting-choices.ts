/** The rows of a settings choice: one radio per choice, its name over a note, as every settings choice shows them. */
import { html, type TemplateResult } from 'lit';

export interface SettingChoice<T extends string> {
  value: T;
  name: string | TemplateResult;
  note: string;
}

/** The radio items of `choices`, for inside an ion-radio-group. */
export function settingChoiceItems<T extends string>(choices: readonly SettingChoice<T>[]): TemplateResult[] {
  return choices.map(
    (c) => html`
      <ion-item>
        <ion-radio value=${c.value} justify="space-between">
          <span class="setting-name">${c.name}</span><br />
          <ion-note class="setting-note">${c.note}</ion-note>
        </ion-radio>
      </ion-item>
    `,
  );
}
