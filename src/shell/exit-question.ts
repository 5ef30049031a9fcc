/**
 * The exit question, from the side menu's "Exit", the home screen's exit button and the back button on a
 * root screen: "Do you want to exit app?"; yes ends the app, no leaves everything as it was.
 */
import type { ConfirmExitAdapter } from '../platform/confirm-exit';
import type { ToastAdapter } from '../platform/toast';
import { CodeNotLoadedError } from '../ui';

/** What the question needs from the shell. */
export interface ExitSteps {
  confirmExit: ConfirmExitAdapter;
  toast: ToastAdapter;
  /** Closes the side menu first, so that the question is not asked over it. */
  closeMenu(): Promise<void>;
  /** Tells the user that the question's code could not be downloaded. */
  codeNotLoaded(): void;
}

export class ExitQuestion {
  /** The question is being asked: a second Exit tap or back press meanwhile asks nothing more. */
  private asking = false;

  constructor(private readonly steps: ExitSteps) {}

  /**
   * Asks the question once at a time. A browser tab that refuses to be closed by the page stays open, and
   * a toast says how to leave. When the question's code could not be downloaded, a toast says so.
   */
  async ask(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await this.askOnce();
    } finally {
      this.asking = false;
    }
  }

  private async askOnce(): Promise<void> {
    await this.steps.closeMenu();
    const { confirmExit, toast } = this.steps;
    let yes: boolean;
    try {
      yes = await confirmExit.confirm('Do you want to exit app?');
    } catch (error) {
      if (!(error instanceof CodeNotLoadedError)) throw error;
      this.steps.codeNotLoaded();
      return;
    }
    if (yes && !(await confirmExit.exit())) toast.show('Close this tab to leave Velmora');
  }
}
