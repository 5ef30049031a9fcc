/**
 * Opens the event dialogs: the add dialog for a day, or the edit dialog of a stored one. The opener hands
 * each dialog the save (and removal) that writes the store; the dialogs themselves never write it.
 */
import { dayOfDate, type ReckoningId } from '../reckoning';
import { loadCode, presentDialog, showOneDialog, type AppServices } from '../ui';
import type { EventFields } from '../events/event-edit';
import type { EventItem } from '../events/event-item';
import './cal-modal-page';
import './edit-modal-page';
import { removeWithQuestion } from './event-removal';
import { saveEventEdit } from './event-saving';

/** Shows the dialog `component`; resolves with the role it closed with, or undefined when not shown. */
async function showEventDialog(
  component: string,
  componentProps: Record<string, unknown>,
  label: string,
): Promise<string | undefined> {
  return showOneDialog(async () => {
    const modal = await presentDialog({
      component,
      componentProps,
      cssClass: 'cal-modal addEventModal',
      backdropDismiss: false,
      label,
    });
    const { role } = await modal.onDidDismiss();
    return role ?? 'cancel';
  });
}

/**
 * Resolves once the add dialog has closed, whichever way: true when it was shown, false when another
 * dialog was already being shown. Repeating events made in it follow the roj and mah of `reckoning`;
 * `zoroastrianDay` is the Zoroastrian day of the selected moment, and `atNow` says that moment is the
 * clock's, so that "Before sunrise" starts on before the day's start. What it adds is appended to the
 * store in one write.
 */
export async function openCalModal(
  services: AppServices,
  selectedDate: Date,
  reckoning: ReckoningId,
  zoroastrianDay?: number,
  atNow = false,
): Promise<boolean> {
  const save = async (records: EventItem[]) => void (await services.storageService.addItems(records));
  const props = { selectedDate, reckoning, zoroastrianDay, atNow, save };
  return (await showEventDialog('app-cal-modal', props, 'Add event')) !== undefined;
}

/**
 * Opens a stored event, shown on the day `shownDate` (a repeating event's occurrence), to change,
 * share or remove it. Resolves with "saved", "removed", "cancel", or undefined when another dialog was already
 * being shown.
 */
export function openEventEditor(
  services: AppServices,
  item: EventItem,
  shownDate: Date,
  reckoning: ReckoningId,
): Promise<string | undefined> {
  const shownDay = dayOfDate(shownDate);
  return showEventDialog(
    'app-edit-modal',
    {
      selectedDate: shownDate,
      reckoning,
      editing: item,
      save: (fields: EventFields, editing: EventItem) => saveEventEdit(editing, shownDay, fields, services),
      latest: async () => (await services.storageService.getItems())?.find((stored) => stored.id === item.id),
      removal: () => removeWithQuestion(item, shownDay, services, true),
      share: async () => (await loadCode(() => import('../files/share-actions'))).shareStoredEvent(services, item),
    },
    'Edit event',
  );
}
