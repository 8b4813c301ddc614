import { X } from 'lucide-react';
import { useBuildContext } from '../../client_ui/utils/tools/overlay/buildContextReact';
import styles from './hostPieces.module.css';
import { textOf } from '../../client_ui/ui_component/base_text/BaseText';
import { StringEnum } from '../../client_ui/business_logic/international/StringEnum';

interface Props {
  readonly title: string;
  /** An https address; the frame may run its scripts, nothing of the classroom's. */
  readonly linkpage: string;
  readonly onClose: () => void;
}

/** The customer's interactive page in a dialog: a title bar over the page in a sandboxed frame. */
export function H5PageDialog({ title, linkpage, onClose }: Props) {
  const { width } = useBuildContext().screenSize();
  const boxWidth = (width * 4) / 5;
  return (
    <div
      className={styles.h5Dialog}
      style={{ width: boxWidth, height: boxWidth * 0.56 }}
      data-testid="h5-dialog"
    >
      <div className={styles.h5Title}>{title}</div>
      <div className={styles.h5Body}>
        <iframe
          className={styles.h5Frame}
          src={linkpage}
          title={title}
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          data-testid="h5-frame"
        />
      </div>
      <button
        type="button"
        className={styles.h5Close}
        aria-label={textOf(StringEnum.close)}
        onClick={onClose}
        data-testid="h5-close"
      >
        <X size={24} color="#fff" />
      </button>
    </div>
  );
}
