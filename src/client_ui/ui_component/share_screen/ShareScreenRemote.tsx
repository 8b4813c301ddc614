/*
 * Renders one user's auxiliary video stream through the shared video wrapper, as a sub stream that
 * is not one's own share, with device controls off and the user's id on the outer element.
 */
import { LiveStreamType } from '../../utils/model/sharedEnums';
import { VideoWrapComponent } from '../video_wraper_component/VideoWrapComponent';
import styles from './ShareScreen.module.css';

/** Another member's screen share, 16:9 on black. */
export function ShareScreenRemote({ userId }: { userId: string }) {
  return (
    <div className={styles.remote} data-testid="share-remote" data-user={userId}>
      <div className={styles.wideBox}>
        <VideoWrapComponent
          userId={userId}
          streamType={LiveStreamType.aux}
          showDeviceControl={false}
          isSubStream
          isSelfShareScreen={false}
        />
      </div>
    </div>
  );
}
