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

/** A store page of the app: the store's, by package id (the store app, or its web page), or Apple's App Store's. */
export type StorePage = 'store-page' | 'app-store';

/**
 * The store page the app can open on `platform`: Android's store app and, in a browser, the store's web
 * page, both by the package id; on iOS the App Store page of the build's `appStoreId`, none without one.
 */
export function storePageOn(platform: LinkPlatform, appStoreId: string): StorePage | undefined {
  if (platform !== 'ios') return 'store-page';
  return appStoreId ? 'app-store' : undefined;
}

/** Opens the store page `page` of the app named by `ids`. */
export function openStorePageOf(
  links: LinkAdapter,
  page: StorePage,
  ids: { appPackageId: string; appStoreId: string },
): void {
  if (page === 'app-store') links.openAppStorePage(ids.appStoreId);
  else links.openStorePage(ids.appPackageId);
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
