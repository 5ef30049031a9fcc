/**
 * The base of every screen and dialog: light DOM rendering and the shell's services. Each one is drawn
 * again after every change of the settings, so that a change of the names' script (or any other display
 * setting) shows at once on every screen, with no reload.
 */
import { ContextConsumer } from '@lit/context';
import { LitElement } from 'lit';
import { CODE_NOT_LOADED_MESSAGE, CodeNotLoadedError } from './overlays';
import { servicesContext, type AppServices } from './services';

export class VelmoraElement extends LitElement {
  private readonly servicesConsumer = new ContextConsumer(this, { context: servicesContext });
  private stopHearingSettings?: () => void;

  connectedCallback(): void {
    super.connectedCallback();
    this.stopHearingSettings = this.servicesConsumer.value?.userSettings.onChange(() => this.requestUpdate());
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopHearingSettings?.();
    this.stopHearingSettings = undefined;
  }

  /** The shell's services; available from connection on, before the first render. */
  protected get services(): AppServices {
    const services = this.servicesConsumer.value;
    if (!services) throw new Error(`${this.localName} is not inside app-root`);
    return services;
  }

  createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * Runs what a tap started. When code it needs could not be downloaded, a toast says so and it resolves
   * with undefined; the next tap downloads that code again.
   */
  protected async withLoadedCode<T>(action: () => Promise<T>): Promise<T | undefined> {
    try {
      return await action();
    } catch (error) {
      if (!(error instanceof CodeNotLoadedError)) throw error;
      this.services.toast.show(CODE_NOT_LOADED_MESSAGE);
      return undefined;
    }
  }

  /** Dismisses the dialog this element is shown in, with an optional value; also while it is still opening. */
  protected async dismissDialog(value?: unknown, role?: string): Promise<void> {
    const modal = this.closest('ion-modal');
    await modal?.dismiss(value, role);
  }
}
