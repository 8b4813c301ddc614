/*
 * Plays one live stream from a configured address and answers snapshot requests from the event bus
 * with a picture file. The state asks for its player at init; once the player exists, `hasPlayer`
 * lets the component draw the video view, and the id that view reports starts playback. Player
 * events return through `onPlayerEvent` and set the observable flags that choose between spinner,
 * bare video and error card. A snapshot goes through capture, file write, permission check and
 * gallery save in that order, and reports its outcome on the same bus.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { clock } from '../../../platform/clock/clock';
import { appFiles, joinPath } from '../../../platform/files';
import { gallerySave } from '../../../platform/gallery';
import { Permission } from '../../../platform/permissions';
import { viewCapture } from '../../../platform/view_capture';
import type { V2ZBLivePlayerListenerType } from '../../../rtc_sdk/vexa_cloud_def/liveEnums';
import { VEXACloudVideoView } from '../../../rtc_sdk/vexa_cloud_video_view/VEXACloudVideoView';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { LiveStreamType } from '../../utils/model/sharedEnums';
import { MAVOPermissionSerial } from '../../utils/tools/MAVOPermissionSerial';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { LIVE_SDK_MODULE, LivePlayerState, logPlayerEvent } from './LiveComponent';
import { LivePlayerError, playErrorOf, showPlayError, useTipContext } from './liveViews';
import styles from './LiveComponent.module.css';

const MODULE = 'customLiveStreamComponent';
/**
 * Goes with both permission requests of a snapshot and is also the action under which a failed
 * request is logged.
 */
export const SNAPSHOT_REASON = 'snapshotCustomLiveVideo';

interface CustomProps {
  readonly streamUrl: string;
  /** Always the custom type. */
  readonly streamType: LiveStreamType;
  /** The signed-in user. */
  readonly userId: string;
}

class CustomLiveStreamState extends LivePlayerState {
  /**
   * Holds back the video view until the player exists. A view id reported earlier would make
   * `playIn` return false, and nothing here would try again.
   */
  hasPlayer = false;
  /**
   * Set by the first playing or frame event and not reset in this class, so the spinner does not
   * come back later.
   */
  isVideoPlaying = false;
  hasError = false;
  errCode: string | null = null;
  errMsg: string | null = null;
  protected readonly identifier: string;
  /**
   * Left out of the observables because `snapshot()` reads it at the moment of capture; a change
   * needs no new render.
   */
  captureArea: HTMLElement | null = null;
  private _subscription: EventSubscription | null = null;

  constructor(public props: CustomProps) {
    super();
    // Fixed from the first props: user `s1` gives `s1-custom`, and a later `takeProps` does not
    // rename the player.
    this.identifier = `${props.userId}-custom`;
    makeObservable(this, {
      hasPlayer: observable,
      isVideoPlaying: observable,
      hasError: observable,
      errCode: observable,
      errMsg: observable,
    });
  }

  /**
   * Runs during render, which works because `props` is not observable. It lets `onViewCreated` and
   * the log lines use the newest props instead of those from construction.
   */
  takeProps(props: CustomProps): void {
    this.props = props;
  }

  /**
   * An arrow property keeps one identity across renders, so React calls it when the element comes
   * or goes and not on each render.
   */
  readonly setCaptureArea = (element: HTMLElement | null): void => {
    this.captureArea = element;
  };

  protected override init(): void {
    // Only requests made from now on: a request kept on the bus from before this view existed
    // is not its own to serve.
    this._subscription = this.eventbus.on(
      MainEvent,
      (event) => {
        if (event.type === EventTypeEnum.snapshotcustomLiveVideo) void this.snapshot();
      },
      { names: [] },
    );
    this.createPlayer();
  }

  protected override onPlayerReady(): void {
    MAVOLog.info(
      `live component initState userId: ${this.props.userId} streamType: custom`,
      MODULE,
      'initState',
    );
    this.hasPlayer = true;
  }

  protected override onPlayerEvent(type: V2ZBLivePlayerListenerType, params: unknown): void {
    logPlayerEvent(type, params);
    switch (type.name) {
      case 'onError': {
        // An error shows twice: as a tip here and, through the fields below, on the card that
        // covers the video.
        showPlayError(params, this.tipContext(), LIVE_SDK_MODULE);
        const { errCode, errMsg } = playErrorOf(params);
        this.errCode = errCode;
        this.errMsg = errMsg;
        this.hasError = true;
        break;
      }
      case 'onVideoPlaying':
      case 'onRenderVideoFrame':
        // Frame events may repeat; writing the same value again causes no further render.
        this.isVideoPlaying = true;
        break;
      // This shares its event type with the completions of `snapshot()`, but `data` holds the
      // player's own parameters here, not a file path.
      case 'onSnapshotComplete':
        this.eventbus.fire(
          new MainEvent(EventTypeEnum.snapshotcustomLiveVideoComplete, { data: params }),
        );
        break;
      default:
        break;
    }
  }

  readonly onViewCreated = (viewId: number): void => {
    // The address is passed as a function because `playIn` reads it after the view is bound, so a
    // change during that wait still counts.
    void this.playIn(viewId, () => this.props.streamUrl).then(
      (played) => {
        if (!played) return;
        MAVOLog.info(
          `custom live stream component start live play success userId: ${this.props.userId} streamType: custom`,
          MODULE,
          'startLivePlay',
        );
      },
      (error: unknown) =>
        MAVOLog.error(`startLivePlay failed: ${String(error)}`, MODULE, 'startLivePlay'),
    );
  };

  readonly tapToHideTools = (): void => {
    MAVOLog.info('custom live stream component tap to hide tools', MODULE, 'tapToHideTools');
    this.controller.toolsVisible();
  };

  /** Captures the view into a picture of the app's temporary folder and saves it to the gallery. */
  async snapshot(): Promise<void> {
    const action = 'snapshotCustomLiveVideo';
    const failure = `custom live stream component snapshot custom live video error userId: ${this.props.userId} streamType: custom`;
    const { classId, userId } = this.config;
    // The time tells apart the snapshots of one user in one class: class 30001 and user `s1` give
    // `30001-s1-<time>.png`.
    const name = `${classId}-${userId}-${clock().now()}.png`;
    let path: string | null = null;
    try {
      // Null until the player exists and the view is drawn. A request in that time skips the
      // capture and ends like a capture that returned nothing.
      const area = this.captureArea;
      const png = area ? await viewCapture().capturePng(area) : null;
      if (png) {
        path = joinPath(await appFiles().temporaryDirectory(), name);
        await appFiles().writeFile(path, png);
      }
    } catch (error) {
      MAVOLog.error(`${failure} ${String(error)}`, MODULE, action);
      // `path` is already set when `writeFile` is the step that failed. Without this reset the
      // code below would go on to save a picture that was not fully written.
      path = null;
    }
    if (path === null) {
      MAVOLog.error(failure, MODULE, action);
      // A failure is answered too, so whoever asked is not left waiting; an object without `data`
      // means there is no picture.
      this._complete({});
      MAVOToast.show(StringEnum.snapshotCustomLiveVideoFailed);
      return;
    }
    // Either permission is enough. Storage is asked first, and the media library only if storage
    // is not granted: denied then granted gives true && false, and the save goes ahead.
    if (
      !(await this._granted(Permission.storage)) &&
      !(await this._granted(Permission.mediaLibrary))
    ) {
      MAVOLog.error(`${failure} permission denied`, MODULE, action);
      this._complete({});
      MAVOToast.show(StringEnum.snapshotCustomLiveVideoPermissionDenied);
      return;
    }
    // Not awaited: the toast and the completion follow at once, and a rejected save is only
    // logged.
    void gallerySave()
      .saveImage(path, name)
      .catch((error: unknown) =>
        MAVOLog.error(`saving the snapshot failed: ${String(error)}`, MODULE, action),
      );
    MAVOToast.show(StringEnum.snapshotCustomLiveVideoSuccess);
    this._complete({ data: path });
  }

  private async _granted(permission: Permission): Promise<boolean> {
    // An exception counts as a refusal, so a failed storage request still leads on to the media
    // library and does not reject `snapshot()`, whose promise the bus handler drops.
    try {
      return await MAVOPermissionSerial.instance.ensureGranted(permission, SNAPSHOT_REASON);
    } catch (error) {
      MAVOLog.error(
        `permission ${permission.name} failed: ${String(error)}`,
        MODULE,
        SNAPSHOT_REASON,
      );
      return false;
    }
  }

  private _complete(data: Record<string, unknown>): void {
    this.eventbus.fire(new MainEvent(EventTypeEnum.snapshotcustomLiveVideoComplete, data));
  }

  protected override exit(): void {
    // Cancelled first, so no new request reaches a view that is going away.
    this._subscription?.cancel();
    this._subscription = null;
    this.endPlayer();
  }
}

/**
 * The board's custom live stream the host configured: loading until the first frame, the
 * error card after a player error, and a tap that hides the teaching tools. It saves a
 * snapshot of itself to the gallery when asked on the bus.
 */
export const CustomLiveStreamComponnet = observer(function CustomLiveStreamComponnet(
  props: CustomProps,
) {
  const state = useMAVOCommonState(() => new CustomLiveStreamState(props));
  state.takeProps(props);
  state.setTipContext(useTipContext());
  // Also true on the normal first render, because the player is made asynchronously;
  // `onPlayerReady` then triggers the next one.
  if (!state.hasPlayer) {
    MAVOLog.error('custom live stream component live player is null', MODULE, 'build');
    return <div className={styles.fill} />;
  }
  return (
    <div ref={state.setCaptureArea} className={styles.capture} data-testid="custom-live">
      <div className={styles.row} key={`${props.userId}-custom-live-component`}>
        <div className={styles.video}>
          <VEXACloudVideoView onViewCreated={state.onViewCreated} />
        </div>
      </div>
      {!state.isVideoPlaying && !state.hasError ? (
        <div className={styles.progress} data-testid="live-loading">
          <span className={styles.spinner} />
        </div>
      ) : null}
      {state.hasError ? <LivePlayerError errCode={state.errCode} errMsg={state.errMsg} /> : null}
      <div className={styles.tapTarget} onClick={state.tapToHideTools} data-testid="live-tap" />
    </div>
  );
});
