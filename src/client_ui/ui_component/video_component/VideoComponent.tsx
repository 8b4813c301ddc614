/*
 * Shows one member's video tile and ties its native view to the media room. The component reads
 * the stores and renders on each build, while a state object outlives the builds and keeps the
 * view id, the chosen stream type, the room-entry subscription and the delay that hides the
 * controls. A new native view reports its id, which is either published as the own preview or used
 * to start a remote one; room-entry events start the remote one again. Taps on the device buttons
 * go to the controller, which acts on an own device or sends an action for another member.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { clock, type Clock, type TimerHandle } from '../../../platform/clock/clock';
import { VEXAVideoStreamType } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXACloudVideoView } from '../../../rtc_sdk/vexa_cloud_video_view/VEXACloudVideoView';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { VEXA } from '../../adapters/vexa/VEXA';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { textOf } from '../base_text/BaseText';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { Member } from '../../utils/model/Member';
import { MemberActionType } from '../../utils/model/MemberActionType';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { VEXARoomInfo } from '../../utils/model/VEXARoomInfo';
import { RoleTagHelper } from '../common_component/RoleTag';
import { StatusSvgButton } from '../common_component/StatusSvgButton';
import { SvgAssetView } from '../common_component/svgAssets';
import { NoVideo } from './NoVideo';
import styles from './VideoComponent.module.css';
import { VideoVoiceVolume } from './VideoVoiceVolume';

const MODULE = 'videoComponent';
/** The reason the tile gives the controller for its device actions. */
export const DEVICE_ACTION_REASON = 'video-component-action';
/** How long shown device controls stay. */
export const DEVICE_CONTROLS_MS = 5000;

export const MIC_ICON = 'assets/images/header/mic.svg';
/**
 * The button icons follow the device's state, not its permission: state 1 shows the plain icon,
 * every other value the disabled one.
 */
export const MIC_DISABLED_ICON = 'assets/images/header/mic_disable.svg';
/**
 * Used in the information bar only, while the microphone is on and the member speaks.
 */
export const MIC_SPEAKING_ICON = 'assets/images/svgs/mic_on.svg';
export const CAMERA_ICON = 'assets/images/header/camera.svg';
export const CAMERA_DISABLED_ICON = 'assets/images/header/camera_disable.svg';

export interface VideoComponentProps {
  /**
   * An empty id gives an empty tile.
   */
  readonly userId: string;
  /**
   * Not enough by itself: the controls also need the information bar, a camera tile, and a viewer
   * who is a teacher or the member shown.
   */
  readonly showDeviceControl: boolean;
  /** The member's screen share rather than the camera. */
  readonly isSubStream: boolean;
  /** The bottom information bar, and the tap that shows device controls. */
  readonly showInfoBar: boolean;
  /** The speaking frame. */
  readonly showVoiceVolume: boolean;
}

/** The stream a remote preview starts with: the share, else the small or the big camera. */
export function remoteStreamTypeOf(controller: MAVOController, isSubStream: boolean) {
  // A share has no small variant here, so it is decided before the setting. A missing config
  // counts as the big stream.
  if (isSubStream) return VEXAVideoStreamType.sub;
  return controller.config.basicConfig?.enableSmallVideoStream === true
    ? VEXAVideoStreamType.small
    : VEXAVideoStreamType.big;
}

/** What a tile shows of one member: the values of its stores at this build. */
interface TileFacts {
  /**
   * A blank entry when the store has none for this member, so the build needs no null check.
   */
  readonly stream: VEXARoomInfo;
  /**
   * Null when the member is not in the list; the states below are then 0, and so are the
   * permissions unless the viewer is a teacher.
   */
  readonly member: Member | null;
  readonly isSelf: boolean;
  /**
   * Concerns the viewer, not the member shown.
   */
  readonly isSelfTeacher: boolean;
  /**
   * 1 enables the button. It is 1 on every tile a teacher views, whatever the member's own value.
   */
  readonly micPermission: number;
  readonly cameraPermission: number;
  /**
   * 1 is on and 2 is off; `_deviceAction` ignores other values.
   */
  readonly micState: number;
  readonly cameraState: number;
  readonly controlsAllowed: boolean;
  /**
   * False on other members' tiles, since the flag describes the viewer's own device.
   */
  readonly ownMicDisabled: boolean;
  readonly ownCameraDisabled: boolean;
}

/**
 * The part of a tile that lives from mount to unmount. `init` subscribes, `onViewCreated` brings
 * the view and `exit` releases what was taken. Just the two fields made observable can cause a
 * build; the others are bookkeeping for the callbacks.
 */
class VideoComponentState extends MAVOCommonState {
  showTopPart = false;
  /**
   * 0 means no view to restart in. It is filled in for remote tiles only, after the first start
   * attempt has ended.
   */
  remoteViewId = 0;
  /**
   * True once a start has succeeded; `exit` sends a stop only then.
   */
  remotePreviewStarted = false;
  mounted = false;
  /** The stream the remote preview was started with; a tile keeps it while it lives. */
  private _startedType: VEXAVideoStreamType | null = null;
  /** The view the remote preview was last started in. */
  private _startedViewId: number | undefined = undefined;
  private _subscription: EventSubscription | null = null;
  /**
   * The clock is kept beside its handle so that a delay is cancelled on the clock that made it,
   * even if `clock()` gives another one later.
   */
  private _hide: { clock: Clock; handle: TimerHandle } | null = null;

  constructor(public props: VideoComponentProps) {
    super();
    makeObservable(this, { showTopPart: observable, remotePreviewStarted: observable });
  }

  /** The newest inputs of the view. */
  takeProps(props: VideoComponentProps): void {
    // Called during a build, which is why `props` is not observable: the callbacks simply read the
    // newest value when they run.
    this.props = props;
  }

  get userId(): string {
    return this.props.userId;
  }

  get isSelf(): boolean {
    return this.userId === this.config.userId;
  }

  protected override init(): void {
    this.mounted = true;
    this._subscription = this.eventbus.on(MainEvent, (event) => this._onEvent(event), {
      names: [EventTypeEnum.vexaEnterRoomSuccess],
    });
    MAVOLog.info(`VideoComponent initState: ${this.userId}`, MODULE, 'initState');
  }

  protected override exit(): void {
    // Cleared first, so that a late tap or delay no longer changes the controls.
    this.mounted = false;
    this._subscription?.cancel();
    this._subscription = null;
    this._cancelHide();
    MAVOLog.info(`VideoComponent dispose: ${this.userId}`, MODULE, 'dispose');
    if (this.isSelf) {
      // In small-window mode the store keeps the view id after the tile has gone. Otherwise -1
      // records that there is no own preview view.
      if (MAVOController.isInSmallWindowMode) {
        MAVOLog.info(`${this.userId} isInSmallWindowMode`, MODULE, 'dispose');
      } else {
        this.controller.stores.vexaStreamInfo.updateVEXALocalPreviewViewId(-1);
      }
      return;
    }
    if (this.remotePreviewStarted) {
      // `_streamType` has set the type before any start, so a started preview is stopped with the
      // type it was started with.
      const type = this._startedType ?? remoteStreamTypeOf(this.controller, this.props.isSubStream);
      // Named by its view: a tile of the same member that replaced this one keeps playing.
      void VEXA.stopRemotePreview(this.userId, type, this._startedViewId).catch((error: unknown) =>
        MAVOLog.error(`stopRemotePreview failed: ${String(error)}`, MODULE, 'dispose'),
      );
    }
  }

  /** The stream type of this tile's previews: chosen at the first start, then kept. */
  private _streamType(): VEXAVideoStreamType {
    // Chosen once: if small streams are on at the first start and switched off later, a restart
    // and the stop still use the small type.
    this._startedType ??= remoteStreamTypeOf(this.controller, this.props.isSubStream);
    return this._startedType;
  }

  private _onEvent(event: MainEvent): void {
    if (event.type !== EventTypeEnum.vexaEnterRoomSuccess) return;
    // No view yet, or its first start is still running. `onViewCreated` covers both, so a start
    // from here would be a second one.
    if (this.remoteViewId === 0) {
      MAVOLog.info(`${this.userId} not startedRemotePreview`, MODULE, 'vexaEnterRoomSuccess');
      return;
    }
    const type = this._streamType();
    void this._startRemote(type, this.remoteViewId, 'vexaEnterRoomSuccess').then(() => {
      MAVOLog.info(
        `${this.userId} startRemotePreview videoStreamType: ${type.name}`,
        MODULE,
        'vexaEnterRoomSuccess',
      );
    });
  }

  /**
   * Logs a failure instead of throwing, so the callers carry on: `onViewCreated` still stores the
   * view id, and a later room entry can try again.
   */
  private async _startRemote(type: VEXAVideoStreamType, viewId: number, action: string) {
    try {
      await VEXA.startRemotePreview(this.userId, type, viewId);
      // Recorded after success only, so that the stop names the view the preview was really
      // started in.
      this._startedViewId = viewId;
      this.remotePreviewStarted = true;
    } catch (error) {
      MAVOLog.error(`startRemotePreview failed: ${String(error)}`, MODULE, action);
    }
  }

  readonly onViewCreated = (viewId: number): void => {
    MAVOLog.info(
      `onViewCreated: viewId: ${viewId} userId: ${this.userId}`,
      MODULE,
      'onViewCreated',
    );
    if (this.isSelf) {
      // The store is set before the event is fired, so that a listener already finds the id there.
      this.controller.stores.vexaStreamInfo.updateVEXALocalPreviewViewId(viewId);
      this.eventbus.fire(new MainEvent(EventTypeEnum.onViewCreated, viewId));
      return;
    }
    void (async () => {
      // If the room is not entered yet, the view id is only stored, and the room-entry event
      // starts the preview later.
      if (this.controller.stores.vexaStreamInfo.isSelfEnterRoom) {
        const type = this._streamType();
        await this._startRemote(type, viewId, 'startRemotePreviewForOther');
        MAVOLog.info(
          `${this.userId} startRemotePreview videoStreamType: ${type.name} viewId: ${viewId}`,
          MODULE,
          'startRemotePreviewForOther',
        );
      }
      // Set after the awaited start on purpose: an entry event that arrives meanwhile still reads
      // 0 and does not start the preview twice.
      this.remoteViewId = viewId;
    })();
  };

  readonly toggleControls = (): void => {
    if (!this.mounted) return;
    MAVOLog.info(
      `VideoComponent onTap: ${this.userId} showTopPart:${this.showTopPart} showDeviceControl:${this.props.showDeviceControl}`,
      MODULE,
      'onTap',
    );
    // A delay still waiting from an earlier show would hide these controls early.
    this._cancelHide();
    this.showTopPart = !this.showTopPart;
    // A tap that hides the controls needs no delay; only a show starts one.
    if (!this.showTopPart) return;
    const timers = clock();
    const handle = timers.setTimeout(() => {
      // The handle is spent once the delay has fired, so nothing is left to cancel.
      this._hide = null;
      if (this.mounted) this.showTopPart = false;
    }, DEVICE_CONTROLS_MS);
    this._hide = { clock: timers, handle };
  };

  private _cancelHide(): void {
    if (this._hide) this._hide.clock.clearTimeout(this._hide.handle);
    this._hide = null;
  }

  readonly micAction = (): void => this._deviceAction('mic');
  readonly cameraAction = (): void => this._deviceAction('camera');

  /**
   * Switches a device to the opposite of the member's current state, read from the store at the
   * tap rather than from the last build. State 1 closes and state 2 opens.
   */
  private _deviceAction(device: 'mic' | 'camera'): void {
    const action = device === 'mic' ? 'micAction' : 'cameraAction';
    if (!this.showTopPart && !this.props.showDeviceControl) {
      MAVOLog.info(`${this.userId} not showDeviceControlModal`, MODULE, action);
      return;
    }
    const member = this.controller.stores.membersInfo.getMemberInfoByUserId(this.userId);
    const state = (device === 'mic' ? member?.micState : member?.cameraState) ?? 0;
    const label = device === 'mic' ? 'currentMicState' : 'currentCameraState';
    MAVOLog.info(`${this.userId} isSelf:${this.isSelf} ${label}:${state}`, MODULE, action);
    // Without a known state there is no opposite to switch to; an unlisted member, for instance,
    // has state 0.
    if (state !== 1 && state !== 2) return;
    const turnOff = state === 1;
    const controller = this.controller;
    // No caller awaits the work, so the catch here keeps a failure from becoming an unhandled
    // rejection.
    const run = (work: Promise<unknown>) =>
      void work.catch((error: unknown) =>
        MAVOLog.error(`${action} failed: ${String(error)}`, MODULE, action),
      );
    if (this.isSelf) {
      if (device === 'mic') {
        run(
          turnOff
            ? controller.closeMic(DEVICE_ACTION_REASON)
            : controller.openMic(DEVICE_ACTION_REASON),
        );
      } else {
        run(
          turnOff
            ? controller.closeCamera(DEVICE_ACTION_REASON)
            : controller.openCamera(DEVICE_ACTION_REASON),
        );
      }
      return;
    }
    const sent =
      device === 'mic'
        ? turnOff
          ? MemberActionType.micClose
          : MemberActionType.micOpen
        : turnOff
          ? MemberActionType.cameraClose
          : MemberActionType.cameraOpen;
    // Another member's device is out of local reach, so the request goes out as an action:
    // microphone state 1 sends `micClose`, 2 sends `micOpen`.
    run(controller.sendAction(this.userId, sent));
  }

  /**
   * To be called within the observer's build: the store reads made here are what let a change of
   * the stores render the tile again.
   */
  facts(): TileFacts {
    const controller = this.controller;
    const { vexaStreamInfo, membersInfo } = controller.stores;
    const stream =
      vexaStreamInfo.streamInfoList.find((info) => info.userId === this.userId) ??
      VEXARoomInfo.fromJson({ userId: this.userId });
    const member = membersInfo.getMemberInfoByUserId(this.userId);
    const isSelf = this.isSelf;
    const isSelfTeacher = controller.getRole() === RoleEnum.teacher;
    return {
      stream,
      member,
      isSelf,
      isSelfTeacher,
      micPermission: isSelfTeacher ? 1 : (member?.mic ?? 0),
      cameraPermission: isSelfTeacher ? 1 : (member?.camera ?? 0),
      micState: member?.micState ?? 0,
      cameraState: member?.cameraState ?? 0,
      controlsAllowed:
        this.props.showDeviceControl && !this.props.isSubStream && (isSelfTeacher || isSelf),
      ownMicDisabled: isSelf && vexaStreamInfo.selfMicDeviceDisabled,
      ownCameraDisabled: isSelf && vexaStreamInfo.selfCameraDeviceDisabled,
    };
  }
}

/**
 * A click on the controls would otherwise bubble to the information area, whose handler toggles
 * them away.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * One member's video from the media room: the own camera's preview or another member's camera
 * or screen share, the placeholder while it is off, the speaking frame and the information bar,
 * whose tap shows the device controls for 5 s. It is empty until the class is in progress and
 * the own user is in the media room.
 */
export const VideoComponent = observer(function VideoComponent(props: VideoComponentProps) {
  // The factory sees only the props of the first build, so `takeProps` hands over the current ones
  // each time.
  const state = useMAVOCommonState(() => new VideoComponentState(props));
  state.takeProps(props);
  const { userId, isSubStream, showInfoBar, showVoiceVolume, showDeviceControl } = props;
  // The early returns come after the hook, which has to run on every build in the same order.
  if (userId === '') return <div className={styles.tile} />;
  const controller = state.controller;
  const { classInfo, vexaStreamInfo, componentConfig } = controller.stores;
  if (classInfo.classInfo.roomInfo.status !== 1) {
    MAVOLog.info(`${userId} not started`, MODULE, 'build');
    return <div className={styles.tile} />;
  }
  const facts = state.facts();
  const selfEnterRoom = vexaStreamInfo.isSelfEnterRoom;
  MAVOLog.info(
    `${userId} started isSelf:${facts.isSelf} isSelfTeacher:${facts.isSelfTeacher}` +
      ` isCurrentUserTeacher:${facts.isSelfTeacher} showDeviceControl:${showDeviceControl}` +
      ` isSubStream:${isSubStream} isVideoAvailable:${facts.stream.userVideoAvailable}` +
      ` micState:${facts.micState} cameraState:${facts.cameraState} showOffStage:${facts.member?.stage !== 1}` +
      ` userVoiceVolume:${facts.stream.userVoiceVolume} selfMicDeviceDisabled:${vexaStreamInfo.selfMicDeviceDisabled}` +
      ` selfCameraDeviceDisabled:${vexaStreamInfo.selfCameraDeviceDisabled} selfEnterRoom:${selfEnterRoom}`,
    MODULE,
    'build',
    { sampleRate: 0.05 },
  );
  // No native view is rendered before the room is entered, so a view made later can start its
  // preview at once.
  if (!selfEnterRoom) return <div className={styles.tile} />;
  const videoConfig = componentConfig.video;
  // A tap flips `showTopPart` even where controls are not allowed; this second condition keeps
  // them hidden there.
  const dimmed = state.showTopPart && facts.controlsAllowed;
  const speaking = facts.stream.userVoiceVolume;
  return (
    <div className={styles.tile} key={userId} data-testid="video-tile" data-user={userId}>
      <div className={styles.video}>
        <VEXACloudVideoView onViewCreated={state.onViewCreated} />
        {!facts.stream.userVideoAvailable && !isSubStream ? (
          <NoVideo userId={userId} avatar={facts.member?.avatar ?? ''} />
        ) : null}
      </div>
      {!isSubStream && videoConfig.voiceVolumeEnabled && showVoiceVolume ? (
        <VideoVoiceVolume userVoiceVolume={speaking} />
      ) : null}
      {!isSubStream && showInfoBar ? (
        <div className={styles.info} onClick={state.toggleControls} data-testid="tile-info">
          <div className={dimmed ? `${styles.top} ${styles.dim}` : styles.top}>
            {dimmed ? (
              <div className={styles.controls} onClick={stop} data-testid="device-controls">
                {videoConfig.deviceControlBuilder ? (
                  videoConfig.deviceControlBuilder()
                ) : (
                  <>
                    <StatusSvgButton
                      svgPath={facts.micState === 1 ? MIC_ICON : MIC_DISABLED_ICON}
                      size={30}
                      enabled={facts.micPermission === 1 && !facts.ownMicDisabled}
                      disabledTip={StringEnum.micClosedByTeacher}
                      onTap={state.micAction}
                      testId="tile-mic"
                      label={textOf(StringEnum.mic)}
                    />
                    <StatusSvgButton
                      svgPath={facts.cameraState === 1 ? CAMERA_ICON : CAMERA_DISABLED_ICON}
                      size={30}
                      enabled={facts.cameraPermission === 1 && !facts.ownCameraDisabled}
                      disabledTip={StringEnum.cameraClosedByTeacher}
                      onTap={state.cameraAction}
                      testId="tile-camera"
                      label={textOf(StringEnum.camera)}
                    />
                    {videoConfig.extraControlBuilder ? videoConfig.extraControlBuilder() : null}
                  </>
                )}
              </div>
            ) : null}
          </div>
          <div
            className={dimmed ? `${styles.bar} ${styles.dim}` : styles.bar}
            data-testid="info-bar"
          >
            {facts.member ? RoleTagHelper.fromRole(facts.member.role, facts.isSelf) : null}
            <SvgAssetView
              path={
                facts.micState !== 1 ? MIC_DISABLED_ICON : speaking ? MIC_SPEAKING_ICON : MIC_ICON
              }
              width={20}
              height={20}
            />
            <span className={styles.name} data-testid="tile-name">
              {facts.member?.userName || controller.stores.strings.getString(StringEnum.unknown)}
            </span>
          </div>
        </div>
      ) : null}
    </div>
  );
});
