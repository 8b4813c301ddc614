import { debugPrint } from '../debug/debugPrint';
import type { Clipboard } from './Clipboard';

/** How long the copy's vibration lasts, ms: a light tap. */
export const COPY_VIBRATION_MS = 10;

/** What the browser clipboard needs of the page (tests give their own). */
export interface ClipboardPage {
  readonly clipboard?: { writeText(text: string): Promise<void> } | undefined;
  vibrate?(pattern: number): boolean;
  /** The old way: select a hidden field's text and run the copy command. */
  copyBySelection(text: string): boolean;
}

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  document.body.append(field);
  const focused = document.activeElement;
  field.select();
  let copied = false;
  try {
    // Deprecated, but the one way left where the asynchronous clipboard is refused (no secure
    // context, or a frame without the permission).
    copied = document.execCommand('copy');
  } catch (error) {
    debugPrint(`clipboard: the copy command failed: ${String(error)}`);
  }
  field.remove();
  if (focused instanceof HTMLElement) focused.focus();
  return copied;
}

function browserPage(): ClipboardPage {
  return {
    clipboard: typeof navigator !== 'undefined' ? navigator.clipboard : undefined,
    vibrate:
      typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
        ? (pattern) => navigator.vibrate(pattern)
        : undefined,
    copyBySelection,
  };
}

/** The page's clipboard: the asynchronous clipboard, else the copy command. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly page: ClipboardPage = browserPage()) {}

  async copyText(text: string): Promise<boolean> {
    let copied = false;
    if (this.page.clipboard) {
      try {
        await this.page.clipboard.writeText(text);
        copied = true;
      } catch (error) {
        debugPrint(`clipboard: writeText refused: ${String(error)}`);
      }
    }
    copied ||= this.page.copyBySelection(text);
    if (copied) this.page.vibrate?.(COPY_VIBRATION_MS);
    return copied;
  }
}
