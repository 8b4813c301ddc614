// A page of the browser tests: the lesson's picture-in-picture over the browser's own, driven
// through `window.pip`. The window's content is a line of text; toasts are recorded.
import { MAVOPip } from '../../src/client_ui/business_logic/pip/MAVOPip';
import { captureToasts } from '../../src/client_ui/utils/tools/toastTesting';
import { openLesson, userFromQuery, wireTestPage } from './lessonPage';

/**
 * Drives one picture-in-picture object and answers in plain values a test can read. The callback
 * that setUp registers does the recording: it notes each state, keeps the object's mode flag in
 * step and fills the opened window, so states stays empty until setUp has run.
 */
export interface PipPage {
  setUp(): Promise<{ isSupport: boolean; isAutoEnterSupported: boolean; isActived: boolean }>;
  start(): Promise<boolean>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** The window's inner size and content while it is open. */
  window(): { width: number; height: number; text: string } | null;
  readonly states: string[];
  readonly toasts: string[];
  active(): Promise<boolean>;
}

wireTestPage();
openLesson(userFromQuery(), { startUp: false });
const shown = captureToasts();
const pip = new MAVOPip();
const states: string[] = [];

const page: PipPage = {
  async setUp() {
    const result = await pip.setUpPipAndroidConfig((state) => {
      states.push(state);
      // Only 'started' sets the flag; every other state clears it.
      pip.isInPipMode = state === 'started';
      const root = pip.container;
      if (state === 'started' && root) {
        // The container's own document makes the element, since the container may stand in another
        // window's document than this page's.
        const line = root.ownerDocument.createElement('div');
        line.className = 'pip-content';
        line.textContent = 'Lesson in picture-in-picture';
        root.appendChild(line);
      }
    });
    return {
      isSupport: result.isSupport,
      isAutoEnterSupported: result.isAutoEnterSupported,
      isActived: result.isActived,
    };
  },
  start: () => pip.pipStart(),
  stop: () => pip.pipStop(),
  dispose: () => pip.dispose(),
  window() {
    const root = pip.container;
    // The size is read from the window that shows the container, not from this page's.
    const view = root?.ownerDocument.defaultView;
    if (!root || !view) return null;
    return { width: view.innerWidth, height: view.innerHeight, text: root.textContent ?? '' };
  },
  states,
  // Mapped anew on each read, so later toasts show up.
  get toasts() {
    return shown.map((toast) => toast.text);
  },
  active: () => pip.isActived(),
};
(window as unknown as { pip: PipPage }).pip = page;
