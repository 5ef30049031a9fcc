/**
 * The route table: path, the screen's tag, and the module that defines it, loaded on first use. The
 * home screen is part of the start bundle; every other screen and dialog loads when first needed.
 */
export interface RouteEntry {
  path: string;
  component: string;
  load?: () => Promise<unknown>;
  /**
   * Where the back button leads from this screen, as its toolbar does. The screens without one are root
   * screens (home and the side menu's), with nothing behind them: there the back button asks to exit.
   */
  back?: string;
}

export const routes: readonly RouteEntry[] = [
  { path: '/home', component: 'app-home' },
  { path: '/events', component: 'app-events', load: () => import('../screens/events-page') },
  { path: '/settings', component: 'app-settings', load: () => import('../screens/settings-page') },
  {
    path: '/detailview',
    component: 'app-detailview',
    load: () => import('../screens/detailview-page'),
    back: '/home',
  },
  { path: '/festivals', component: 'app-festivals', load: () => import('../screens/festivals-page') },
  { path: '/aboutus', component: 'app-aboutus', load: () => import('../screens/aboutus-page') },
  { path: '/contactus', component: 'app-contactus', load: () => import('../screens/contactus-page') },
  { path: '/update-modal', component: 'app-update-modal', load: () => import('../dialogs/update-modal-page') },
  { path: '/cal-modal', component: 'app-cal-modal', load: () => import('../dialogs/cal-modal-page') },
  { path: '/rojmodal', component: 'app-rojmodal', load: () => import('../dialogs/pickers') },
  { path: '/monthmodal', component: 'app-monthmodal', load: () => import('../dialogs/pickers') },
  { path: '/yearmodal', component: 'app-yearmodal', load: () => import('../dialogs/pickers') },
  { path: '/mahmodal', component: 'app-mahmodal', load: () => import('../dialogs/pickers') },
  { path: '/salmodal', component: 'app-salmodal', load: () => import('../dialogs/pickers') },
  { path: '/varmodal', component: 'app-varmodal', load: () => import('../dialogs/pickers') },
  { path: '/gahmodal', component: 'app-gahmodal', load: () => import('../dialogs/pickers') },
  { path: '/chogmodal', component: 'app-chogmodal', load: () => import('../dialogs/pickers') },
  { path: '/citymodal', component: 'app-citymodal', load: () => import('../dialogs/city-picker-page') },
];

type GuardResult = boolean | { redirect: string };

/**
 * What the router runs before showing a route: a dialog's path opened as a URL has none of the values the
 * dialog needs from its opener, so it lands on the home screen; a screen's module loads first, and when it
 * could not be downloaded, `whenLoadFails` decides (the next visit downloads it again).
 */
export function routeGuard(
  route: RouteEntry,
  whenLoadFails: () => GuardResult,
): (() => Promise<GuardResult>) | undefined {
  if (route.path.endsWith('modal')) return () => Promise.resolve({ redirect: '/home' });
  const load = route.load;
  return load ? () => load().then(() => true, whenLoadFails) : undefined;
}
