import { CircleX, Info, TriangleAlert } from 'lucide-react';
import type { CSSProperties } from 'react';
import styles from './Toasts.module.css';

/** The classroom's one-line toast. The text is shown as text, never as markup. */
export function ClassroomToast({ text }: { readonly text: string }) {
  return <div className={styles.classroomToast}>{text}</div>;
}

export type TipType = 'info' | 'warning' | 'error';

/** The colours of the three kinds of tip. */
export const TIP_COLORS: Readonly<Record<TipType, string>> = {
  info: '#47AFFF',
  warning: '#FFB600',
  error: '#FF3A30',
};

const ICONS = { info: Info, warning: TriangleAlert, error: CircleX } as const;

interface TipProps {
  readonly type: TipType;
  readonly title: string;
  readonly message: string;
  readonly tipStyle: 'flat' | 'fillColored';
}

/** A titled tip: an icon, a title and a description, in the colour of its type. */
export function TipToast({ type, title, message, tipStyle }: TipProps) {
  const Icon = ICONS[type];
  return (
    <div
      className={styles.tip}
      data-style={tipStyle}
      style={{ '--tip-color': TIP_COLORS[type] } as CSSProperties}
    >
      <Icon className={styles.tipIcon} aria-hidden="true" />
      <div>
        <div className={styles.tipTitle}>{title}</div>
        <div className={styles.tipText}>{message}</div>
      </div>
    </div>
  );
}
