import { LoaderCircle } from 'lucide-react';
import { useEffect } from 'react';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { useText } from '../document_component/useStrings';
import styles from './loading.module.css';

interface Props {
  readonly text: StringEnum;
  readonly size: number;
  readonly color: string;
  /** Logged when the indicator shows and when it goes. */
  readonly tag: string;
}

/** A loading indicator with its text. */
export function LoadingWidget({ text, size, color, tag }: Props) {
  const lookUp = useText();
  useEffect(() => {
    MAVOLog.info(`LoadingWidget show: ${tag}`, 'loadingWidget', 'build');
    return () => MAVOLog.info(`LoadingWidget dispose: ${tag}`, 'loadingWidget', 'dispose');
  }, [tag]);
  return (
    <div className={styles.loading} data-testid="loading" data-tag={tag}>
      <LoaderCircle className={styles.spinner} size={size} color={color} />
      <span>{lookUp(text)}</span>
    </div>
  );
}
