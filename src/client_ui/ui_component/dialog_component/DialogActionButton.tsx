import type { CSSProperties } from 'react';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { BaseText } from '../base_text/BaseText';
import styles from './dialogs.module.css';

export interface DialogActionButtonProps {
  readonly textKey: StringEnum;
  readonly color: string;
  readonly onClick: () => void;
  readonly testId: string;
  /** A text button by default; filled in the colour, or outlined in it on white. */
  readonly look?: 'text' | 'filled' | 'outlined';
  /** A thin divider on its right, towards the next button of its row. */
  readonly dividerRight?: boolean;
  readonly disabled?: boolean;
  readonly className?: string;
}

/** A button of a classroom dialog's own action row. */
export function DialogActionButton({
  textKey,
  color,
  onClick,
  testId,
  look = 'text',
  dividerRight = false,
  disabled = false,
  className,
}: DialogActionButtonProps) {
  const style: CSSProperties =
    look === 'filled'
      ? { color: '#FFFFFF', background: color, borderColor: color }
      : look === 'outlined'
        ? { color, background: '#FFFFFF', borderColor: color }
        : { color };
  return (
    <button
      type="button"
      className={[styles.action, className].filter(Boolean).join(' ')}
      data-look={look}
      data-divider-right={dividerRight}
      style={style}
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
    >
      <BaseText textKey={textKey} />
    </button>
  );
}
