import { createElement } from 'react';
import { registerProcessReset } from '../../../platform/test_hooks';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import {
  Floating,
  FloatingManager,
  FloatingSlideType,
  SMALL_WINDOW_FLOATING_KEY,
} from '../../ui_kits/floating/Floating';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Tools } from '../../utils/tools/Tools';
import { SmallWindowComponent } from './SmallWindowComponent';

const MODULE = 'mavoController';

let appContext: BuildContext | null = null;
let resume: (() => void) | null = null;

/**
 * The small window: a running lesson shrinks into a floating window over the app while the
 * classroom page is closed, and a tap brings the classroom back over the same controller.
 *
 * ```ts
 * setSmallWindowAppContext(appContext);          // the host's overlay, once
 * setSmallWindowResume(() => navigator.push(resumePage));   // the page that leaves
 * await SmallWindowMode.enterSmallWindowMode();   // a running class: the page closes
 * SmallWindowMode.isInSmallWindowMode;            // true until the classroom is back
 * await SmallWindowMode.closeSmallWindowMode();   // the classroom's start-up closes it
 * ```
 *
 * The window lives on the app's overlay (the host's), which outlasts the classroom page;
 * without one it goes on the root view's.
 */
export const SmallWindowMode = {
  get isInSmallWindowMode(): boolean {
    return MAVOController.isInSmallWindowMode;
  },

  /** The small window the floating manager holds, once made. */
  get smallWindowFloating(): Floating | null {
    return FloatingManager.instance.getFloating(SMALL_WINDOW_FLOATING_KEY);
  },

  setIsInSmallWindowMode(value: boolean): void {
    MAVOLog.info(`setIsInSmallWindowMode ${value}`, MODULE, 'setIsInSmallWindowMode');
    MAVOController.isInSmallWindowMode = value;
  },

  async enterSmallWindowMode(): Promise<void> {
    const action = 'enterSmallWindowMode';
    const controller = MAVOController.instance;
    const info = controller.stores.classInfo.classInfo;
    if (info.classId === 0) {
      MAVOLog.error('classId is empty', MODULE, action);
      MAVOToast.show(StringEnum.classIdEmpty);
      return;
    }
    if (info.roomInfo.status !== 1) {
      MAVOLog.error('class is not started', MODULE, action);
      MAVOToast.show(StringEnum.classStatusNotStart);
      return;
    }
    const root = MAVOController.rootContext;
    if (!root) {
      MAVOLog.error('rootContext is null', MODULE, action);
      return;
    }
    if (!(await SmallWindowMode.showSmallWindowFloat())) return;
    controller.popNavigator(root);
  },

  async showSmallWindowFloat(): Promise<boolean> {
    Tools.closeAllFloating();
    const floating =
      SmallWindowMode.smallWindowFloating ??
      FloatingManager.instance.createFloating(
        new Floating(createElement(SmallWindowComponent), {
          slideType: FloatingSlideType.onPoint,
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          isSnapToEdge: true,
          moveOpacity: 1,
        }),
      );
    const context = appContext?.mounted ? appContext : MAVOController.rootContext;
    if (!context) {
      MAVOLog.error('rootContext is null', MODULE, 'showSmallWindowFloat');
      return false;
    }
    floating.open(context);
    SmallWindowMode.setIsInSmallWindowMode(true);
    return Promise.resolve(true);
  },

  async closeSmallWindowMode(): Promise<void> {
    const floating = SmallWindowMode.smallWindowFloating;
    if (floating) {
      MAVOLog.info('closeSmallWindowMode success', MODULE, 'closeSmallWindowMode');
      floating.close();
    }
    SmallWindowMode.setIsInSmallWindowMode(false);
    return Promise.resolve();
  },

  /** A tap on the small window: the classroom comes back, as the host shows it. */
  resumeClass(): void {
    MAVOLog.info('resumeClass', 'smallWindowComponent', 'resumeClass');
    if (!resume) return;
    // The page that closed into the small window marked the lesson as being left: it is not.
    MAVOController.instance.isMAVODestroy = false;
    resume();
  },
};

/** The app's overlay, which outlasts the classroom page: the host's, once it is mounted. */
export function setSmallWindowAppContext(context: BuildContext | null): void {
  appContext = context;
}

/** How the classroom comes back on a tap: the page that went into the small window says. */
export function setSmallWindowResume(resumeClass: (() => void) | null): void {
  resume = resumeClass;
}

// The window itself goes with the floating manager's reset.
registerProcessReset('small window', () => {
  appContext = null;
  resume = null;
});
