/**
 * The clipboard: text copied for the person to paste elsewhere. The native shells' web views have the
 * browser's clipboard too, so one implementation serves every platform.
 */

export interface ClipboardAdapter {
  /** Puts `text` on the clipboard; rejects when it could not be copied. */
  copy(text: string): Promise<void>;
}

/**
 * The asynchronous clipboard where there is one; else the older copy command on a hidden text field,
 * which browsers without it still run during a tap.
 */
export const webClipboard: ClipboardAdapter = {
  async copy(text) {
    if (typeof globalThis.navigator?.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return;
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    Object.assign(field.style, { position: 'fixed', opacity: '0', pointerEvents: 'none' });
    document.body.append(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('The copy command was refused');
  },
};
