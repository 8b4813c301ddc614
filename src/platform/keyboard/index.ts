export {
  keyboard,
  MemoryKeyboard,
  setHostKeyboard,
  setKeyboard,
  type Keyboard,
  type KeyboardMetrics,
} from './Keyboard';
export { BrowserKeyboard, KEYBOARD_MIN_HEIGHT, type KeyboardPage } from './BrowserKeyboard';
