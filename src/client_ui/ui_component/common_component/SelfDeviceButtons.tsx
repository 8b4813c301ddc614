/*
 * Draws the buttons with which a participant works their own microphone, speaker, camera and exit,
 * and holds the routine that leaves the class. The components pick a picture, a label and a tap
 * action, mostly from the controller's stores, and hand them to one shared button that does the
 * drawing. They keep no state of their own: a tap calls the controller, and the picture changes
 * only when the store value behind it does. Leaving is a fixed sequence of awaited steps in which
 * a failure is logged and the next step still runs.
 */
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { ZBAudioRoute } from '../../../rtc_sdk/zb_device_manager/zbDeviceEnums';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { BaseText } from '../base_text/BaseText';
import styles from './SelfDeviceButtons.module.css';
import { SvgAssetView } from './svgAssets';

const MODULE = 'selfDeviceButtons';

interface Props {
  readonly svg: string;
  /**
   * A text key, not a text: it is looked up for the accessible name and passed as it is to
   * BaseText for the visible one.
   */
  readonly label: StringEnum;
  /** Absent: the button shows disabled and ignores taps. */
  readonly onTap: (() => unknown) | null;
  readonly testId: string;
  /**
   * Reaches the markup as `data-exit`, false when absent; it does not alter what a tap does.
   */
  readonly exit?: boolean;
}

/** One own-device button: a round button with its 32 px picture, its name under it. */
const SelfButton = observer(function SelfButton({ svg, label, onTap, testId, exit }: Props) {
  const strings = MAVOController.instance.stores.strings;
  return (
    <span className={styles.cell}>
      <button
        type="button"
        className={styles.circle}
        data-exit={exit ?? false}
        disabled={onTap === null}
        aria-label={strings.getString(label)}
        data-testid={testId}
        data-svg={svg}
        onClick={() => void onTap?.()}
      >
        <SvgAssetView path={svg} width={32} height={32} />
      </button>
      <BaseText textKey={label} className={styles.label} maxLines={1} overflow="ellipsis" />
    </span>
  );
});

/**
 * Reads the instance at each call, not once on import, so a render or a tap gets the one current
 * at that moment.
 */
const controller = () => MAVOController.instance;

export const SelfMicHandleButton = observer(function SelfMicHandleButton() {
  const members = controller().stores.membersInfo;
  // Only 1 counts as on. The permission is a separate value: unless it is 1 the tap action is
  // null, which disables the button while the picture still follows the state.
  const on = members.selfMicState === 1;
  const source = 'self_mic_handle_button';
  return (
    <SelfButton
      svg={on ? 'assets/images/self/mic.svg' : 'assets/images/self/mic_off.svg'}
      label={on ? StringEnum.micStatusOn : StringEnum.micStatusOff}
      onTap={
        members.selfMicPermission === 1
          ? () => (on ? controller().closeMic(source) : controller().openMic(source))
          : null
      }
      testId="self-mic"
    />
  );
});

export const SelfSpeakerHandleButton = observer(function SelfSpeakerHandleButton() {
  // Any route other than speakerPhone draws the earpiece label, and a tap from there asks for
  // speakerPhone.
  const speaker = controller().stores.vexaStreamInfo.audioRoute === ZBAudioRoute.speakerPhone;
  return (
    <SelfButton
      svg={speaker ? 'assets/images/self/speaker.svg' : 'assets/images/self/speaker_off.svg'}
      label={speaker ? StringEnum.speakerStatusOn : StringEnum.earpieceStatusOn}
      onTap={() =>
        controller().setAudioRoute(speaker ? ZBAudioRoute.earpiece : ZBAudioRoute.speakerPhone)
      }
      testId="self-speaker"
    />
  );
});

export const SelfCameraHandleButton = observer(function SelfCameraHandleButton() {
  const members = controller().stores.membersInfo;
  const on = members.selfCameraState === 1;
  const source = 'self_camera_handle_button';
  return (
    <SelfButton
      svg={on ? 'assets/images/self/camera.svg' : 'assets/images/self/camera_off.svg'}
      label={on ? StringEnum.cameraStatusOn : StringEnum.cameraStatusOff}
      onTap={
        members.selfCameraPermission === 1
          ? () => (on ? controller().closeCamera(source) : controller().openCamera(source))
          : null
      }
      testId="self-camera"
    />
  );
});

/**
 * Not an observer, as it reads no store: picture and label are fixed, and a tap only toasts.
 */
export function SelfUnrealBgButton() {
  return (
    <SelfButton
      svg="assets/images/self/blur.svg"
      label={StringEnum.unrealBg}
      onTap={() => MAVOToast.show(StringEnum.unrealBgNotSupport)}
      testId="self-unreal-bg"
    />
  );
}

/**
 * Leaves the class without asking: tells the backend, stops drawing the classroom, leaves the
 * page and ends the lesson, each step whatever became of the one before.
 */
export async function exitClass(lesson: MAVOController): Promise<void> {
  // `await` inside the `try` catches both a synchronous throw and a rejected promise, so a step
  // itself does not reject and the following one starts once this one has settled.
  const step = async (name: string, run: () => unknown) => {
    try {
      await run();
    } catch (error) {
      MAVOLog.error(`${name} failed: ${String(error)}`, MODULE, 'exitClass');
    }
  };
  await step('quitClass', () => lesson.quitClass());
  // The assignment is wrapped like the calls, so an error thrown while setting the flag would not
  // keep the page from being left.
  await step('isMAVODestroy', () => (lesson.isMAVODestroy = true));
  await step('popNavigator', () => lesson.popNavigator(MAVOController.rootContext));
  // The backend has been told already.
  await step('destroy', () => lesson.destroy(false));
}

export function SelfExitClassButton() {
  return (
    <SelfButton
      svg="assets/images/self/hang_up.svg"
      label={StringEnum.exit}
      onTap={() => exitClass(controller())}
      testId="self-exit"
      exit
    />
  );
}

export const SelfSwitchCameraButton = observer(function SelfSwitchCameraButton() {
  // 0 is the front camera and any other value is drawn as the rear one. A tap turns 0 into 1 and
  // everything else into 0.
  const type = controller().stores.vexaStreamInfo.cameraType;
  return (
    <SelfButton
      svg={
        type !== 0 ? 'assets/images/self/camera_rear.svg' : 'assets/images/self/camera_front.svg'
      }
      label={type !== 0 ? StringEnum.cameraRear : StringEnum.cameraFront}
      onTap={() => controller().setCameraType(type === 0 ? 1 : 0)}
      testId="self-switch-camera"
    />
  );
});

/** The six own-device buttons as the portrait audio-video layout lays them out. */
export function SelfDeviceButtons() {
  return (
    <div className={styles.grid} data-testid="self-device-buttons">
      <SelfMicHandleButton />
      <SelfSpeakerHandleButton />
      <SelfCameraHandleButton />
      <SelfUnrealBgButton />
      <SelfExitClassButton />
      <SelfSwitchCameraButton />
    </div>
  );
}
