/**
 * The native shells (Android and iOS) around the web build in dist/. The one place of the app id and name of
 * both: `npm run native:sync` writes them into the Android and iOS projects. The app id is the store package
 * id, the same setting the store link uses (VITE_APP_PACKAGE_ID, default com.example.velmora).
 */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: process.env.VITE_APP_PACKAGE_ID || 'com.example.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The reminders' status-bar icon on Android: the flame in white (android/app/src/main/res/drawable-*).
    LocalNotifications: { presentationOptions: ['alert', 'sound'], smallIcon: 'ic_stat_velmora', iconColor: '#2f4bb8' },
  },
};

export default config;
