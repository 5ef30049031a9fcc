/**
 * Opens the city list and resolves with the place picked there (a city, or the phone's location), or
 * undefined when it was closed without a pick. The list and its code load on first use; when they could
 * not be downloaded, a toast says so and it resolves with undefined.
 */
import type { Place } from '../events/place';
import { CODE_NOT_LOADED_MESSAGE, CodeNotLoadedError, presentDialog, showOneDialog, type AppServices } from '../ui';

/** The title of the city list. */
export const CITY_PICKER_TITLE = 'Pick a city';

/** Resolves with the picked place, or undefined when the list was closed without a pick. */
export async function openCityPicker(services: AppServices): Promise<Place | undefined> {
  try {
    return await showOneDialog(async () => {
      const modal = await presentDialog({
        component: 'app-citymodal',
        componentProps: {},
        cssClass: 'cal-modal city-modal',
        backdropDismiss: true,
        label: CITY_PICKER_TITLE,
        load: () => import('./city-picker-page'),
      });
      const { data } = await modal.onDidDismiss<Place>();
      return data ?? undefined;
    });
  } catch (error) {
    if (!(error instanceof CodeNotLoadedError)) throw error;
    services.toast.show(CODE_NOT_LOADED_MESSAGE);
    return undefined;
  }
}
