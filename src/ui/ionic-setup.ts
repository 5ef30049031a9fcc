/**
 * Starts the UI kit: its style sheets, the icons the kit's elements show, and every element the screens
 * and the shell use (the overlays are defined in overlays.ts, which every opener awaits). Elements are
 * defined a few at a time, one group per task, so that no task blocks a tap for long; the outlet comes
 * before the router, which shows the first screen in it.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineRouteRedirect } from '@ionic/core/components/ion-route-redirect.js';
import { defineCustomElement as defineRoute } from '@ionic/core/components/ion-route.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineRouter } from '@ionic/core/components/ion-router.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import {
  addOutline,
  calendarOutline,
  callOutline,
  checkmarkOutline,
  chevronBackOutline,
  chevronForwardOutline,
  closeOutline,
  exitOutline,
  expandOutline,
  listOutline,
  menuOutline,
  menuSharp,
  optionsOutline,
  peopleOutline,
  refreshOutline,
  sparklesOutline,
  starOutline,
  trashOutline,
} from 'ionicons/icons';
import kitStyles from './kit-styles.css?inline';

const GROUPS: (() => void)[][] = [
  [defineRouterOutlet, defineApp],
  [defineMenu],
  [defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineMenuButton],
  [defineIcon, defineContent],
  [defineRoute, defineRouteRedirect, defineRouter],
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The kit's style sheets, put ahead of the page's own (where they stood when the page carried them all),
 * so that the app's rules keep winning over the kit's at equal weight.
 */
function addKitStyles(): void {
  const sheet = document.createElement('style');
  sheet.dataset.velmora = 'ui-kit';
  sheet.textContent = kitStyles;
  document.head.insertBefore(sheet, document.head.querySelector('style, link[rel="stylesheet"]'));
}

export async function setUpIonic(): Promise<void> {
  addKitStyles();
  // The shell answers the Android back button itself (src/shell/back-button.ts), so the kit's own does not.
  initialize({ mode: 'md', hardwareBackButton: false });
  addIcons({
    'add-outline': addOutline,
    'calendar-outline': calendarOutline,
    'call-outline': callOutline,
    'checkmark-outline': checkmarkOutline,
    'chevron-back-outline': chevronBackOutline,
    'chevron-forward-outline': chevronForwardOutline,
    'close-outline': closeOutline,
    'exit-outline': exitOutline,
    'expand-outline': expandOutline,
    'list-outline': listOutline,
    'menu-outline': menuOutline,
    'menu-sharp': menuSharp,
    'options-outline': optionsOutline,
    'people-outline': peopleOutline,
    'refresh-outline': refreshOutline,
    'sparkles-outline': sparklesOutline,
    'star-outline': starOutline,
    'trash-outline': trashOutline,
  });
  for (const group of GROUPS) {
    await nextTask();
    for (const define of group) define();
  }
}
