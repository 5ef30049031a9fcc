/** Opening the app's page in the store. */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface LinkAdapter {
  /** Opens the store page of the app `packageId`; nothing is reported back. */
  openStorePage(packageId: string): void;
}

/** The store link handed to the store app on a phone. */
export function storeLink(packageId: string): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

export const platformLinks: LinkAdapter = {
  openStorePage(packageId) {
    if (Capacitor.isNativePlatform()) {
      void AppLauncher.openUrl({ url: storeLink(packageId) }).catch(() => undefined);
      return;
    }
    // A browser has no store app: open the store's web page for the same id in a new tab.
    const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
    window.open(url, '_blank', 'noopener');
  },
};
