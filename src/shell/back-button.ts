/**
 * The Android back button. What is open above the screen closes first: the topmost dialog, question or
 * sheet as a tap outside it would (a dialog that a tap outside does not close, such as the add-event
 * dialog or the update notice, stays, and so does the screen beneath it), else the side menu. Then a
 * screen with a step back of its own (the month view) goes back as its toolbar does, and a root screen
 * (home and the side menu's screens, with nothing behind them) asks the exit question.
 */
import { logProblem } from '../platform/problems';
import type { BackButtonSignal } from '../platform/back-button';
import { uiKitReady } from '../ui';
import { routes } from './routes';

/** What is on screen when the button is pressed. */
export interface OnScreen {
  /** The topmost open dialog, question or sheet, and whether a tap outside it closes it. */
  overlay?: { closesOnTapOutside: boolean };
  menuOpen: boolean;
  /** The path of the screen shown. */
  path: string;
}

export type BackStep =
  | { kind: 'close-overlay' }
  | { kind: 'stay' }
  | { kind: 'close-menu' }
  | { kind: 'go-back'; to: string }
  | { kind: 'ask-exit' };

/** What one press of the back button does. */
export function backStep({ overlay, menuOpen, path }: OnScreen): BackStep {
  if (overlay) return overlay.closesOnTapOutside ? { kind: 'close-overlay' } : { kind: 'stay' };
  if (menuOpen) return { kind: 'close-menu' };
  const to = routes.find((route) => route.path === path)?.back;
  return to ? { kind: 'go-back', to } : { kind: 'ask-exit' };
}

/** The shell's side of the back button: what is on screen, and the actions a press takes. */
export interface BackButtonHost {
  onScreen(): Promise<OnScreen>;
  closeOverlay(): Promise<unknown>;
  closeMenu(): Promise<unknown>;
  goBack(to: string): void;
  askExit(): Promise<unknown>;
}

/**
 * Answers each press of `signal`; a press while the one before is still being decided waits for it, so
 * that it sees what that press did. Returns the function that stops listening.
 */
export function answerBackButton(signal: BackButtonSignal, host: BackButtonHost): () => void {
  let previous: Promise<unknown> = Promise.resolve();
  const answer = async () => {
    const step = backStep(await host.onScreen());
    if (step.kind === 'close-overlay') await host.closeOverlay();
    else if (step.kind === 'close-menu') await host.closeMenu();
    else if (step.kind === 'go-back') host.goBack(step.to);
    // The question is not waited for: a press while it is shown closes it, as "No".
    else if (step.kind === 'ask-exit') void host.askExit();
  };
  return signal.listen(() => {
    previous = previous.then(answer).catch(logProblem('back.answer'));
  });
}

/** The UI kit's overlays that sit above the screen; toasts leave the screen usable, so they are not counted. */
const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The topmost presented overlay: the last one added that is not hidden. */
export function topOverlay(root: ParentNode = document): OverlayElement | undefined {
  const shown = [...root.querySelectorAll<OverlayElement>(OVERLAY_TAGS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown.at(-1);
}

/** What the shell does for the back button. */
export interface ShellSteps {
  closeMenu(): Promise<unknown>;
  navigate(url: string, direction: 'back'): void;
  closeApp(): Promise<unknown>;
}

/** The side menu's state as the UI kit's menu controller tells it, each answer awaited. */
export interface MenuStates {
  isOpen(menuId: string): Promise<boolean>;
  isAnimating(): Promise<boolean>;
}

/**
 * Whether the side menu is on screen: open, or still sliding (the shell's close waits for it). Whether it
 * slides is asked first: a menu that ends its opening slide between the two answers is then open by the
 * second, where the other order would find it neither open yet nor sliding any more.
 */
export async function menuShown(menus: MenuStates): Promise<boolean> {
  return (await menus.isAnimating()) || (await menus.isOpen('main-menu'));
}

/** The host over the live page: the UI kit's overlays and side menu, the address shown, the shell's steps. */
export function pageBackButtonHost(shell: ShellSteps): BackButtonHost {
  return {
    async onScreen() {
      const overlay = topOverlay();
      // Without the kit's code there is no menu open.
      const menus = await uiKitReady().then(
        () => import('@ionic/core/components').then((kit) => kit.menuController),
        logProblem('ui-kit.load'),
      );
      return {
        overlay: overlay && { closesOnTapOutside: overlay.backdropDismiss === true },
        menuOpen: menus ? await menuShown(menus) : false,
        path: location.pathname,
      };
    },
    closeOverlay: () => topOverlay()?.dismiss(undefined, 'backdrop') ?? Promise.resolve(),
    closeMenu: () => shell.closeMenu(),
    goBack: (to) => shell.navigate(to, 'back'),
    askExit: () => shell.closeApp(),
  };
}
