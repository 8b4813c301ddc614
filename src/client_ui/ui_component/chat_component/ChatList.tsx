import { observer } from 'mobx-react-lite';
import { pendingChat } from '../../controller/pendingControllerApi';
import { MAVOController } from '../../controller/MAVOController';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import styles from './chat.module.css';

/** The chat lines, newest at the bottom, plain: the sender and the text, shown as text. */
export const ChatList = observer(function ChatList() {
  const lines = pendingChat(MAVOController.instance).messageList as readonly V2QomMessage[];
  return (
    <div className={styles.list} data-testid="chat-list">
      {[...lines].reverse().map((message, index) => (
        <div
          key={message.msgID ?? message.id ?? index}
          className={styles.line}
          data-testid="chat-line"
        >
          {message.elemType === 1 && (
            <span className={styles.sender}>{message.nickName || message.sender || ''}</span>
          )}
          <span className={styles.text}>{message.textElem?.text ?? ''}</span>
        </div>
      ))}
    </div>
  );
});
