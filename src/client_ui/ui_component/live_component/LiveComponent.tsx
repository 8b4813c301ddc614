import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { jsonForm } from '../../../kit/readableForm';
import type { V2ZBLivePlayer } from '../../../rtc_sdk/impl/live/play/V2ZBLivePlayer';
import { V2ZBLivePlayer as LivePlayers } from '../../../rtc_sdk/impl/live/play/V2ZBLivePlayer';
import type { V2ZBLivePlayerListenerType } from '../../../rtc_sdk/vexa_cloud_def/liveEnums';
import { VEXACloudVideoView } from '../../../rtc_sdk/vexa_cloud_video_view/VEXACloudVideoView';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { LiveStream } from '../../utils/model/LiveStream';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { LiveException, showPlayError, useTipContext } from './liveViews';
import styles from './LiveComponent.module.css';

const MODULE = 'liveComponent';
export const LIVE_SDK_MODULE = 'liveSDK';

/** Logs a player's event by its kind; errors go on to `onError`. */
export function logPlayerEvent(type: V2ZBLivePlayerListenerType, params: unknown): void {
  const action = 'livePlayerListener';
  if (type.name === 'onError') {
    MAVOLog.error(`onError ${jsonForm(params)}`, LIVE_SDK_MODULE, action);
  } else if (type.name === 'onWarning') {
    MAVOLog.warn(`onWarning ${jsonForm(params)}`, LIVE_SDK_MODULE, action);
  } else {
    MAVOLog.info(`${type.name} ${jsonForm(params)}`, LIVE_SDK_MODULE, action);
  }
}

/** The state every live view shares: its one player, made at start and ended at the end. */
export abstract class LivePlayerState extends MAVOCommonState {
  player: V2ZBLivePlayer | null = null;
  ended = false;
  tipContext: () => BuildContext | null = () => null;

  /** Where the view's tips go: its own context while mounted, else the root view's. */
  setTipContext(context: () => BuildContext | null): void {
    this.tipContext = context;
  }

  protected abstract readonly identifier: string;
  protected abstract onPlayerEvent(type: V2ZBLivePlayerListenerType, params: unknown): void;
  /** The player exists and hears its events. */
  protected abstract onPlayerReady(): void;

  readonly listener = (type: V2ZBLivePlayerListenerType, params: unknown): void => {
    if (!this.ended) this.onPlayerEvent(type, params);
  };

  protected createPlayer(): void {
    LivePlayers.createByIdentifier(this.identifier).then(
      (player) => {
        // A view that went while the player was made leaves nothing behind.
        if (this.ended) {
          void player.destroy();
          return;
        }
        this.player = player;
        player.addListener(this.listener);
        this.onPlayerReady();
      },
      (error: unknown) =>
        MAVOLog.error(`live player not created: ${String(error)}`, MODULE, 'initState'),
    );
  }

  /** Binds the player to the view that just reported its id and plays `url` there. */
  protected async playIn(viewId: number, url: () => string): Promise<boolean> {
    const player = this.player;
    if (!player || this.ended) return false;
    await this.controller.setRenderViewID(player, viewId);
    if (this.ended) return false;
    await this.controller.startLivePlay(player, url());
    return true;
  }

  protected endPlayer(): void {
    this.ended = true;
    const player = this.player;
    if (!player) return;
    this.player = null;
    void this.controller
      .stopPlay(player)
      .catch((error: unknown) =>
        MAVOLog.error(`stopPlay failed: ${String(error)}`, MODULE, 'dispose'),
      )
      .finally(() => {
        player.removeListener(this.listener);
        void player.destroy();
      });
  }
}

interface LiveProps {
  readonly userId: string;
  readonly streamType: LiveStreamType;
}

/** The stream of a member (main, aux) or of the board; none for the custom type. */
export function liveStreamOf(
  controller: LivePlayerState['controller'],
  userId: string,
  type: LiveStreamType,
): LiveStream | null {
  const live = controller.stores.liveStreamInfo;
  switch (type) {
    case LiveStreamType.main:
      return live.getMainStream(userId);
    case LiveStreamType.aux:
      return live.getAuxStream(userId);
    case LiveStreamType.board:
      return live.getBoardStream();
    default:
      return null;
  }
}

class LiveComponentState extends LivePlayerState {
  playerReady = false;
  protected readonly identifier: string;
  /** The address of the newest build; playback starts with the one current at the view's id. */
  latestUrl = '';

  constructor(readonly props: LiveProps) {
    super();
    this.identifier = `${props.userId}-${props.streamType.name}`;
    makeObservable(this, { playerReady: observable });
  }

  protected override init(): void {
    this.createPlayer();
  }

  protected override onPlayerReady(): void {
    MAVOLog.info(
      `live component initState userId: ${this.props.userId} streamType: ${this.props.streamType.name}`,
      MODULE,
      'initState',
    );
    this.playerReady = true;
  }

  protected override onPlayerEvent(type: V2ZBLivePlayerListenerType, params: unknown): void {
    logPlayerEvent(type, params);
    if (type.name === 'onError') showPlayError(params, this.tipContext(), LIVE_SDK_MODULE);
  }

  takeUrl(url: string): void {
    this.latestUrl = url;
  }

  readonly onViewCreated = (viewId: number): void => {
    void this.playIn(viewId, () => this.latestUrl).then(
      (played) => {
        if (!played) return;
        MAVOLog.info(
          `live component start live play success userId: ${this.props.userId} streamType: ${this.props.streamType.name}`,
          MODULE,
          'startLivePlay',
        );
      },
      (error: unknown) =>
        MAVOLog.error(`startLivePlay failed: ${String(error)}`, MODULE, 'startLivePlay'),
    );
  };

  protected override exit(): void {
    MAVOLog.info(
      `live component dispose userId: ${this.props.userId} streamType: ${this.props.streamType.name}`,
      MODULE,
      'dispose',
    );
    this.endPlayer();
  }
}

/**
 * A member's main or screen-share live stream, or the board's, for those who watch a live
 * class from off stage. Without an address it shows the stream type's notice; once the store
 * gains the stream, playback starts when the video view exists.
 */
export const LiveComponent = observer(function LiveComponent(props: LiveProps) {
  const state = useMAVOCommonState(() => new LiveComponentState(props));
  state.setTipContext(useTipContext());
  const { userId, streamType } = props;
  if (userId === '') {
    MAVOLog.error('live component build userId is empty', MODULE, 'build');
    return <div className={styles.fill} />;
  }
  if (!state.playerReady) return <div className={styles.fill} />;
  const stream = liveStreamOf(state.controller, userId, streamType);
  const url = stream?.url ?? '';
  state.takeUrl(url);
  if (url === '' || stream === null) {
    const live = state.controller.stores.liveStreamInfo;
    MAVOLog.error(
      `live component build stream is invalid userId: ${userId} streamType: ${streamType.name}` +
        ` shareScreenStream: ${jsonForm(live.getAuxStream(userId))}` +
        ` mainStream: ${jsonForm(live.getMainStream(userId))}` +
        ` boardStream: ${jsonForm(live.getBoardStream())}`,
      MODULE,
      'build',
    );
    return (
      <div className={`${styles.fill} ${styles.surface}`}>
        <LiveException streamType={streamType} />
      </div>
    );
  }
  return (
    <div
      className={styles.row}
      key={`${userId}-${streamType.name}-live-component`}
      data-testid="live-component"
      data-user={userId}
    >
      <div className={styles.video}>
        <VEXACloudVideoView onViewCreated={state.onViewCreated} />
      </div>
    </div>
  );
});
