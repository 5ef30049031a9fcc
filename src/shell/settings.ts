/**
 * Settings fixed at build time. Each address and id can be overridden by a Vite environment variable when
 * building; the defaults use reserved example domains, so a newcomer's build reaches nobody's real server
 * or mailbox. The version comes from package.json, the platform from the shell the build is run in.
 */
import { Capacitor } from '@capacitor/core';
import { version } from '../../package.json';

const env = import.meta.env;

export const settings = {
  /** The update check's URL; its last path segment is response.php. */
  updateEndpoint: env.VITE_UPDATE_ENDPOINT || 'https://updates.example.com/velmora/response.php',
  /** Where feedback e-mails go. */
  contactAddress: env.VITE_CONTACT_ADDRESS || 'feedback@example.com',
  /** The app's package identifier in the store. */
  appPackageId: env.VITE_APP_PACKAGE_ID || 'com.example.velmora',
  /** The app's numeric id in Apple's App Store, which the iOS update notice opens; none by default. */
  appStoreId: env.VITE_APP_STORE_ID || '',
  /** The app's own domain, which makes the UIDs of exported calendar entries unique to it. */
  appDomain: env.VITE_APP_DOMAIN || 'velmora.example.com',
  /** This build's version, sent with the update check: the one in package.json, its only source. */
  appVersion: version,
  /** Where this build runs: "android" or "ios" for a native shell's build, "web" in a browser. */
  platform: Capacitor.getPlatform(),
} as const;
