/*
 * Renders the chat's input bar and turns typed lines, emoji and picked files into messages sent
 * through the chat store. The typed text lives in React state, while the bottom area follows an
 * InputBarState that button presses and the keyboard subscription change. Sending a line and
 * sending a file both wait for the class's chat group first, send nothing without one, and leave
 * the send itself to background work. The receiver, the quoted message and the silence mode belong
 * to the parent, which hears of presses and of a dropped quote through callbacks.
 */
import { ChevronDown, Folder, Image, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { clock } from '../../../platform/clock/clock';
import { filePicker } from '../../../platform/file_picker';
import { runAfterFrame } from '../../../platform/frames';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { runInBackground } from '../../business_logic/backgroundWork';
import {
  ALL_MEMBER_ID,
  chatCustomData,
  emojiList,
  quotedContent,
  replyMsgOf,
} from '../../business_logic/chat/chatCustomData';
import {
  actionButtons,
  inputHint,
  isSendMsgAvailable,
  showsReceiverSection,
  type ChatSituation,
} from '../../business_logic/chat/chatRules';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { Member } from '../../utils/model/Member';
import { designLength, MavoScreen } from '../../utils/tools/MavoScreen';
import { BaseText } from '../base_text/BaseText';
import { SvgAssetView } from '../common_component/svgAssets';
import type { ChatKeyboard } from './chatKeyboard';
import type { ChatScrollController } from './chatScroll';
import { ImAvatar } from './ImAvatar';
import { InputBarState } from './inputBarState';
import { usePortrait } from './usePortrait';
import styles from './IMChatTextField.module.css';

const MODULE = 'imChat';
/** How long after a send or a quote the list scrolls and the field takes the focus, ms. */
const AFTER_SEND_MS = 100;

export interface IMChatTextFieldProps {
  readonly scroll: ChatScrollController;
  readonly keyboard: ChatKeyboard;
  /**
   * Read when the bar is first shown; a later change has no effect.
   */
  readonly autoFocus: boolean;
  /**
   * Opens the bar with the emoji panel, provided the user may send at that point.
   */
  readonly autoEmoji: boolean;
  readonly isTeacherOrAssistant: boolean;
  /** Tells the panel which button was pressed. */
  readonly onTypeClick: (name: string) => void;
  /**
   * The message the next line answers, or null. The parent owns it; the bar can only ask for its
   * removal through onCancelReply.
   */
  readonly repliedMessage: V2QomMessage | null;
  readonly onCancelReply: () => void;
  /**
   * Whom the next line is addressed to. The user id ALL_MEMBER_ID stands for everyone and is shown
   * by a translated text instead of a user name.
   */
  readonly receiver: Member;
  /**
   * Together with the role and muted, this forms the situation that the chat rules judge by.
   */
  readonly silenceMode: number;
  readonly muted: boolean;
  /** The own microphone, camera and more buttons of a portrait screen. */
  readonly deviceButtons?: ReactNode;
}

/** The names the input bar's icon buttons are read by. */
const CHAT_BUTTON_NAMES: Readonly<Record<string, StringEnum>> = {
  emoji: StringEnum.emoji,
  file: StringEnum.file,
  group_notification: StringEnum.groupNotification,
  setting: StringEnum.setting,
};

/**
 * Looked up by what inputHint returns, with no fallback as the button names have, so each name it
 * can return needs an entry here.
 */
const HINTS = {
  inputChatContentTips: StringEnum.inputChatContentTips,
  selfMutedTips: StringEnum.selfMutedTips,
  muteAllTips: StringEnum.muteAllTips,
} as const;

/**
 * Holds what has to outlast a single render: the bottom area's state and the keyboard
 * subscription, which init opens and exit ends.
 */
class TextFieldState extends MAVOCommonState {
  readonly bar = new InputBarState();
  /**
   * Ends the keyboard subscription; null until init has run, which exit allows for.
   */
  private stopKeyboard: (() => void) | null = null;

  constructor(
    private readonly keyboard: ChatKeyboard,
    private readonly startWithEmoji: boolean,
  ) {
    super();
  }

  protected override init(): void {
    if (this.startWithEmoji) this.bar.startWithEmoji();
    this.bar.followKeyboard();
    // The keyboard reports its height in pixels, while the bar keeps heights in design units that
    // designLength converts when rendering. At a scale of 1.5, for example, 300 px are passed on
    // as 200.
    this.stopKeyboard = this.keyboard.subscribe((state, heightPx) =>
      this.bar.onKeyboard(state, heightPx / MavoScreen.scale()),
    );
  }

  /**
   * Without this the keyboard would go on calling a bar that is no longer shown.
   */
  protected override exit(): void {
    this.stopKeyboard?.();
  }

  get strings() {
    return this.controller.stores.strings;
  }

  /** The room's chat group, once the class is known; "" without one. */
  async chatGroup(): Promise<string> {
    const info = await this.controller.getClassInfo();
    return info?.roomInfo.chatGroup ?? '';
  }
}

/**
 * The chat's input bar: whom a line goes to, the emoji, file, notice and setting buttons, the
 * quoted line, the text field and the bottom area (emoji, image and file, or the keyboard's
 * room). Lines go into the class's chat group with their custom data; images and files to the
 * whole class without any.
 */
export const IMChatTextField = observer(function IMChatTextField(props: IMChatTextFieldProps) {
  const {
    scroll,
    keyboard,
    autoFocus,
    isTeacherOrAssistant,
    onTypeClick,
    repliedMessage,
    onCancelReply,
    receiver,
    silenceMode,
    muted,
    deviceButtons,
  } = props;
  // The props carry the role, muted and silenceMode, so they can be judged as a situation
  // directly, before the situation object below exists.
  const state = useMAVOCommonState(
    () => new TextFieldState(keyboard, props.autoEmoji && isSendMsgAvailable(props)),
  );
  const { bar } = state;
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement | null>(null);
  const portrait = usePortrait();
  const situation: ChatSituation = { isTeacherOrAssistant, muted, silenceMode };
  const maySend = isSendMsgAvailable(situation);

  // Asked to take the focus: after the frame, once the dialog around it has taken its own.
  useEffect(() => {
    // The field may be gone by the time the frame has passed, hence the optional call.
    if (autoFocus) runAfterFrame(() => field.current?.focus());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- at start only
  }, []);

  // A quote newly set: the field takes the focus a moment later.
  const hadQuote = useRef(repliedMessage !== null);
  // Only the step from no quote to a quote moves the focus. Replacing one quote by another does
  // not, nor does a quote that was there from the start, since the ref begins as true then. The
  // cleanup drops the timer if the quote changes or the bar goes away within the 100 ms.
  useEffect(() => {
    const has = repliedMessage !== null;
    if (has && !hadQuote.current) {
      const timer = clock().setTimeout(() => field.current?.focus(), AFTER_SEND_MS);
      // Recorded here too, because this branch returns before the assignment below.
      hadQuote.current = has;
      return () => clock().clearTimeout(timer);
    }
    hadQuote.current = has;
    return undefined;
  }, [repliedMessage]);

  // The wait is counted from when the send was handed over, not from its completion, so the list
  // may scroll while the message is still on its way.
  const scrollSoon = () => clock().setTimeout(() => scroll.scrollToNewest(true), AFTER_SEND_MS);

  // Sends one line. The form passes the typed text with clear set; an emoji passes its code
  // without it, so a half-written line stays in the field.
  const sendText = async (line: string, clear: boolean) => {
    // A read-only field can still submit its form, and the emoji panel calls this as well, so the
    // rule is checked again here and not just in the rendering.
    if (!isSendMsgAvailable(situation)) return;
    // What this bar was built with: a reply goes as quoted, to the receiver shown now.
    const quoted = repliedMessage;
    const to = receiver;
    // The field is emptied before the wait for the chat group. Clearing it afterwards would wipe
    // whatever was typed in the meantime.
    if (clear) setText('');
    const group = await state.chatGroup();
    // With no group or an empty line nothing is sent, and the quote stays in place.
    if (group !== '' && line !== '') {
      const reply = quoted ? replyMsgOf(quoted, (key) => state.strings.getString(key)) : null;
      // The quote is used up by this line, so the next one goes out as a plain message.
      if (quoted) onCancelReply();
      // Put together before the background work starts, so the message carries the own record as
      // it stands now.
      const data = chatCustomData({
        reply,
        receiver: to,
        self: state.controller.stores.membersInfo.selfInfo,
      });
      runInBackground(
        () => state.controller.stores.chat.sendTextMessage(line, group, data),
        MODULE,
        'sendTextMessage',
      );
    }
    scrollSoon();
  };

  // Picks one image or file and sends it to the class's chat group. Unlike sendText it passes on
  // neither the receiver nor the quote, and a quote that is set stays.
  const pickAndSend = async (image: boolean) => {
    const action = image ? 'selectImage' : 'selectFile';
    try {
      // Only the file choice toggles the more panel, and it does so before the picker is awaited.
      if (!image) bar.toggle('more');
      const picked = await filePicker().pickFile(image ? { accept: 'image/*' } : {});
      const group = await state.chatGroup();
      // Nothing was picked, or the class has no chat group: the list does not scroll either.
      if (!picked || group === '') return;
      const chat = state.controller.stores.chat;
      // The size from the file's metadata: the file is not read here.
      const sending = image
        ? () => chat.sendImageMessage(picked.path, group)
        : () => chat.sendFileMessage(picked.name, picked.path, group, picked.size);
      runInBackground(sending, MODULE, action);
      scrollSoon();
    } catch (error) {
      // Catches failures of the picker and of the group lookup. The send is not awaited, so its
      // later rejection does not arrive here.
      MAVOLog.error(`选择文件时出错: ${String(error)}`, MODULE, action);
    }
  };

  // The form is what lets the Enter key send. Without preventDefault the browser would submit it
  // itself and load the page anew.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void sendText(text, true);
  };

  const buttons = actionButtons(situation, receiver);
  // The parent hears of each press first. The emoji and file buttons also toggle a panel here,
  // file the one named 'more' that offers image and file; the other buttons are left to the
  // parent.
  const press = (name: string) => {
    onTypeClick(name);
    if (name === 'emoji') bar.toggle('emoji');
    if (name === 'file') bar.toggle('more');
  };
  // In portrait, a closed keyboard makes the input row 45 units high instead of 36 and makes room
  // for the device buttons.
  const keyboardClosed = !bar.keyboardOpen;
  // Both panels below compare this one value, so at most one of them is rendered.
  const shownPanel = bar.shownPanel();

  return (
    <div className={styles.bar} data-testid="chat-input-bar">
      <div className={styles.headerRow}>
        <div className={styles.receiverSection}>
          {showsReceiverSection(situation) ? (
            <>
              <BaseText textKey={StringEnum.sendTo} className={styles.sendTo} />
              <button
                type="button"
                className={styles.receiverBadge}
                onClick={() => onTypeClick('user_selection')}
                data-testid="chat-receiver"
                data-receiver={receiver.userId}
              >
                <ImAvatar member={receiver} />
                <span className={styles.receiverName}>
                  {receiver.userId === ALL_MEMBER_ID
                    ? state.strings.getString(StringEnum.allMember)
                    : receiver.userName}
                </span>
                <ChevronDown width={designLength(10)} height={designLength(10)} />
              </button>
            </>
          ) : null}
        </div>
        <div className={styles.actions}>
          {buttons.map((name) =>
            name === 'slider' ? (
              <span key={name} className={styles.slider} />
            ) : (
              <button
                key={name}
                type="button"
                className={styles.action}
                onClick={() => press(name)}
                aria-label={state.strings.getString(CHAT_BUTTON_NAMES[name] ?? StringEnum.setting)}
                data-testid={`chat-button-${name}`}
              >
                <SvgAssetView
                  path={`assets/images/chat/im_${name}.svg`}
                  width={designLength(16)}
                  height={designLength(16)}
                />
              </button>
            ),
          )}
        </div>
      </div>
      {repliedMessage ? (
        <div className={styles.quoteBar} data-testid="chat-quote-bar">
          <span className={styles.quoteMark} />
          <span className={styles.quoteName}>{`${repliedMessage.nickName ?? ''}: `}</span>
          <span className={styles.quoteContent}>
            {quotedContent(repliedMessage, (key) => state.strings.getString(key))}
          </span>
          <button
            type="button"
            className={styles.quoteClose}
            aria-label={state.strings.getString(StringEnum.cancel)}
            onClick={onCancelReply}
            data-testid="chat-quote-cancel"
          >
            <X width={designLength(12)} height={designLength(12)} />
          </button>
        </div>
      ) : null}
      <form
        className={`${styles.inputRow} ${repliedMessage ? styles.quoted : ''}`}
        style={{ height: designLength(portrait && keyboardClosed ? 45 : 36) }}
        onSubmit={submit}
      >
        {portrait ? (
          <SvgAssetView
            path="assets/images/chat/im_emoji.svg"
            width={designLength(16)}
            height={designLength(16)}
          />
        ) : null}
        <input
          ref={field}
          className={styles.field}
          value={text}
          readOnly={!maySend}
          enterKeyHint="send"
          placeholder={state.strings.getString(HINTS[inputHint(situation)])}
          onChange={(event) => setText(event.target.value)}
          onFocus={() => keyboard.focused(true)}
          onBlur={() => keyboard.focused(false)}
          data-testid="chat-input"
        />
        {portrait && keyboardClosed && deviceButtons ? (
          <div className={styles.deviceButtons}>{deviceButtons}</div>
        ) : null}
      </form>
      <div
        className={styles.bottomArea}
        style={{ height: designLength(bar.areaHeight) }}
        onTransitionEnd={(event) => {
          // The end of a child's transition bubbles up to this handler too. Only the area's own
          // may tell the bar that its animation is over.
          if (event.target === event.currentTarget) bar.animationEnded();
        }}
        data-testid="chat-bottom-area"
        data-click-type={bar.clickType}
      >
        {shownPanel === 'emoji' ? (
          <div className={styles.emojiPanel} data-testid="chat-emoji-panel">
            {emojiList.map((emoji) => (
              <button
                key={emoji.code}
                type="button"
                className={styles.emoji}
                onClick={() => void sendText(emoji.code, false)}
                data-testid={`chat-emoji-${emoji.name}`}
              >
                <SvgAssetView
                  path={emoji.assets}
                  width={designLength(24)}
                  height={designLength(24)}
                />
              </button>
            ))}
          </div>
        ) : null}
        {shownPanel === 'more' ? (
          <div className={styles.morePanel} data-testid="chat-more-panel">
            <button
              type="button"
              className={styles.more}
              onClick={() => void pickAndSend(true)}
              data-testid="chat-pick-image"
            >
              <Image width={designLength(24)} height={designLength(24)} />
              <BaseText textKey={StringEnum.image} />
            </button>
            <button
              type="button"
              className={styles.more}
              onClick={() => void pickAndSend(false)}
              data-testid="chat-pick-file"
            >
              <Folder width={designLength(24)} height={designLength(24)} />
              <BaseText textKey={StringEnum.file} />
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
});
