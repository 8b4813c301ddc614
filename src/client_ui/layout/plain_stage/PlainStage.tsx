import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MAVOController } from '../../controller/MAVOController';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { MainViewComponent } from '../../ui_component/main_view_component/MainViewComponent';
import { VideoWrapComponent } from '../../ui_component/video_wraper_component/VideoWrapComponent';
import { ClassLayout, ClassLayoutController } from '../configurable_layout/layouts/ClassLayout';
import {
  ComponentConfig,
  LayoutConfig,
  LayoutMode,
  LayoutPosition,
} from '../configurable_layout/models';
import styles from './PlainStage.module.css';

/** The members on the stage strip: the room's teacher first, then everyone on stage. */
export function stageMemberIds(controller: MAVOController): string[] {
  const teacherId = controller.stores.classInfo.classInfo.roomInfo.teacherId;
  const onStage = controller.stores.membersInfo.onStageMembers.map((member) => member.userId);
  const ids = teacherId !== '' ? [teacherId, ...onStage] : onStage;
  return [...new Set(ids)];
}

/** The strip of on-stage tiles. */
export const StageStrip = observer(function StageStrip() {
  const ids = stageMemberIds(MAVOController.instance);
  return (
    <div className={styles.strip} data-testid="stage-strip">
      {ids.map((userId) => (
        <div className={styles.tile} key={userId} data-stage-tile={userId}>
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
  );
});

/** The strip's width in design units. */
export const STRIP_WIDTH = 150;

function plainStageConfig(stripWidth: number): LayoutConfig {
  return new LayoutConfig({
    mode: LayoutMode.landscape,
    backgroundColor: 0xff15171c,
    enableFloatingAutoHide: false,
    components: new Map<LayoutPosition, ComponentConfig>([
      [
        LayoutPosition.center,
        new ComponentConfig({
          builder: () => <MainViewComponent />,
          isFloating: false,
          hasAnimation: false,
          isCollapsible: false,
          initiallyExpanded: true,
          showToggleButton: false,
        }),
      ],
      [
        LayoutPosition.right,
        new ComponentConfig({
          builder: () => <StageStrip />,
          isFloating: false,
          hasAnimation: true,
          isCollapsible: true,
          initiallyExpanded: true,
          showToggleButton: true,
          width: stripWidth,
          height: Infinity,
        }),
      ],
    ]),
  });
}

/**
 * A plain stage until the classroom's own layouts arrive: the main view in the centre and the
 * on-stage members' tiles in a strip at the right, which folds away.
 */
export function PlainStage({ stripWidth }: { stripWidth?: number }) {
  const [controller] = useState(() => new ClassLayoutController());
  const [config] = useState(() =>
    plainStageConfig(stripWidth ?? MavoScreen.adaptWidth(STRIP_WIDTH)),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className={styles.stage} data-testid="plain-stage">
      <ClassLayout config={config} controller={controller} />
    </div>
  );
}
