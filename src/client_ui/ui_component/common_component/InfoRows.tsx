import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { BaseText } from '../base_text/BaseText';
import styles from './InfoRows.module.css';

export interface InfoRowSpec {
  readonly id: string;
  readonly icon: LucideIcon;
  readonly label: StringEnum;
  readonly value: string;
}

/**
 * A panel of facts under a title: per row an icon, the label (two parts of the width) and the
 * value at the right on one line (three parts), a thin line between rows; buttons below.
 */
export function InfoRows(props: {
  readonly testId: string;
  readonly title: StringEnum;
  readonly rows: readonly InfoRowSpec[];
  readonly children?: ReactNode;
}) {
  const { rows } = props;
  return (
    <div className={styles.panel} data-testid={props.testId}>
      <BaseText textKey={props.title} className={styles.title} />
      {rows.map(({ id, icon: Icon, label, value }, index) => (
        <div
          key={id}
          className={styles.row}
          data-divider={index < rows.length - 1}
          data-testid={`${props.testId}-${id}`}
        >
          <Icon className={styles.icon} aria-hidden />
          <BaseText textKey={label} className={styles.label} />
          <span className={styles.value} data-testid="value">
            {value}
          </span>
        </div>
      ))}
      <div className={styles.buttons}>{props.children}</div>
    </div>
  );
}

/** A button under the rows: an icon and a text, sharing the width with its neighbours. */
export function InfoButton(props: {
  readonly testId: string;
  readonly icon: LucideIcon;
  readonly text: StringEnum;
  readonly primary?: boolean;
  readonly onClick: () => void;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={styles.button}
      data-primary={props.primary ?? false}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      <Icon size={16} aria-hidden />
      <BaseText textKey={props.text} />
    </button>
  );
}
