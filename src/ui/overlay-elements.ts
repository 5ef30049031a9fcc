/*
 * Defines the modal, alert, action sheet and toast elements in one call, which overlaysReady()
 * makes once this separately loaded module has arrived.
 */
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export function defineOverlays(): void {
  defineModal();
  defineAlert();
  defineActionSheet();
  defineToast();
}
