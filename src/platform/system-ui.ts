/** The native status bar and splash screen; the web has neither, so nothing happens there. */
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logProblem } from './problems';

export interface SystemUiAdapter {
  /** Gives the status bar its default style, then hides the splash screen. */
  showApp(): Promise<void>;
}

export const platformSystemUi: SystemUiAdapter = {
  async showApp() {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Default }).catch(logProblem('status-bar.style'));
    await SplashScreen.hide().catch(logProblem('splash.hide'));
  },
};
