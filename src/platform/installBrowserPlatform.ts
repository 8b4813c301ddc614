import { BrowserClipboard } from './clipboard/BrowserClipboard';
import { setHostClipboard } from './clipboard/Clipboard';
import { BrowserGallerySave } from './gallery/BrowserGallerySave';
import { BrowserKeyboard } from './keyboard/BrowserKeyboard';
import { setHostKeyboard } from './keyboard/Keyboard';
import { setHostGallerySave } from './gallery/GallerySave';
import { BrowserViewCapture } from './view_capture/BrowserViewCapture';
import { setHostViewCapture } from './view_capture/ViewCapture';
import { setHostBackgroundWorkers } from './workers/defaultBackgroundWorkers';
import { WebBackgroundWorkers } from './workers/WebBackgroundWorkers';

/**
 * Makes the browser's own clipboard, keyboard-height detection, gallery (downloads), view capture and Web Workers the host's, where
 * the page has them. An entry of the main thread calls it once, before the classroom runs:
 *
 * ```ts
 * installBrowserPlatform();
 * await gallerySave().saveImage(path, name); // now a download
 * ```
 *
 * Only the main thread calls it; tests leave it out and get the in-memory and inline forms.
 */
export function installBrowserPlatform(): void {
  if (typeof document !== 'undefined') {
    setHostGallerySave(() => new BrowserGallerySave());
    setHostClipboard(() => new BrowserClipboard());
    setHostKeyboard(() => new BrowserKeyboard());
    if (typeof HTMLCanvasElement === 'function') {
      setHostViewCapture(() => new BrowserViewCapture());
    }
  }
  if (WebBackgroundWorkers.isAvailable()) {
    setHostBackgroundWorkers(() => new WebBackgroundWorkers());
  }
}
