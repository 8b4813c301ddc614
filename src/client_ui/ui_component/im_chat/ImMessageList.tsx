import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { rowKey } from '../../business_logic/chat/messageRows';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { BaseText } from '../base_text/BaseText';
import type { ChatScrollController } from './chatScroll';
import { ImMessageRow } from './ImMessageRow';
import styles from './MAVOChat.module.css';

export interface MessageListActions {
  readonly quote: (message: V2QomMessage) => void;
  readonly remove: (message: V2QomMessage) => void;
  readonly copy: (message: V2QomMessage) => void;
}

interface Props {
  /** Newest first, as the chat store holds them. */
  readonly messages: readonly V2QomMessage[];
  readonly scroll: ChatScrollController;
  readonly isTeacherOrAssistant: boolean;
  readonly ownUserId: string;
  readonly actions: MessageListActions;
}

/** A row's height before it is measured, in pixels. */
const ESTIMATED_ROW_PX = 56;
const estimateSize = () => ESTIMATED_ROW_PX;

/** A row with its actions bound to its message once, so scrolling redraws no row it keeps. */
const ListRow = observer(function ListRow({
  message,
  actions,
  isTeacherOrAssistant,
  ownUserId,
}: {
  readonly message: V2QomMessage;
  readonly actions: MessageListActions;
  readonly isTeacherOrAssistant: boolean;
  readonly ownUserId: string;
}) {
  const onQuote = useCallback(() => actions.quote(message), [actions, message]);
  const onDelete = useCallback(() => actions.remove(message), [actions, message]);
  const onCopy = useCallback(() => actions.copy(message), [actions, message]);
  return (
    <ImMessageRow
      message={message}
      isTeacherOrAssistant={isTeacherOrAssistant}
      ownUserId={ownUserId}
      onQuote={onQuote}
      onDelete={onDelete}
      onCopy={onCopy}
    />
  );
});

/**
 * The chat lines, the newest at the bottom: only the rows in sight (and a few beyond) are
 * built, so a long lesson's chat opens and scrolls as fast as a short one's. The list is as
 * high as its rows up to the area it has, from the top of it; it follows new lines while the
 * user is at the newest end and stays where the user reads otherwise.
 */
export const ImMessageList = observer(function ImMessageList({
  messages,
  scroll,
  isTeacherOrAssistant,
  ownUserId,
  actions,
}: Props) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const count = messages.length;
  // Row i from the top shows message count - 1 - i: the store's first (newest) is last.
  const at = (row: number) => count - 1 - row;
  // One key function for the list's life: the rows' places are laid out again only when the
  // count changes, not at every frame of a scroll.
  const latest = useRef(messages);
  latest.current = messages;
  const getItemKey = useCallback((row: number) => {
    const list = latest.current;
    const index = list.length - 1 - row;
    return rowKey(list[index]!, index);
  }, []);
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    overscan: 6,
    getItemKey,
  });
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scroll.attach(element);
    },
    [scroll],
  );
  const total = virtualizer.getTotalSize();
  // A new line, or rows measured anew, while the user reads the newest: stay at the end.
  useLayoutEffect(() => {
    if (count > 0 && scroll.atNewest) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [count, total, scroll, virtualizer]);

  if (count === 0) {
    return (
      <div className={styles.noMessage} data-testid="chat-no-message">
        <BaseText textKey={StringEnum.noMessage} />
      </div>
    );
  }
  return (
    <div
      ref={attach}
      className={styles.list}
      onScroll={() => scroll.scrolled()}
      data-testid="chat-list"
    >
      <div className={styles.listSizer} style={{ height: total }}>
        {virtualizer.getVirtualItems().map((item) => {
          const message = messages[at(item.index)]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.listRow}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ListRow
                message={message}
                actions={actions}
                isTeacherOrAssistant={isTeacherOrAssistant}
                ownUserId={ownUserId}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
