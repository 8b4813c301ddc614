import { observer } from 'mobx-react-lite';
import { MAVOController } from '../../controller/MAVOController';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import { MainViewComponent } from '../../ui_component/main_view_component/MainViewComponent';
import { NetworkTipBanner } from '../../ui_component/network_tip_component/NetworkTipBanner';
import { VideoWrapComponent } from '../../ui_component/video_wraper_component/VideoWrapComponent';
import { stageMemberIds } from '../plain_stage/PlainStage';
import styles from './classLayout.module.css';

/** The stage: the main view (the board, or a screen share) and one tile per member on stage, each playing the member's video. */
export const ClassStage = observer(function ClassStage() {
  const ids = stageMemberIds(MAVOController.instance);
  return (
    <div className={styles.stage} data-testid="class-stage">
      <NetworkTipBanner />
      <div className={styles.mainView} data-testid="main-view">
        <MainViewComponent />
      </div>
      <div className={styles.tiles}>
        {ids.map((userId) => (
          <div key={userId} className={styles.tile} data-testid={`tile-${userId}`}>
            <VideoWrapComponent
              userId={userId}
              streamType={LiveStreamType.main}
              showDeviceControl
              isSubStream={false}
              isSelfShareScreen={false}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
