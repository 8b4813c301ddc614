import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { MainEvent } from '../../client_ui/const/MainEvent';
import type { MAVOCallback } from '../../client_ui/controller/MAVOCallback';
import { MAVOController } from '../../client_ui/controller/MAVOController';
import type { MAVOConfig } from '../../client_ui/utils/model/MAVOConfig';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import { MAVOToast } from '../../client_ui/utils/tools/MAVOToast';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import type { ClassRoomParams } from '../classRoomParams';
import { ChatBubble } from './ChatBubble';
import { CustomerFeatures } from './customerFeatures';
import { HeaderColumn, SingleModeHeaderRow } from './HeaderColumn';
import { reportToHost } from './hostReports';
import { buildLessonConfig, type PageBuilders } from './lessonConfig';
import { navigatorKey } from '../navigator';
import { smallWindowResumeRoute } from './SmallWindowResumePage';
import {
  setSmallWindowResume,
  SmallWindowMode,
} from '../../client_ui/ui_component/small_window/smallWindowMode';
import { QuickReplyFooter } from './QuickReplyFooter';
import { logHostError } from '../hostErrorLog';

export const QUICK_REPLY_INTERVAL_S = 5;
export const BUBBLE_MS = 2000;
export const TOO_FAST_TOAST = '手速太快了，休息下认真听课';
export const SENT_TOAST = '发送成功';

function logSendFailure(error: unknown): void {
  logHostError('classRoomPage', 'sendTextMessage', `发送消息失败: ${String(error)}`);
}

/**
 * The state of one lesson's classroom page: its controller, the configuration and host
 * callbacks built once from the host's parameters, the quick replies and the chat bubble, and
 * the customer's features.
 *
 * ```ts
 * const page = new ClassRoomState(params);   // a new controller, now the current one
 * <MAVOView controller={page.controller} config={page.config} callback={page.callback} />
 * page.dispose();                            // when the page goes: the host hears of it
 * ```
 */
export class ClassRoomState {
  readonly controller: MAVOController;
  readonly features: CustomerFeatures;
  readonly builders: PageBuilders;
  readonly config: MAVOConfig;
  readonly callback: MAVOCallback;

  showBubble = false;
  bubbleText: string | null = null;
  isH5DialogShowing = false;
  private lastSendTimeMs: number | null = null;
  private bubbleTimer: TimerHandle | null = null;

  constructor(
    readonly params: ClassRoomParams,
    controller: MAVOController = new MAVOController(),
  ) {
    makeObservable<ClassRoomState, 'hideBubble'>(this, {
      showBubble: observable,
      bubbleText: observable,
      isH5DialogShowing: observable,
      setH5DialogShowing: action,
      hideBubble: action,
      sendTextMessage: action,
    });
    this.controller = controller;
    this.features = new CustomerFeatures(this);
    // Every event of the lesson; the subscription ends when the lesson's teardown clears the bus.
    controller.eventbus.on(MainEvent, (event) => this.features.handleMessage(event));
    this.builders = {
      headerColumn: (standard) => createElement(HeaderColumn, { page: this, standard }),
      singleModeHeader: () => createElement(SingleModeHeaderRow, { page: this }),
      chatBubble: () => createElement(ChatBubble, { page: this }),
      footer: (standard) => createElement(QuickReplyFooter, { page: this, chatFooter: standard }),
    };
    this.callback = this.buildCallbacks();
    this.config = buildLessonConfig(params, this.builders);
  }

  private buildCallbacks(): MAVOCallback {
    const params = this.params;
    return {
      onJoinClassSuccess: () => {
        const current = MAVOController.instance;
        current.updateConfig(current.config);
        debugPrint('加入课堂成功');
      },
      onAfterExitedClass: () => void reportToHost('afterExitedClass', params, true),
      onJoinClassFailed: () => void reportToHost('onJoinedClassFailed', params, true),
      onMemberJoinClass: () => undefined,
      beforeEndClass: () => this.features.beforeEndClass(),
    };
  }

  setH5DialogShowing(showing: boolean): void {
    this.isH5DialogShowing = showing;
  }

  /** At most one quick reply every 5 whole seconds. */
  canSendMessage(): boolean {
    if (this.lastSendTimeMs === null) return true;
    return Math.floor((clock().now() - this.lastSendTimeMs) / 1000) >= QUICK_REPLY_INTERVAL_S;
  }

  /** Sends a quick reply to the class chat; a student's also shows in the bubble for 2 s. */
  sendTextMessage(text: string): void {
    if (!this.canSendMessage()) {
      MAVOToast.showString(TOO_FAST_TOAST);
      return;
    }
    try {
      const info = this.controller.stores.classInfo.classInfo;
      const chatGroup = info.classId === 0 ? '' : info.roomInfo.chatGroup;
      if (chatGroup === '') return;
      const chat = MAVOController.instance.stores.chat;
      chat.sendTextMessage(text, chatGroup, '').catch((error: unknown) => logSendFailure(error));
      this.lastSendTimeMs = clock().now();
      MAVOToast.showString(SENT_TOAST);
      if (this.params.role === RoleEnum.student) {
        this.bubbleText = text;
        this.showBubble = true;
        clock().clearTimeout(this.bubbleTimer);
        this.bubbleTimer = clock().setTimeout(() => this.hideBubble(), BUBBLE_MS);
      }
    } catch (error) {
      logSendFailure(error);
    }
  }

  private hideBubble(): void {
    this.bubbleTimer = null;
    this.showBubble = false;
    this.bubbleText = null;
  }

  /**
   * The page goes: the host hears that the user has left. A page closed into the small window
   * has not left: the classroom comes back on a tap, and the host hears once that one goes.
   */
  dispose(): void {
    clock().clearTimeout(this.bubbleTimer);
    this.bubbleTimer = null;
    if (SmallWindowMode.isInSmallWindowMode) {
      setSmallWindowResume(() => {
        setSmallWindowResume(null);
        void navigatorKey().currentState?.push(smallWindowResumeRoute(this));
      });
      return;
    }
    void reportToHost('afterExitedClass', this.params, false);
  }
}
