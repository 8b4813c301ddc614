/*
 * Turns classroom events into customer actions and switches the page between its two watch modes.
 * Message events enter through handleMessage, which forwards texts to the customer backend or runs
 * commands found in custom messages. Commands and watch modes work by changing the config of the
 * current MAVOController and passing it to updateConfig, so a controller must exist first.
 * Interactive pages are fetched, checked and shown one at a time, with the page's own flag
 * recording whether one is open. Backend failures end in log lines or a "no", not in errors for
 * the event's sender.
 */
import { createElement } from 'react';
import { isJsonObject, type JsonInput } from '../../kit/json';
import { jsonForm, readableForm } from '../../kit/readableForm';
import { EventTypeEnum } from '../../client_ui/const/EventTypeEnum';
import type { MainEvent } from '../../client_ui/const/MainEvent';
import { MAVOController } from '../../client_ui/controller/MAVOController';
import { BoardStreamConfig, MAVOBoardConfig } from '../../client_ui/utils/model/MAVOBoardConfig';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import { VEXAViewScopeEnum } from '../../client_ui/utils/model/sharedEnums';
import { MAVOToast } from '../../client_ui/utils/tools/MAVOToast';
import type { BuildContext } from '../../client_ui/utils/tools/overlay/BuildContext';
import { Tools } from '../../client_ui/utils/tools/Tools';
import { debugPrint } from '../../platform/debug/debugPrint';
import { V2QomMessage } from '../../za_div/models/V2QomMessage';
import type { ClassRoomParams } from '../classRoomParams';
import { logHostError } from '../hostErrorLog';
import { postChatText, postCheckCanStopRoom, postGetHdAppContent } from './customerBackend';
import { H5PageDialog } from './H5PageDialog';
import { headerConfig, normalLayout, singleModeLayout, type PageBuilders } from './lessonConfig';
import { printLongText } from './printLongText';
import { WatchClassModeDialog, type WatchClassMode } from './WatchClassModeDialog';

/** The account the classroom backend writes as; chat commands are obeyed from it too. */
export const BACKEND_ACCOUNT = 'saasadmin';
export const H5_DIALOG_KEY = 'H5PageDialog';
export const WATCH_MODE_DIALOG_KEY = 'WatchClassModeDialog';
export const CANNOT_STOP_TOAST = '上课中，不能结束课堂';

const MODULE = 'customerFeatures';
const TEXT_ELEM = 1;
const CUSTOM_ELEM = 2;

/** What the customer features need of the classroom page. */
export interface CustomerFeaturesPage {
  readonly params: ClassRoomParams;
  readonly builders: PageBuilders;
  /**
   * Has to reflect the last setH5DialogShowing at once, since it is what keeps a second dialog
   * from opening over the first.
   */
  readonly isH5DialogShowing: boolean;
  setH5DialogShowing(showing: boolean): void;
}

/** A chat command is obeyed only from the room's teacher, its assistants or the backend. */
function mayCommand(sender: string | null): boolean {
  if (sender === null) return false;
  if (sender === BACKEND_ACCOUNT) return true;
  // Looked up for each command, so a change of teacher or assistants counts from the next message
  // on. Ids are compared as strings.
  const room = MAVOController.instance.stores.classInfo.classInfo.roomInfo;
  return sender === room.teacherId || room.assistants.includes(sender);
}

/** Only http and https addresses become a board stream. */
function isStreamAddress(url: string): boolean {
  // The URL constructor throws on relative or malformed text, which counts as a refusal. The
  // protocol it reports includes the colon.
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The customer's features on the classroom page: chat forwarding, chat commands (board stream,
 * interactive page), the end-of-class check and the two watch modes.
 *
 * ```ts
 * const features = new CustomerFeatures(page);
 * controller.eventbus.on(MainEvent, (event) => features.handleMessage(event));
 * callback.beforeEndClass = () => features.beforeEndClass();
 * ```
 */
export class CustomerFeatures {
  constructor(private readonly page: CustomerFeaturesPage) {}

  handleMessage(event: MainEvent): void {
    const message = event.data;
    if (!(message instanceof V2QomMessage)) return;
    if (event.type === EventTypeEnum.imRecvNewMessage) {
      // Commands are run whatever the local user's role is; only the forwarding of received texts
      // is limited to a teacher's lesson.
      if (message.elemType === CUSTOM_ELEM) this.runChatCommand(message);
      if (this.page.params.role === RoleEnum.teacher && message.elemType === TEXT_ELEM) {
        this.forward(message);
      }
    } else if (
      event.type === EventTypeEnum.imSendMessageSuccess &&
      message.elemType === TEXT_ELEM
    ) {
      debugPrint(`IM文本消息发送成功====== ${readableForm(message)}`);
      printLongText(jsonForm(message));
      this.forward(message);
    }
  }

  private runChatCommand(message: V2QomMessage): void {
    let command: JsonInput;
    // Custom messages may serve other purposes, so content that is no JSON object is dropped
    // without a log line.
    try {
      const value: unknown = JSON.parse(message.customElem?.data ?? '');
      if (!isJsonObject(value)) return;
      command = value;
    } catch {
      return;
    }
    const name = command.data;
    // The cast only satisfies the type checker: a number or a missing name is simply not found in
    // the list. Unknown names leave before the sender is checked, so the "ignored" line is written
    // for real commands only.
    if (!['stop_stream', 'start_stream', 'open_hdapp', 'close_hdapp'].includes(name as string)) {
      return;
    }
    if (!mayCommand(message.sender)) {
      debugPrint(`[IM消息调度]:${String(name)} from ${String(message.sender)} ignored`);
      return;
    }
    const controller = MAVOController.instance;
    const config = controller.config;
    switch (name) {
      case 'stop_stream':
        debugPrint('[IM消息调度]:stop_stream');
        config.boardConfig = null;
        controller.updateConfig(config);
        debugPrint('[IM消息调度]:已动态更新BoardConfig为Null');
        return;
      case 'start_stream': {
        // The test is for the key's presence, not its value: with boardstreamurl set to null,
        // boardStreamUrl is not tried and the command is ignored.
        const url = 'boardstreamurl' in command ? command.boardstreamurl : command.boardStreamUrl;
        // Checked before the config is touched, so a bad address leaves a running stream as it
        // was.
        if (typeof url !== 'string' || url === '' || !isStreamAddress(url)) {
          debugPrint('[IM消息调度]:start_stream 消息缺少 boardstreamurl 字段，忽略');
          return;
        }
        debugPrint(`[IM消息调度]:start_stream ${url}`);
        // Replaces the whole board config; nothing of the previous one is merged in.
        config.boardConfig = new MAVOBoardConfig({
          boardStreamConfig: new BoardStreamConfig({
            boardStreamUrl: url,
            boardStreamAspectRatio: 16 / 9,
          }),
        });
        controller.updateConfig(config);
        debugPrint(`[IM消息调度]:已动态更新BoardConfig为播流 ${url}`);
        return;
      }
      case 'open_hdapp': {
        const id = command.hdappid;
        debugPrint(`[IM消息调度]:open_hdapp ${readableForm(id)}`);
        if (typeof id !== 'string') return;
        // Not awaited, so later messages are not held up. openHdApp catches its own errors, which
        // leaves no rejection unhandled.
        void this.openHdApp(id);
        return;
      }
      // This is close_hdapp only because the name list above lets nothing else through. A name
      // added there without its own case would close the dialog.
      default:
        debugPrint('[IM消息调度]:close_hdapp');
        this.closeH5Dialog();
    }
  }

  private async openHdApp(id: string): Promise<void> {
    try {
      const content = await postGetHdAppContent(id);
      // Null means the backend refused or could not be reached, which postGetHdAppContent has
      // already dealt with; only unusable content arrives in the catch.
      if (content) await this.showH5Dialog(content.linkpage, content.title);
    } catch (error) {
      logHostError(MODULE, 'openHdApp', `postGetHdAppContent: no page shown: ${String(error)}`);
    }
  }

  /** Sends each text element of a message to the customer backend, without waiting. */
  private forward(message: V2QomMessage): void {
    const json = message.toJson() as JsonInput;
    const elements = Array.isArray(json.message_elem_array) ? json.message_elem_array : [];
    // The try surrounds the loop, so the first bad element ends it. If the second of three holds
    // no text, the first has already been posted and the third is not sent.
    try {
      elements.forEach((element: unknown, index) => {
        if (!isJsonObject(element)) {
          debugPrint(`  - elem[${index}]: ${readableForm(element)}`);
          // Skips this element only; the loop goes on with the next.
          return;
        }
        const inner = element.text_elem;
        // The text may sit on the element itself or inside its text_elem; the outer one wins
        // unless it is null or undefined.
        const text =
          element.text_elem_content ?? (isJsonObject(inner) ? inner.text_elem_content : undefined);
        const seq = json.message_seq;
        const sender = json.message_sender;
        // The number 9 passes, but the string "9", a fraction or an integer beyond 2^53 - 1 is
        // refused.
        if (typeof seq !== 'number' || !Number.isSafeInteger(seq)) {
          throw new TypeError(`message_seq is no integer: ${readableForm(seq)}`);
        }
        if (typeof sender !== 'string') throw new TypeError('message_sender is no text');
        if (typeof text !== 'string') throw new TypeError(`elem[${index}] holds no text`);
        void postChatText(seq, text, sender);
      });
    } catch (error) {
      logHostError(MODULE, 'forward', `[消息JSON序列化失败]: ${String(error)}`);
    }
  }

  /** The end-of-class check: the customer's answer, with a toast when it says no. */
  async beforeEndClass(): Promise<boolean> {
    const canStop = await postCheckCanStopRoom();
    // A failed or unreadable check also comes back as false, so the toast appears then as well.
    if (!canStop) MAVOToast.showString(CANNOT_STOP_TOAST);
    return canStop;
  }

  /** Shows an interactive page over the classroom: only over https, in a sandboxed frame. */
  async showH5Dialog(linkpage: string, title: string): Promise<void> {
    // Nothing is awaited between this check and setting the flag below, so two calls in quick
    // succession cannot both open a dialog.
    if (this.page.isH5DialogShowing) return;
    let secure: boolean;
    try {
      secure = new URL(linkpage).protocol === 'https:';
    } catch {
      secure = false;
    }
    if (!secure) {
      debugPrint(`showH5Dialog: ${linkpage} is no https page, not shown`);
      return;
    }
    const context = MAVOController.mountedRootContext();
    // With no mounted root the page is dropped, not kept for later.
    if (!context) return;
    this.page.setH5DialogShowing(true);
    try {
      await Tools.showModalDailog(
        context,
        createElement(H5PageDialog, {
          title,
          linkpage,
          onClose: () => Tools.closeModalDailog(H5_DIALOG_KEY),
        }),
        H5_DIALOG_KEY,
        { barrierDismissible: false },
      );
    } finally {
      // Runs even when showing the dialog throws; a flag left at true would turn away every later
      // page.
      this.page.setH5DialogShowing(false);
    }
  }

  closeH5Dialog(): void {
    if (this.page.isH5DialogShowing) Tools.closeModalDailog(H5_DIALOG_KEY);
  }

  /** The watch-mode choice; confirming applies the chosen mode, even an unchanged one. */
  async showWatchClassModeDialog(context: BuildContext, watchAll: boolean): Promise<void> {
    let mode: WatchClassMode | null = null;
    await Tools.showModalDailog(
      context,
      createElement(WatchClassModeDialog, {
        watchAll,
        onConfirm: (chosen: WatchClassMode) => {
          // Stored before the dialog closes, because the code after the await reads it. Closing
          // without confirming leaves null, and neither mode is applied.
          mode = chosen;
          Tools.closeModalDailog(WATCH_MODE_DIALOG_KEY);
        },
        onClose: () => Tools.closeModalDailog(WATCH_MODE_DIALOG_KEY),
      }),
      WATCH_MODE_DIALOG_KEY,
      { barrierDismissible: false },
    );
    if (mode === 'all') this.updateNormalMode();
    else if (mode === 'single') this.updateSingleMode();
  }

  /**
   * Scope, layout and header change together, and updateConfig comes last so that it receives the
   * finished config. The component list is replaced, leaving the header as its only entry.
   */
  updateSingleMode(): void {
    const controller = MAVOController.instance;
    controller.stores.membersInfo.updateVEXAViewScope(VEXAViewScopeEnum.selfAndTeacher);
    const config = controller.config;
    config.layoutConfig = singleModeLayout(this.page.builders);
    config.componentConfig = [headerConfig(this.page.params, this.page.builders.singleModeHeader)];
    controller.updateConfig(config);
  }

  /**
   * The counterpart of updateSingleMode: it sets the same three things, so switching back leaves
   * none of the single-mode values behind.
   */
  updateNormalMode(): void {
    const controller = MAVOController.instance;
    controller.stores.membersInfo.updateVEXAViewScope(VEXAViewScopeEnum.all);
    const config = controller.config;
    config.layoutConfig = normalLayout(this.page.builders);
    config.componentConfig = [headerConfig(this.page.params, this.page.builders.headerColumn)];
    controller.updateConfig(config);
  }
}
