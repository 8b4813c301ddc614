/*
 * Lays out the chat bar it is given, followed by a button for each fixed reply. A tap passes the
 * text to the page state, which decides whether it may go, so the buttons stay enabled during the
 * wait.
 */
import type { ReactNode } from 'react';
import type { ClassRoomState } from './ClassRoomState';
import styles from './hostPieces.module.css';

/**
 * Each text is also its button's React key, so texts must differ; test ids follow the position.
 */
export const QUICK_REPLIES = ['111', '222', '333', '明白'] as const;

interface Props {
  readonly page: ClassRoomState;
  /** The standard chat footer bar. */
  readonly chatFooter: ReactNode;
}

/** The footer: the chat bar, then the four quick replies. */
export function QuickReplyFooter({ page, chatFooter }: Props) {
  return (
    <div className={styles.footer} data-testid="quick-reply-footer">
      <div className={styles.chatFooter}>{chatFooter}</div>
      {QUICK_REPLIES.map((text, index) => (
        <button
          key={text}
          type="button"
          className={styles.quickReply}
          data-testid={`quick-reply-${index}`}
          onClick={() => page.sendTextMessage(text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
