/** A question answered by one of a few buttons, or by "Cancel" (or a tap outside), as the UI kit's alert. */
import { showOneDialog } from './dialog-guard';
import { overlayControllers } from './overlays';
import { logProblem } from '../platform/problems';

export interface Choice<T> {
  text: string;
  value: T;
}

/**
 * Asks `message` (shown as text, never markup) with a button per choice and "Cancel"; resolves with the
 * chosen value, or undefined for "Cancel", a tap outside, or while another dialog is shown.
 */
export async function askChoice<T>(
  header: string,
  message: string,
  choices: readonly Choice<T>[],
): Promise<T | undefined> {
  return showOneDialog(() => askWithin(header, message, choices));
}

/**
 * Asks as askChoice does, from within a dialog already shown (a question about what the dialog holds),
 * so the one-dialog guard does not stand in its way.
 */
export async function askWithin<T>(
  header: string,
  message: string,
  choices: readonly Choice<T>[],
): Promise<T | undefined> {
  const { alertController } = await overlayControllers();
  const alert = await alertController.create({
    header,
    message,
    cssClass: 'choice-alert',
    buttons: [
      ...choices.map((choice, k) => ({ text: choice.text, role: `choice-${k}` })),
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  const picked = /^choice-(\d+)$/.exec(role ?? '');
  return picked ? choices[Number(picked[1])].value : undefined;
}

/**
 * Asks for a text under `header` (the field labelled `label`, filled with `value`), with `confirm` and
 * "Cancel"; resolves with the text as typed, or undefined when cancelled or while another dialog is shown.
 * With `apply`, `confirm` first hands the text to it: the question closes once it resolves true, and stays
 * open with the text as typed when it resolves false or rejects.
 */
export async function askText(
  header: string,
  label: string,
  value: string,
  confirm: string,
  apply?: (text: string) => Promise<boolean>,
): Promise<string | undefined> {
  return showOneDialog(async () => {
    const { alertController } = await overlayControllers();
    const alert = await alertController.create({
      header,
      cssClass: 'choice-alert',
      inputs: [{ name: 'text', type: 'text', value, attributes: { 'aria-label': label }, placeholder: label }],
      buttons: [
        {
          text: confirm,
          role: 'confirm',
          handler:
            apply && ((values: { text?: string }) => apply(values.text ?? '').catch(logProblem('dialog.text', false))),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { text?: string } }>();
    return role === 'confirm' ? (data?.values?.text ?? '') : undefined;
  });
}
