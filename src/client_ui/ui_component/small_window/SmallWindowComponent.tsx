import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/AppLifecycle';
import { MAVOController } from '../../controller/MAVOController';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import { VideoWrapComponent } from '../video_wraper_component/VideoWrapComponent';
import { DevicePlatform } from '../../utils/tools/DevicePlatform';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { PipAndroidComponent } from './PipAndroidComponent';
import { SmallWindowMode } from './smallWindowMode';
import styles from './smallWindow.module.css';

const LONG_SIDE = 180;
const SHORT_SIDE = (180 * 9) / 16;

/**
 * The small window: the lesson's main tile (the teacher's video while the class runs), 180
 * long on its longer side; a tap brings the classroom back. Going to the background fills the screen and starts picture-in-picture
 * where the lesson allows it.
 */
export const SmallWindowComponent = observer(function SmallWindowComponent() {
  const [inPip, setInPip] = useState(false);
  const last = useRef<AppLifecycleState>('resumed');
  useEffect(
    () =>
      appLifecycle().subscribe((state) => {
        if (state === 'inactive' && last.current !== 'paused') {
          const controller = MAVOController.instance;
          const allow = controller.config.basicConfig?.allowPipMode === true;
          void (allow ? controller.pip.pipStart() : Promise.resolve(false)).then(() =>
            setInPip(true),
          );
        } else if (state === 'resumed') {
          setInPip(false);
        }
        if (state !== 'hidden') last.current = state;
      }),
    [],
  );
  const { roomInfo } = MAVOController.instance.stores.classInfo.classInfo;
  const running = roomInfo.status === 1;
  const teacherId = roomInfo.teacherId;
  const portrait = DevicePlatform.isPortrait();
  const width = inPip ? '100vw' : `${portrait ? SHORT_SIDE : LONG_SIDE}px`;
  const height = inPip ? '100vh' : `${portrait ? LONG_SIDE : SHORT_SIDE}px`;
  MAVOLog.info(
    `width: ${width}, height: ${height} isPortrait: ${portrait}`,
    'smallWindowComponent',
    'build',
  );
  return (
    <div
      className={styles.window}
      style={{ width, height }}
      role="button"
      tabIndex={0}
      data-testid="small-window"
      onClick={() => SmallWindowMode.resumeClass()}
    >
      {!inPip && running && teacherId !== '' ? (
        <div className={styles.tile} data-testid={`small-window-tile-${teacherId}`}>
          <VideoWrapComponent
            userId={teacherId}
            streamType={LiveStreamType.main}
            showDeviceControl={false}
            isSubStream={false}
            isSelfShareScreen={false}
          />
        </div>
      ) : (
        <PipAndroidComponent />
      )}
    </div>
  );
});
