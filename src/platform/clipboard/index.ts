export {
  clipboard,
  MemoryClipboard,
  setClipboard,
  setHostClipboard,
  type Clipboard,
} from './Clipboard';
export { BrowserClipboard, COPY_VIBRATION_MS, type ClipboardPage } from './BrowserClipboard';
