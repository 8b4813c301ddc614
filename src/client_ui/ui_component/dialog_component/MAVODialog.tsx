import type { CSSProperties, ReactNode } from 'react';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { BaseText } from '../base_text/BaseText';
import styles from './MAVODialog.module.css';

/** The dark slate of titles and cancel labels. */
export const DIALOG_SLATE = 'rgb(49, 61, 84)';
/** The main action's blue. */
export const DIALOG_BLUE = 'rgb(35, 108, 250)';
/** A destructive action's red (ending the class). */
export const DIALOG_RED = 'rgb(242, 77, 67)';

export interface MAVODialogProps {
  readonly title: StringEnum;
  readonly content?: StringEnum | null;
  /** Without it, no confirm button. */
  readonly confirmText?: StringEnum | null;
  /** Without it, no cancel button. */
  readonly cancelText?: StringEnum | null;
  /** In place of the divider and buttons, right under the texts. */
  readonly customContent?: ReactNode;
  readonly onConfirm?: (() => void) | null;
  readonly onCancel?: (() => void) | null;
  readonly contentParams?: readonly string[] | null;
  /** Buttons of one's own in place of confirm and cancel. */
  readonly actions?: readonly ReactNode[] | null;
  readonly backgroundColor?: string | null;
  readonly titleColor?: string | null;
  /** Names the browser tests find the card and its two buttons by. */
  readonly testIds?: DialogTestIds;
}

export interface DialogTestIds {
  readonly dialog?: string;
  readonly confirm?: string;
  readonly cancel?: string;
}

/**
 * The classroom's one confirmation frame: a title, an optional content text (or a view of one's
 * own) and a row of buttons, every text in the current language. It never closes itself: each
 * action closes its dialog by key with the result the opener acts on.
 *
 * ```tsx
 * Tools.showModalDailog(context, (
 *   <MAVODialog
 *     title={StringEnum.quitClassDialogTitle}
 *     content={StringEnum.quitClassDialogContent}
 *     cancelText={StringEnum.cancel}
 *     confirmText={StringEnum.confirm}
 *     onCancel={() => Tools.closeModalDailog('QuitClassDialog', {
 *       returnType: DialogReturnTypeEnum.onlyCloseDailog })}
 *     onConfirm={() => Tools.closeModalDailog('QuitClassDialog', {
 *       returnType: DialogReturnTypeEnum.closeAndBack })}
 *   />
 * ), 'QuitClassDialog');   // resolves with the return type, null after a barrier tap
 * ```
 */
export function MAVODialog({
  title,
  content = null,
  confirmText = null,
  cancelText = null,
  customContent,
  onConfirm,
  onCancel,
  contentParams,
  actions,
  backgroundColor,
  titleColor,
  testIds = {},
}: MAVODialogProps) {
  const card: CSSProperties = { background: backgroundColor ?? '#FFFFFF' };
  return (
    // Above the video views and the board's frame: the card takes the pointer itself.
    <div
      className={styles.card}
      style={card}
      role="dialog"
      aria-modal="true"
      data-testid={testIds.dialog}
      data-dialog-frame=""
      data-takes-pointer=""
    >
      <div className={styles.texts}>
        <BaseText
          textKey={title}
          className={styles.title}
          style={{ color: titleColor ?? DIALOG_SLATE }}
        />
        {content !== null ? (
          <BaseText textKey={content} params={contentParams ?? []} className={styles.content} />
        ) : null}
      </div>
      {customContent !== undefined && customContent !== null ? (
        customContent
      ) : (
        <>
          <div className={styles.divider} data-dialog-divider="" />
          <ButtonArea
            actions={actions ?? null}
            cancelText={cancelText}
            confirmText={confirmText}
            onCancel={onCancel ?? null}
            onConfirm={onConfirm ?? null}
            testIds={testIds}
          />
        </>
      )}
    </div>
  );
}

function ButtonArea({
  actions,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  testIds,
}: {
  testIds: DialogTestIds;
  actions: readonly ReactNode[] | null;
  cancelText: StringEnum | null;
  confirmText: StringEnum | null;
  onCancel: (() => void) | null;
  onConfirm: (() => void) | null;
}) {
  if (actions && actions.length > 2) {
    return (
      <div className={styles.stacked} data-dialog-buttons="stacked">
        {actions.map((action, at) => (
          <div key={at}>{action}</div>
        ))}
      </div>
    );
  }
  if (actions && actions.length > 0) {
    return (
      <div className={styles.spread} data-dialog-buttons="row">
        {actions.map((action, at) => (
          <div key={at}>{action}</div>
        ))}
      </div>
    );
  }
  const buttons: ReactNode[] = [];
  if (cancelText !== null) {
    buttons.push(
      <button
        key="cancel"
        type="button"
        className={styles.button}
        style={{ color: DIALOG_SLATE }}
        onClick={() => onCancel?.()}
        data-dialog-button="cancel"
        data-testid={testIds.cancel}
      >
        <BaseText textKey={cancelText} />
      </button>,
    );
  }
  if (confirmText !== null) {
    if (buttons.length > 0) buttons.push(<div key="between" className={styles.between} />);
    buttons.push(
      <button
        key="confirm"
        type="button"
        className={styles.button}
        style={{ color: DIALOG_BLUE }}
        onClick={() => onConfirm?.()}
        data-dialog-button="confirm"
        data-testid={testIds.confirm}
      >
        <BaseText textKey={confirmText} />
      </button>,
    );
  }
  return (
    <div className={styles.buttons} data-dialog-buttons="confirm and cancel">
      {buttons}
    </div>
  );
}
