/*
 * Renders the chat store's `messageList` in reverse order, with the sender in front only for lines
 * whose `elemType` is 1; other lines show just their text.
 */
import { observer } from 'mobx-react-lite';
import { MAVOController } from '../../controller/MAVOController';
import styles from './chat.module.css';

/** The chat lines, newest at the bottom, plain: the sender and the text, shown as text. */
export const ChatList = observer(function ChatList() {
  // `reverse()` works in place, so the render below spreads the list into a copy first and leaves
  // the store's order alone: [c, b, a] there reads a, b, c down the screen.
  const lines = MAVOController.instance.stores.chat.messageList;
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
