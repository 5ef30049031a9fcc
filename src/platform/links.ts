/** Opening the app's page in the store. */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { logProblem } from './problems';

/** Where the app runs: the Android shell, the iOS shell, or a browser. */
export type LinkPlatform = 'android' | 'ios' | 'web';

export interface LinkAdapter {
  /** Where the app runs, which decides the store it can open. */
  readonly platform: LinkPlatform;
  /** Opens the store page of the app `packageId`; nothing is reported back. */
  openStorePage(packageId: string): void;
  /** Opens the app's page in Apple's App Store by its numeric App Store id; nothing is reported back. */
  openAppStorePage(appStoreId: string): void;
}

/** The store link handed to the store app on a phone. */
export function storeLink(packageId: string): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

/** The App Store page of an app, which iOS opens in the App Store itself. */
export function appStoreLink(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
}

function openNatively(url: string): void {
  void AppLauncher.openUrl({ url }).catch(logProblem('links.open'));
}

export const platformLinks: LinkAdapter = {
  platform: Capacitor.getPlatform() === 'ios' ? 'ios' : Capacitor.isNativePlatform() ? 'android' : 'web',
  openStorePage(packageId) {
    if (Capacitor.isNativePlatform()) return openNatively(storeLink(packageId));
    // A browser has no store app: open the store's web page for the same id in a new tab.
    const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
    window.open(url, '_blank', 'noopener');
  },
  openAppStorePage(appStoreId) {
    openNatively(appStoreLink(appStoreId));
  },
};
