/**
 * Opening and closing the side menu "main-menu" through the UI kit's menu controller, which loads with the
 * kit after the first paint.
 */
import { uiKitReady } from '../ui';
import { logProblem, recordProblem } from '../platform/problems';

const menuController = () => import('@ionic/core/components').then((kit) => kit.menuController);

/** Opens the menu when closed and closes it when open; `codeNotLoaded` runs when the kit's code is missing. */
export async function toggleMainMenu(codeNotLoaded: () => void): Promise<void> {
  try {
    await uiKitReady();
    await (await menuController()).toggle('main-menu');
  } catch (error) {
    recordProblem('menu.toggle', error);
    codeNotLoaded();
  }
}

/**
 * Closes the menu inside `root`. A menu still sliding open ignores a close, so a quick tap on an entry would
 * leave it open over the new screen: then it closes as soon as it has opened. That wait ends with the
 * opening, a close or one second, whichever comes first, and leaves no listener behind to close a later
 * opening.
 */
export async function closeMainMenu(root: ParentNode): Promise<void> {
  // Without the kit's code there is no menu open to close.
  const menus = await uiKitReady().then(menuController, logProblem('ui-kit.load'));
  if (!menus) return;
  if (await menus.close('main-menu')) return;
  if (!(await menus.isAnimating())) return;
  const menu = root.querySelector('ion-menu');
  if (!menu) return;
  await new Promise<void>((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      menu.removeEventListener('ionDidOpen', closeOpened);
      menu.removeEventListener('ionDidClose', finish);
      resolve();
    };
    const closeOpened = () => {
      finish();
      void menus.close('main-menu');
    };
    const timer = setTimeout(finish, 1000);
    menu.addEventListener('ionDidOpen', closeOpened);
    menu.addEventListener('ionDidClose', finish);
  });
}
