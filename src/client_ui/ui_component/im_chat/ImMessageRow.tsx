/*
 * Draws one chat message. Its kind is worked out first: a hidden message leaves an empty element,
 * a tip becomes one centred line, and the rest go to BubbleRow, which puts together header, send
 * state, content and menu. A long press and the context menu event set the same open state. The
 * menu's entries depend on the message and the user's role, and picking one calls back through the
 * props, so the row itself does not change the message.
 */
import { CircleAlert } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type HTMLProps, type PointerEvent, type Ref } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { emojiOfText, MessageUtils } from '../../business_logic/chat/chatCustomData';
import {
  PRIVATE_TIME_TAG,
  privateHeader,
  rowKind,
  rowMenuEntries,
  rowStatus,
  rowTime,
  type RowMenuEntry,
} from '../../business_logic/chat/messageRows';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MenuItem, PopupMenu } from '../../ui_kits/popup_menu/PopupMenu';
import { designLength } from '../../utils/tools/MavoScreen';
import { BaseText } from '../base_text/BaseText';
import { SvgAssetView } from '../common_component/svgAssets';
import { FileElement, ImageElement, ReplyMessageElement } from './messageElements';
import styles from './ImMessageRow.module.css';

/** How long a press lasts before it counts as a long press, ms. */
export const LONG_PRESS_MS = 500;
/** The menu's fill. */
const MENU_COLOR = 'rgb(52, 57, 72)';

export interface ImMessageRowProps {
  readonly message: V2QomMessage;
  readonly isTeacherOrAssistant: boolean;
  readonly ownUserId: string;
  readonly onQuote: () => void;
  readonly onDelete: () => void;
  readonly onCopy: () => void;
}

/**
 * Typed as a full record, so a new kind of menu entry without a text fails to compile.
 */
const MENU_TEXTS: Record<RowMenuEntry, StringEnum> = {
  quote: StringEnum.quote,
  copy: StringEnum.copy,
  delete: StringEnum.delete,
};

/**
 * One chat line: a centred tip for the classroom's own notices, else the sender's header over
 * a bubble (on the right for the user's own lines), with the send state beside it and a
 * long-press menu of quote, copy and delete. Everything a member wrote shows as text.
 */
export const ImMessageRow = observer(function ImMessageRow(props: ImMessageRowProps) {
  const { message, ownUserId } = props;
  const kind = rowKind(message, ownUserId);
  if (kind === 'hidden') return <div data-row="hidden" />;
  if (kind === 'tip') {
    return (
      <div className={styles.tip} data-testid="chat-tip" data-row="tip">
        {`${message.nickName ?? ''} ${message.textElem?.text ?? ''} ${rowTime(message)}`}
      </div>
    );
  }
  // BubbleRow calls hooks. As a component of its own it can come after the early returns without
  // breaking the rule that hooks run in the same order at each render.
  return <BubbleRow {...props} />;
});

function RowHeader({
  message,
  ownUserId,
  isTeacherOrAssistant,
}: Pick<ImMessageRowProps, 'message' | 'ownUserId' | 'isTeacherOrAssistant'>) {
  const isPrivate = MessageUtils.isPrivateMessage(message);
  const time = rowTime(message);
  if (!isPrivate) {
    return (
      <div className={styles.header} data-testid="chat-row-header">
        <span className={styles.name}>{message.nickName ?? ''}</span>
        <span className={styles.time}>{time}</span>
      </div>
    );
  }
  // The names and the tag between them are worked out for the reader, which is why the user's id
  // and role are passed along with the message.
  const header = privateHeader(message, ownUserId, isTeacherOrAssistant);
  return (
    <div className={styles.header} data-testid="chat-row-header" data-private="">
      <span className={styles.name}>
        {header.from}
        <span className={styles.privateTag}>{header.teacherTag}</span>
        {header.to}
      </span>
      <span className={styles.time}>
        {time}
        <span className={styles.privateTag}>{PRIVATE_TIME_TAG}</span>
      </span>
    </div>
  );
}

function BubbleContent({ message }: { readonly message: V2QomMessage }) {
  const own = message.textElem?.text ?? '';
  // Replies are checked before emojis, so a reply whose text is an emoji code still shows the line
  // it quotes.
  if (MessageUtils.isRepliedMsg(message)) {
    return <ReplyMessageElement reply={MessageUtils.replyMsgData(message)} text={own} />;
  }
  // Only elemType 1 is looked up, so text on another kind of message can't turn it into an emoji.
  // A text without a match goes on to case 1 and shows as written.
  const emoji = message.elemType === 1 ? emojiOfText(own) : null;
  if (emoji) {
    return (
      <SvgAssetView
        path={emoji.assets}
        width={designLength(20)}
        height={designLength(20)}
        style={{ display: 'block' }}
      />
    );
  }
  switch (message.elemType) {
    case 1:
      return <span className={styles.text}>{own}</span>;
    case 3:
      return <ImageElement message={message} />;
    case 6:
      return <FileElement message={message} />;
    // A kind without a drawing of its own still fills its bubble, with a text that names the
    // number.
    default:
      return (
        <BaseText
          textKey={StringEnum.unknowMessage}
          params={[String(message.elemType)]}
          className={styles.text}
        />
      );
  }
}

function StatusBox({ message }: { readonly message: V2QomMessage }) {
  // The box is there whatever the status is; just spinner and error put something into it.
  const status = rowStatus(message);
  return (
    <span className={styles.status} data-status={status}>
      {status === 'spinner' ? <span className={styles.spinner} /> : null}
      {status === 'error' ? (
        <CircleAlert className={styles.error} width="100%" height="100%" aria-hidden="true" />
      ) : null}
    </span>
  );
}

/** A long press of the pointer, kept apart from a tap and from a scroll. */
function useLongPress(onLongPress: () => void) {
  // Refs instead of state: a press starts, moves and ends without a redraw, and the handlers made
  // at later renders still reach the same timer.
  const timer = useRef<TimerHandle | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Also runs when no press is pending, so the handle passed on may be null.
  const cancel = () => {
    clock().clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // A timer left running at unmount would call onLongPress for a row that is gone, such as one
  // scrolled out of the list. The cancel of the first render is enough, since it touches only the
  // refs.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      // A new press starts over, so two timers can't run for one row.
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = clock().setTimeout(() => {
        // The handle is dropped once the timer fired, so the pointer up that follows has nothing
        // to clear and does not undo the long press.
        timer.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      // Measured as the straight distance from the start: 6 px across and 6 down is about 8.5 and
      // ends the press, while 5 and 5 is about 7.1 and keeps it.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 8) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
  };
}

function BubbleRow(props: ImMessageRowProps) {
  const { message, isTeacherOrAssistant, onQuote, onCopy, onDelete } = props;
  const [menuOpen, setMenuOpen] = useState(false);
  // Only a value of true counts as the user's own; a missing isSelf puts the line on the other
  // side.
  const own = message.isSelf === true;
  const isText = message.elemType === 1;
  const press = useLongPress(() => setMenuOpen(true));
  const entries = rowMenuEntries(message, isTeacherOrAssistant);
  const actions: Record<RowMenuEntry, () => void> = {
    quote: onQuote,
    copy: onCopy,
    delete: onDelete,
  };
  // Passed to PopupMenu as its anchor. Props written after the spread of anchorProps win, so the
  // press handlers and the context menu handler replace any of the same name that come with it.
  const bubble = (ref: Ref<HTMLElement>, anchorProps: HTMLProps<HTMLElement>) => (
    <div
      {...(anchorProps as HTMLProps<HTMLDivElement>)}
      ref={ref as Ref<HTMLDivElement>}
      className={`${styles.bubble} ${own ? styles.ownBubble : styles.otherBubble} ${
        isText ? styles.textBubble : styles.otherKindBubble
      }`}
      {...press}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening as well. If a touch raises this event after
        // the long press fired, the state is simply set to open again.
        event.preventDefault();
        setMenuOpen(true);
      }}
      data-testid="chat-bubble-content"
    >
      <BubbleContent message={message} />
    </div>
  );
  return (
    <div
      className={`${styles.row} ${own ? styles.ownRow : styles.otherRow}`}
      data-testid="chat-line"
      data-row="bubble"
      data-own={own}
      data-menu-open={menuOpen}
    >
      <div className={styles.column}>
        <RowHeader {...props} />
        <div className={styles.bubbleRow}>
          <StatusBox message={message} />
          <PopupMenu
            open={menuOpen}
            onOpenChange={setMenuOpen}
            anchor={bubble}
            placement="top"
            offset={6}
            color={MENU_COLOR}
          >
            <div className={styles.menu} data-testid="chat-row-menu">
              {entries.map((entry) => (
                <MenuItem
                  key={entry}
                  onClick={() => {
                    // The open state is kept in this row, so it is reset here, before the action
                    // and whatever that then does.
                    setMenuOpen(false);
                    actions[entry]();
                  }}
                >
                  <span className={styles.menuText} data-testid={`chat-menu-${entry}`}>
                    <BaseText textKey={MENU_TEXTS[entry]} />
                  </span>
                </MenuItem>
              ))}
            </div>
          </PopupMenu>
        </div>
      </div>
    </div>
  );
}
