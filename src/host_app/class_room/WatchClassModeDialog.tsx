/*
 * Lets a student pick one of two watch modes. A tap on a choice changes only the dialog's own
 * state; the caller learns the mode when the confirm button is pressed, and closing passes no
 * choice on.
 */
import { observer } from 'mobx-react-lite';
import { UserRound, Users, X } from 'lucide-react';
import { useState } from 'react';
import styles from './hostPieces.module.css';
import { textOf } from '../../client_ui/ui_component/base_text/BaseText';
import { StringEnum } from '../../client_ui/business_logic/international/StringEnum';

/**
 * The value handed to onConfirm; it also forms each choice button's key and test id.
 */
export type WatchClassMode = 'all' | 'single';

interface Props {
  /** The choice the dialog starts with: everyone, or only oneself and the teacher. */
  readonly watchAll: boolean;
  /**
   * Confirming does not call onClose, so the caller must take the dialog down itself if it should
   * go.
   */
  readonly onConfirm: (mode: WatchClassMode) => void;
  readonly onClose: () => void;
}

/**
 * Shown in this order. A further mode needs an entry here as well as in the type, since the type
 * alone adds no button.
 */
const CHOICES: readonly { mode: WatchClassMode; label: string; icon: typeof Users }[] = [
  { mode: 'all', label: '看所有人', icon: Users },
  { mode: 'single', label: '不看其他同学', icon: UserRound },
];

/** The student's choice of what to watch: everyone, or only oneself and the teacher. */
export const WatchClassModeDialog = observer(function WatchClassModeDialog({
  watchAll,
  onConfirm,
  onClose,
}: Props) {
  // The prop sets only the starting choice: true selects 'all', false 'single'. If it changes
  // while the dialog is open, the student's selection stays.
  const [mode, setMode] = useState<WatchClassMode>(watchAll ? 'all' : 'single');
  return (
    <div className={styles.watchDialog} data-testid="watch-mode-dialog">
      <div className={styles.watchTitle}>看课模式</div>
      <div className={styles.watchChoices}>
        {CHOICES.map(({ mode: choice, label, icon: Icon }) => (
          <button
            key={choice}
            type="button"
            className={styles.watchChoice}
            data-selected={mode === choice}
            data-testid={`watch-mode-${choice}`}
            onClick={() => setMode(choice)}
          >
            <span className={styles.watchPicture}>
              <Icon size={28} />
            </span>
            <span>{label}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.watchConfirm}
        data-testid="watch-mode-confirm"
        onClick={() => onConfirm(mode)}
      >
        确认
      </button>
      <button
        type="button"
        className={styles.watchClose}
        aria-label={textOf(StringEnum.close)}
        onClick={onClose}
      >
        <X size={24} color="#fff" />
      </button>
    </div>
  );
});
