/*
 * Keeps the typed line in local state and sends it, trimmed, to the class's `chatGroup` when the
 * form is submitted. While `chatGroup` is empty the send button is disabled and the submit handler
 * returns early.
 */
import { SendHorizontal } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import styles from './chat.module.css';

/** The chat footer bar, plain: a line of text sent to the class chat. */
export const ImFooter = observer(function ImFooter() {
  const controller = MAVOController.instance;
  const [text, setText] = useState('');
  const chatGroup = controller.stores.classInfo.classInfo.roomInfo.chatGroup;
  const submit = (event: FormEvent) => {
    // A form's default submit would load a new page and end the running client.
    event.preventDefault();
    const line = text.trim();
    // A line of blanks only is dropped here, before the field is cleared, so the input keeps what
    // was typed.
    if (line === '' || chatGroup === '') return;
    // The field empties without waiting for the send; a rejected send goes to the log.
    setText('');
    controller.stores.chat
      .sendTextMessage(line, chatGroup, '')
      .catch((error: unknown) =>
        MAVOLog.error(`sendTextMessage: ${String(error)}`, 'imFooter', 'sendTextMessage'),
      );
  };
  return (
    <form className={styles.footer} onSubmit={submit} data-testid="chat-footer">
      <input
        className={styles.input}
        value={text}
        placeholder={controller.stores.strings.getString(StringEnum.inputChatContentTips)}
        onChange={(event) => setText(event.target.value)}
        data-testid="chat-input"
      />
      <button
        type="submit"
        className={styles.send}
        data-testid="chat-send"
        disabled={chatGroup === ''}
      >
        <SendHorizontal size={14} />
      </button>
    </form>
  );
});
