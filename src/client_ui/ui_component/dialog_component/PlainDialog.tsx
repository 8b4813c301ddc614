/*
 * Renders a bare dialog card from plain strings and a list of actions, leaving out the parts that
 * were not given. It holds no state and never closes itself: a press just runs the action's own
 * onClick, which has to do the closing.
 */
import type { ReactNode } from 'react';
import styles from './dialogs.module.css';

export interface DialogAction {
  readonly label: string;
  /**
   * Also serves as the React key of the button, so it must be unique among the actions of one
   * dialog.
   */
  readonly testId: string;
  readonly onClick: () => void;
  /** The main action is drawn filled. */
  readonly primary?: boolean;
}

interface Props {
  readonly testId: string;
  readonly title: string;
  readonly children?: ReactNode;
  readonly actions?: readonly DialogAction[];
}

/** The plain frame of the classroom's dialogs: a title, the content and a row of actions. */
export function PlainDialog({ testId, title, children, actions = [] }: Props) {
  // Only undefined children drop the content block; null would still draw an empty one. Actions
  // appear in the order given, and an empty list leaves out the whole row.
  return (
    <div className={styles.dialog} data-testid={testId}>
      <div className={styles.title}>{title}</div>
      {children !== undefined && <div className={styles.content}>{children}</div>}
      {actions.length > 0 && (
        <div className={styles.actions}>
          {actions.map((action) => (
            <button
              key={action.testId}
              type="button"
              className={styles.action}
              data-primary={action.primary ?? false}
              data-testid={action.testId}
              onClick={action.onClick}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
