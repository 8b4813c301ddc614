/*
 * Chooses what fills the board area from the host's configuration, read afresh on each render: a
 * non-empty stream URL mounts the live stream player, anything else the interactive whiteboard.
 */
import { observer } from 'mobx-react-lite';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import { CustomLiveStreamComponnet } from '../live_component/CustomLiveStreamComponnet';
import { BOARD_ASPECT_RATIO } from './WhiteBoardComponentState';
import { WhiteBoardComponent } from './WhiteBoardComponent';
import styles from './WhiteBoardComponent.module.css';

/**
 * The board case of the main view: the custom board stream the host configured, on black at
 * its ratio, or else the classroom's whiteboard.
 */
export const WhiteBoardComponentWraper = observer(function WhiteBoardComponentWraper() {
  const config = MAVOController.instance.config;
  const stream = config.boardConfig?.boardStreamConfig ?? null;
  // A missing board config, stream config or URL falls back to the same blank value, so one
  // comparison decides the branch.
  const url = stream?.boardStreamUrl ?? '';
  const custom = url !== '';
  const ratio = stream?.boardStreamAspectRatio ?? BOARD_ASPECT_RATIO;
  MAVOLog.info(
    `render white board component wraper useCustomBoardStream: ${custom} customBoardStreamUrl: ${url} customBoardStreamAspectRatio: ${ratio}`,
    'whiteBoardComponentWraper',
    'build',
  );
  if (!custom) return <WhiteBoardComponent />;
  // The width is the smaller of the container's width and its height times the ratio, so the box
  // fits both ways: at 16/9, a 1000 by 450 container gives 800 by 450.
  return (
    <div className={styles.streamArea} data-testid="board-custom-stream">
      <div
        className={styles.streamBox}
        style={{ aspectRatio: String(ratio), width: `min(100cqw, calc(100cqh * ${ratio}))` }}
      >
        <CustomLiveStreamComponnet
          streamUrl={url}
          streamType={LiveStreamType.custom}
          userId={config.userId}
        />
      </div>
    </div>
  );
});
