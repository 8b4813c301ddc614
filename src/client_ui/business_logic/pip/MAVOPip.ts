import { makeObservable, observable } from 'mobx';
import { PlatformError } from '../../../platform/channels/errors';
import {
  pictureInPicture,
  type PictureInPicture,
  type PipSetup,
  type PipStateCallback,
} from '../../../platform/pip';
import { jsonForm } from '../../../kit/readableForm';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MavoPipResultModel } from '../../utils/model/MavoPipResultModel';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { StringEnum } from '../international/StringEnum';

const MODULE = 'mavoController';
const ACTION = 'enterPipMode';

/** The window's options: 16:9, a hint from (0, 0) to (1080, 720). */
export function pipOptions(autoEnter: boolean): PipSetup {
  return {
    autoEnter,
    aspectRatio: [16, 9],
    sourceRectHint: { left: 0, top: 0, right: 1080, bottom: 720 },
  };
}

/**
 * The lesson's picture-in-picture: set up once by the root view, started when the user leaves
 * on a platform that does not enter by itself, and released at the end of the lesson.
 *
 * ```ts
 * const result = await controller.pip.setUpPipAndroidConfig((state) => ...);
 * if (result.isSupport && !result.isAutoEnterSupported) await controller.pip.pipStart();
 * controller.pip.isInPipMode;     // observable: the main view adapts while it runs
 * await controller.pip.dispose(); // stops a running window first; safe to call again
 * ```
 *
 * A platform without picture-in-picture answers three false flags, and a start shows the
 * "not supported" toast.
 */
export class MAVOPip {
  /** Picture-in-picture runs, as the root view's state callback last heard. */
  isInPipMode = false;
  private readonly platform: PictureInPicture;

  constructor(platform: PictureInPicture = pictureInPicture()) {
    this.platform = platform;
    makeObservable(this, { isInPipMode: observable });
  }

  /** The root view's copy of the platform's state. */
  setIsInPipMode(active: boolean): void {
    this.isInPipMode = active;
  }

  /** The platform's window while it runs in a browser: where its content goes. */
  get container(): HTMLElement | null {
    return this.platform.container;
  }

  isSupport(): Promise<boolean> {
    return this.platform.isSupported();
  }

  isAutoEnterSupported(): Promise<boolean> {
    return this.platform.isAutoEnterSupported();
  }

  isActived(): Promise<boolean> {
    return this.platform.isActive();
  }

  /**
   * Asks what the platform offers and, where it is supported, hands it the options (not
   * waited for) and the state callback. A platform exception gives three false flags.
   */
  async setUpPipAndroidConfig(stateCallback: PipStateCallback): Promise<MavoPipResultModel> {
    const result = new MavoPipResultModel({
      isSupport: false,
      isAutoEnterSupported: false,
      isActived: false,
    });
    try {
      if (await this.isSupport()) {
        const autoEnter = await this.isAutoEnterSupported();
        const active = await this.isActived();
        void this._setUpOptions(autoEnter);
        this.platform.setStateCallback(stateCallback);
        result.isSupport = true;
        result.isAutoEnterSupported = autoEnter;
        result.isActived = active;
      }
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
    }
    return result;
  }

  private async _setUpOptions(autoEnter: boolean): Promise<boolean> {
    const options = pipOptions(autoEnter);
    let done: boolean;
    try {
      done = await this.platform.setup(options);
    } catch (error) {
      MAVOLog.error(`pip setup failed: ${String(error)}`, MODULE, ACTION);
      return false;
    }
    if (done) {
      MAVOLog.info(`pip setup success ${jsonForm(options)}`, MODULE, ACTION);
      return true;
    }
    MAVOLog.error('pip setup failed', MODULE, ACTION);
    return false;
  }

  async pipStart(): Promise<boolean> {
    try {
      if (!(await this.isSupport())) {
        MAVOLog.error('pip is not supported', MODULE, ACTION);
        MAVOToast.show(StringEnum.pipNotSupported);
        return false;
      }
      if (await this.platform.start()) {
        MAVOLog.info('pip start success', MODULE, ACTION);
        return true;
      }
      MAVOLog.error('pip start failed', MODULE, ACTION);
      MAVOToast.show(StringEnum.pipNotSupported);
      return false;
    } catch (error) {
      if (error instanceof PlatformError) {
        MAVOLog.error(
          `pip start platform exception: ${error.code} - ${error.message}`,
          MODULE,
          ACTION,
        );
      } else {
        MAVOLog.error(`pip start unexpected exception: ${String(error)}`, MODULE, ACTION);
      }
      return false;
    }
  }

  async pipStop(): Promise<void> {
    if (await this.isActived()) {
      await this.platform.stop();
      MAVOLog.info('pip stop success', MODULE, ACTION);
    } else {
      MAVOLog.error('pip is not active', MODULE, ACTION);
    }
  }

  /** Stops a running window, then releases the platform's; a second call only releases again. */
  async dispose(): Promise<void> {
    try {
      if (await this.isActived()) {
        MAVOLog.error('pip is is active stop it first', MODULE, ACTION);
        await this.pipStop();
      }
      await this.platform.release();
    } catch (error) {
      MAVOLog.error(`pip dispose failed: ${String(error)}`, MODULE, ACTION);
      return;
    }
    this.isInPipMode = false;
    MAVOLog.info('pip dispose success', MODULE, ACTION);
  }
}
