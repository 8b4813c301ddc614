/*
 * Fills a tile whose video is off with the member's avatar, and falls back to an icon when the
 * avatar is empty or its image fails to load.
 */
import { useState } from 'react';
import { SvgAssetView } from '../common_component/svgAssets';
import styles from './VideoComponent.module.css';

export const NO_VIDEO_ICON = 'assets/images/svgs/no_video.svg';

/** Stands in for a member's video while it is off: the avatar, else the no-video icon. */
export function NoVideo({ userId, avatar }: { userId: string; avatar: string }) {
  // Set by the image's error event; the render it causes swaps the broken image for the icon.
  const [failed, setFailed] = useState(false);
  const icon = (
    <span className={styles.noVideoBox}>
      <SvgAssetView path={NO_VIDEO_ICON} width={24} height={24} />
    </span>
  );
  return (
    <div className={styles.noVideo} data-testid="no-video" data-user={userId}>
      {avatar !== '' && !failed ? (
        <img
          className={styles.avatar}
          src={avatar}
          alt=""
          width={60}
          height={60}
          onError={() => setFailed(true)}
        />
      ) : (
        icon
      )}
    </div>
  );
}
