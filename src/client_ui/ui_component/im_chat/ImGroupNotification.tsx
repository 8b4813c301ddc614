/*
 * Shows the class notice in a text area over local state and hands it to the chat store after a
 * confirmation. Typing and clearing work on the local text; the store's notice is read at mount
 * and written by a publish. Clear and publish both go through the confirm helper and do their work
 * in its callback. The counter's controller lives in the component's common state and is told the
 * new length whenever typing or clearing changes the text.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { perceivedLength, perceivedPrefix } from '../../business_logic/chat/userPerceivedText';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { designLength } from '../../utils/tools/MavoScreen';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { BaseText } from '../base_text/BaseText';
import { MAVODialog } from '../dialog_component/MAVODialog';
import type { ChatKeyboard } from './chatKeyboard';
import { TextCount, TextCountController } from './TextCount';
import styles from './ImGroupNotification.module.css';

const MODULE = 'imChat';
/** The longest notice, in characters as a reader counts them. */
export const NOTICE_LIMIT = 500;
export const CLEAR_CONFIRM_KEY = 'GroupNotificationClearConfirmDialog';
export const PUBLISH_CONFIRM_KEY = 'GroupNotificationConfirmDialog';

/**
 * Carries the controller that change and clear push new lengths into, and that TextCount receives
 * as a prop.
 */
class GroupNotificationState extends MAVOCommonState {
  readonly counter = new TextCountController();
}

/** Opens a confirmation; `onConfirm` runs after the dialog closed. */
function confirm(
  context: BuildContext,
  key: string,
  title: StringEnum,
  content: StringEnum,
  onConfirm: () => void,
): void {
  // Both buttons close by the key the dialog was opened under, so clear and publish use different
  // keys.
  const close = () =>
    Tools.closeModalDailog(key, { returnType: DialogReturnTypeEnum.onlyCloseDailog });
  // A rejection is only logged: confirm returns nothing, so its callers can't learn that the
  // dialog failed to show.
  Tools.showModalDailog(
    context,
    <MAVODialog
      title={title}
      content={content}
      confirmText={StringEnum.confirm}
      cancelText={StringEnum.cancel}
      onCancel={close}
      onConfirm={() => {
        close();
        onConfirm();
      }}
    />,
    key,
  ).catch((error: unknown) => MAVOLog.error(`${key} not shown: ${String(error)}`, MODULE, key));
}

/**
 * The class notice: an editor with a counter, clear, cancel and publish for teachers and
 * assistants; the notice to read for everybody else. A publish shows once the backend took
 * it; a refusal says so and keeps the editor open with the text.
 */
export const ImGroupNotification = observer(function ImGroupNotification({
  onClose,
  keyboard,
}: {
  readonly onClose: () => void;
  readonly keyboard?: ChatKeyboard;
}) {
  const context = useBuildContext();
  const state = useMAVOCommonState(() => new GroupNotificationState());
  const chat = state.controller.stores.chat;
  // The store's notice is copied once, at mount, so a later change there does not overwrite text
  // that is being edited.
  const [text, setText] = useState(() => chat.groupNotification);
  const [publishing, setPublishing] = useState(false);
  const role = state.controller.getRole();
  // Drives the read-only flag, the placeholder and the button row alike, so the three can't
  // disagree.
  const canEdit = role === RoleEnum.teacher || role === RoleEnum.assistant;
  // Without a keyboard prop, or in a state other than visible, the lift is 0 px. With a keyboard
  // 260 px high, the bottom margin is the design length of 12 plus 260 px.
  const keyboardUp = keyboard !== undefined && keyboard.state === 'visible';
  const keyboardPx = keyboardUp ? keyboard.height : 0;

  const change = (next: string) => {
    // Cut before it is stored, so typed or pasted text stays within 500 characters as read. An
    // emoji built from several code points counts as one: 499 of them followed by ab keep the a
    // and lose the b. The counter gets the length of what was kept, here 500.
    const kept = perceivedPrefix(next, NOTICE_LIMIT);
    setText(kept);
    state.counter.updateCount(perceivedLength(kept));
  };

  const clear = () =>
    confirm(
      context,
      CLEAR_CONFIRM_KEY,
      StringEnum.imClearGroupNotification,
      StringEnum.imClearGroupNotificationContent,
      () => {
        // Only the local text is emptied; the store keeps the old notice until the empty text is
        // published.
        setText('');
        // Setting the value from code raises no change event on the text area, so the counter has
        // to be told here.
        state.counter.updateCount(0);
      },
    );

  const publish = () => {
    // The text as it is at the press, whatever is typed while the confirmation is open.
    const taken = text;
    confirm(
      context,
      PUBLISH_CONFIRM_KEY,
      StringEnum.imGroupNotificationPublishConfirmation,
      StringEnum.imGroupNotificationPublishConfirmationContent,
      () => {
        // Disables the publish button until the request settles, so a second press can't send it
        // again. It is set after the confirmation, so cancelling the dialog leaves the button
        // enabled.
        setPublishing(true);
        chat
          .setGroupNotification(taken)
          .then(
            (accepted) => {
              // A refusal arrives as a resolved falsy value and a failure as a rejection. Both
              // show the same toast; the rejection is also logged.
              if (accepted) {
                onClose();
              } else {
                MAVOToast.show(StringEnum.operationFailed);
              }
            },
            (error: unknown) => {
              MAVOLog.error(`publish failed: ${String(error)}`, MODULE, 'publish');
              MAVOToast.show(StringEnum.operationFailed);
            },
          )
          .finally(() => setPublishing(false));
      },
    );
  };

  return (
    <div
      className={styles.box}
      style={{
        marginBottom: `calc(${designLength(12)} + ${keyboardPx}px)`,
      }}
      data-testid="chat-notice"
      data-can-edit={canEdit}
    >
      <textarea
        className={styles.editor}
        value={text}
        readOnly={!canEdit}
        placeholder={state.controller.stores.strings.getString(
          canEdit ? StringEnum.inputGroupNotificationTips : StringEnum.noGroupNotification,
        )}
        onChange={(event) => change(event.target.value)}
        data-testid="notice-editor"
      />
      {canEdit ? (
        <div className={styles.buttons} style={{ marginBottom: keyboardUp ? designLength(8) : 0 }}>
          <span className={styles.countBox}>
            <TextCount
              limit={NOTICE_LIMIT}
              start={perceivedLength(text)}
              controller={state.counter}
            />
          </span>
          <button type="button" className={styles.text} onClick={clear} data-testid="notice-clear">
            <BaseText textKey={StringEnum.clear} />
          </button>
          <span className={styles.spacer} />
          <button
            type="button"
            className={`${styles.text} ${styles.cancel}`}
            onClick={onClose}
            data-testid="notice-cancel"
          >
            <BaseText textKey={StringEnum.cancel} />
          </button>
          <button
            type="button"
            className={`${styles.text} ${styles.publish}`}
            onClick={publish}
            disabled={publishing}
            data-testid="notice-publish"
          >
            <BaseText textKey={StringEnum.publish} />
          </button>
        </div>
      ) : null}
    </div>
  );
});
