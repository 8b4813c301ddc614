import { useEffect, useState } from 'react';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { clock } from '../../../platform/clock/clock';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { BaseText } from '../base_text/BaseText';
import { CircularProgress } from './CircularProgress';
import styles from './loading.module.css';

interface Props {
  readonly message: StringEnum;
  /** The spinner's width and height. */
  readonly size: number;
  readonly color: string;
  /** What it waits for; its dispose line names it with how long it showed. */
  readonly scene: string;
}

/**
 * A spinner with its message under it, centred on the theme's surface colour. When it goes it
 * logs how long it showed.
 *
 * ```tsx
 * <LoadingWidget message={StringEnum.loading} size={50} color="#2196F3" scene="classInfoReady" />
 * ```
 */
export function LoadingWidget({ message, size, color, scene }: Props) {
  const [startTime] = useState(() => clock().now());
  useEffect(
    () => () =>
      MAVOLog.info(
        `LoadingWidget dispose, duration: ${clock().now() - startTime}ms, scene: ${scene}`,
        'rootView',
        'build',
      ),
    [scene, startTime],
  );
  return (
    <div className={styles.loading} data-testid="loading" data-scene={scene}>
      <CircularProgress size={size} strokeWidth={4} color={color} />
      <BaseText
        textKey={message}
        className={styles.message}
        style={{ color, marginTop: MavoScreen.adaptHeight(16) }}
      />
    </div>
  );
}
