import { observer } from 'mobx-react-lite';
import { MAVOController } from '../../client_ui/controller/MAVOController';
import type { ClassRoomState } from './ClassRoomState';
import styles from './hostPieces.module.css';

/** A student's own quick reply, for a moment: the own name and the text, shown as text. */
export const ChatBubble = observer(function ChatBubble({ page }: { page: ClassRoomState }) {
  if (!page.showBubble) return null;
  const own = MAVOController.instance.stores.membersInfo.selfInfo;
  return (
    <div className={styles.bubble} data-testid="chat-bubble">
      <span className={styles.bubbleName}>{own?.userName || '我'}</span>
      <span className={styles.bubbleText}>{page.bubbleText ?? ''}</span>
    </div>
  );
});
