import { X } from 'lucide-react';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { clipboard } from '../../../platform/clipboard';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { runInBackground } from '../../business_logic/backgroundWork';
import { ChatReceiver, everyoneMember } from '../../business_logic/chat/chatRules';
import { recallSeq } from '../../business_logic/chat/messageRows';
import { classIdNumber } from '../../business_logic/classIdNumber';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { designLength } from '../../utils/tools/MavoScreen';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { BaseText } from '../base_text/BaseText';
import { StatusSvgButton } from '../common_component/StatusSvgButton';
import { useEntrySettled } from '../common_component/useEntrySettled';
import { SvgAssetView } from '../common_component/svgAssets';
import { ChatSetting } from './ChatSetting';
import { ChatKeyboard } from './chatKeyboard';
import { ChatScrollController } from './chatScroll';
import { IMChatTextField } from './IMChatTextField';
import { ImGroupNotification } from './ImGroupNotification';
import { ImMessageList, type MessageListActions } from './ImMessageList';
import { UserSelection } from './UserSelection';
import { CameraToggle, MicToggle } from '../header_component/action_items/deviceToggles';
import { MoreAction } from '../header_component/action_items/MoreAction';
import styles from './MAVOChat.module.css';

const MODULE = 'imChat';
/** The key the chat panel opens under as a slide dialog. */
export const MAVO_CHAT_KEY = 'MAVOChat';

/** The views the panel switches between, in this order. */
export type ImChatContentType = 'message' | 'groupNotification' | 'userSelection' | 'setting';

const TITLES: Record<ImChatContentType, StringEnum> = {
  message: StringEnum.message,
  groupNotification: StringEnum.groupNotification,
  userSelection: StringEnum.sendTo,
  setting: StringEnum.allMemberSetting,
};

export interface MAVOChatProps {
  /** The text field takes the focus as the message list opens. */
  readonly autoFocus?: boolean;
  /** The input bar opens on its emoji panel, if the user may send. */
  readonly autoEmoji?: boolean;
  /** The panel opens on the class notice. */
  readonly openNotification?: boolean;
  /** A header with the title, the notice strip and (as a dialog) the close icon. */
  readonly showHeader?: boolean;
  /** The own device buttons at the end of a portrait input row. */
  readonly deviceButtons?: ReactNode;
}

/** The panel's state: the view shown, the receiver of new lines, and the line being quoted. */
export class ImChatState extends MAVOCommonState {
  contentType: ImChatContentType = 'message';
  repliedMessage: V2QomMessage | null = null;
  reciverMember: Member;
  lastSilenceMode = 0;
  readonly scroll = new ChatScrollController();
  readonly keyboard = new ChatKeyboard();
  readonly receiver: ChatReceiver;
  private stopModes: IReactionDisposer | null = null;
  /** Between the view's start and its end. */
  private open = false;

  constructor(private readonly openNotification: boolean) {
    super();
    // The receiver starts as everyone in the lesson's language: bound before it is made.
    this.initBusiness();
    this.receiver = new ChatReceiver(
      {
        situation: () => ({
          isTeacherOrAssistant: this.isTeacherOrAssistant,
          silenceMode: this.silenceMode,
        }),
        ownUserId: () => this.config.userId,
        everyone: () =>
          everyoneMember(this.controller.stores.strings.getString(StringEnum.allMember)),
        lookUpTeacher: () => {
          const info = this.controller.stores.classInfo.classInfo;
          return this.controller.stores.membersInfo.getMemberInfo(
            info.roomInfo.teacherId,
            classIdNumber(this.config.classId),
          );
        },
      },
      (member) => this.setReceiver(member),
    );
    this.reciverMember = this.receiver.member;
    makeObservable<ImChatState, 'setReceiver'>(this, {
      contentType: observable,
      repliedMessage: observableRef,
      reciverMember: observableRef,
      show: action,
      quote: action,
      cancelReply: action,
      select: action,
      setReceiver: action,
      // The panel follows these flags, not every change of the own record or the class.
      isTeacherOrAssistant: computed,
      muted: computed,
      silenceMode: computed,
    });
  }

  get isTeacherOrAssistant(): boolean {
    const role = this.controller.getRole();
    return role === RoleEnum.teacher || role === RoleEnum.assistant;
  }

  get muted(): boolean {
    return this.controller.stores.membersInfo.selfInfo?.silence === 1;
  }

  get silenceMode(): number {
    return this.controller.stores.classInfo.classInfo.roomInfo.silenceMode;
  }

  protected override init(): void {
    const chat = this.controller.stores.chat;
    // Each opening reloads the history and the notice; an opening during the entry, once it
    // has settled.
    this.open = true;
    void this.controller.entry.settled.then(() => {
      if (!this.open) return;
      runInBackground(() => chat.getMessageList(), MODULE, 'getMessageList');
      runInBackground(() => chat.getGroupNotification(), MODULE, 'getGroupNotification');
    });
    if (this.openNotification) this.show('groupNotification');
    chat.updateMessageUnreadCount(0);
    // A new chat mode resets the receiver at once, before the panel draws it.
    this.stopModes = reaction(
      () => this.silenceMode,
      (mode) => {
        if (mode === this.lastSilenceMode) return;
        this.lastSilenceMode = mode;
        void this.receiver.reset();
      },
      { fireImmediately: true },
    );
  }

  protected override exit(): void {
    this.open = false;
    this.stopModes?.();
    this.keyboard.dispose();
    this.scroll.attach(null);
  }

  show(type: ImChatContentType): void {
    this.contentType = type;
  }

  /** A button of the input bar. */
  typeClick(name: string): void {
    if (name === 'group_notification') this.show('groupNotification');
    else if (name === 'setting') this.show('setting');
    else if (name === 'user_selection') this.show('userSelection');
  }

  quote(message: V2QomMessage): void {
    this.repliedMessage = message;
    void this.receiver.quote(message);
  }

  cancelReply(): void {
    this.repliedMessage = null;
    void this.receiver.reset();
  }

  select(member: Member): void {
    this.receiver.choose(member);
    this.show('message');
  }

  copy(message: V2QomMessage): void {
    clipboard()
      .copyText(message.textElem?.text ?? '')
      .then(
        (copied) =>
          MAVOToast.show(copied ? StringEnum.infoCopySuccess : StringEnum.operationFailed),
        (error: unknown) => MAVOLog.error(`copy failed: ${String(error)}`, MODULE, 'copy'),
      );
  }

  /** Recalls the line everywhere; one without a decimal sequence number is not recalled. */
  remove(message: V2QomMessage): void {
    const seq = recallSeq(message.seq);
    if (seq === null) {
      MAVOLog.error(`no recall of seq ${String(message.seq)}`, MODULE, 'revokeMessage');
      return;
    }
    this.controller.stores.chat.revokeMessage(seq);
  }

  /** The rows' actions, one object for the panel's life. */
  readonly listActions: MessageListActions = {
    quote: (message) => this.quote(message),
    remove: (message) => this.remove(message),
    copy: (message) => this.copy(message),
  };

  private setReceiver(member: Member): void {
    this.reciverMember = member;
  }
}

/** The own microphone and camera and the more sheet, labelled, ending a portrait input row. */
function ChatDeviceButtons() {
  return (
    <>
      <MicToggle showLabel />
      <CameraToggle showLabel />
      <MoreAction showLabel />
    </>
  );
}

/**
 * The class chat: the message list with its input bar, the class notice, the receiver picker
 * and the chat-mode settings, switched in place. Opened as the slide dialog "MAVOChat", or
 * embedded by a layout (then without a close icon).
 */
export const MAVOChat = observer(function MAVOChat({
  autoFocus = false,
  autoEmoji = false,
  openNotification = false,
  showHeader = true,
  deviceButtons = <ChatDeviceButtons />,
}: MAVOChatProps) {
  const context = useBuildContext();
  const state = useMAVOCommonState(() => new ImChatState(openNotification));
  const { stores } = state.controller;
  const chat = stores.chat;
  const isTeacherOrAssistant = state.isTeacherOrAssistant;
  const inDialog = context.route?.options.name === MAVO_CHAT_KEY;
  const actions = state.listActions;
  const back = () => state.show('message');
  // The list and the input bar come once the entry has settled; the panel holds their place.
  const entered = useEntrySettled();

  let content: ReactNode;
  switch (state.contentType) {
    case 'groupNotification':
      content = <ImGroupNotification onClose={back} keyboard={state.keyboard} />;
      break;
    case 'userSelection':
      content = (
        <UserSelection
          isTeacherOrAssistant={isTeacherOrAssistant}
          receiver={state.reciverMember}
          silenceMode={state.silenceMode}
          onSelect={(member) => state.select(member)}
        />
      );
      break;
    case 'setting':
      content = <ChatSetting onClose={back} />;
      break;
    default:
      content = !entered ? null : (
        <>
          <div className={styles.listArea}>
            <ImMessageList
              messages={chat.messageList}
              scroll={state.scroll}
              isTeacherOrAssistant={isTeacherOrAssistant}
              ownUserId={state.config.userId}
              actions={actions}
            />
          </div>
          <IMChatTextField
            scroll={state.scroll}
            keyboard={state.keyboard}
            autoFocus={autoFocus}
            autoEmoji={autoEmoji}
            isTeacherOrAssistant={isTeacherOrAssistant}
            onTypeClick={(name) => state.typeClick(name)}
            repliedMessage={state.repliedMessage}
            onCancelReply={() => state.cancelReply()}
            receiver={state.reciverMember}
            silenceMode={state.silenceMode}
            muted={state.muted}
            deviceButtons={deviceButtons}
          />
        </>
      );
  }

  return (
    <div
      className={`${styles.panel} ${showHeader ? styles.withHeader : ''}`}
      data-testid="mavo-chat"
      data-content={state.contentType}
      data-in-dialog={inDialog}
    >
      {showHeader ? (
        <div className={styles.header}>
          <div className={styles.titleRow}>
            {state.contentType !== 'message' ? (
              <StatusSvgButton
                svgPath="assets/images/svgs/arrow_back.svg"
                enabled
                size={16}
                onTap={back}
                testId="chat-back"
                label={stores.strings.getString(StringEnum.back)}
              />
            ) : null}
            <button type="button" className={styles.title} onClick={back} data-testid="chat-title">
              <BaseText textKey={TITLES[state.contentType]} />
            </button>
            {inDialog ? (
              <button
                type="button"
                className={styles.close}
                onClick={() => {
                  try {
                    Tools.closeModalDailog(MAVO_CHAT_KEY, {
                      returnType: DialogReturnTypeEnum.onlyCloseDailog,
                    });
                  } catch (error) {
                    MAVOLog.error(
                      `关闭右侧面板时出错: ${String(error)}`,
                      MODULE,
                      'closeRightPanel',
                    );
                  }
                }}
                data-testid="chat-close"
              >
                <X width={designLength(16)} height={designLength(16)} />
              </button>
            ) : null}
          </div>
          {state.contentType === 'message' && chat.groupNotification !== '' ? (
            <button
              type="button"
              className={styles.noticeStrip}
              onClick={() => state.show('groupNotification')}
              data-testid="chat-notice-strip"
            >
              <span className={styles.noticePill}>
                <SvgAssetView
                  path="assets/images/chat/im_group_notification.svg"
                  width={designLength(12)}
                  height={designLength(12)}
                />
                <BaseText textKey={StringEnum.imGroupNotificationTitle} />
              </span>
              <span className={styles.noticeText}>{chat.groupNotification}</span>
            </button>
          ) : null}
        </div>
      ) : null}
      {content}
      <div className={styles.gap} />
    </div>
  );
});
