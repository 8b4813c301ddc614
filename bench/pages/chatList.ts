// A page of the benchmarks: the class chat panel over a lesson of 10,000 mixed lines (texts,
// private lines, quotes, emojis, pictures, files and the classroom's tips), as the client draws it.
import { createElement } from 'react';
import type { Root } from 'react-dom/client';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { ClassInfo } from '../../src/client_ui/utils/model/ClassInfo';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { Member } from '../../src/client_ui/utils/model/Member';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { isLocalLine } from '../../src/client_ui/business_logic/chat/localLines';
import { MAVOChat } from '../../src/client_ui/ui_component/im_chat/MAVOChat';
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import {
  V2QomFileElem,
  V2QomImage,
  V2QomImageElem,
  V2QomTextElem,
} from '../../src/za_div/models/messageElements';
import { V2QomMessage } from '../../src/za_div/models/V2QomMessage';
import type { BenchResult } from '../run';
import { frame, mountPanel, panelHost, worstOfMounts } from './panelBench';

wireClassroom();

const LINES = 10_000;
/** The limits: a mount, and the longest frame while the list scrolls. */
const MOUNT_LIMIT_MS = 50;
const FRAME_LIMIT_MS = 50;
const OWN = 't1';

const privateData = (from: string, to: string) =>
  JSON.stringify({
    IsPrivateMsg: 1,
    PrivateInfo: { From: { ID: from, Name: from }, To: { ID: to, Name: to } },
  });

/** Line i of the lesson, newest first: a mix of every kind the panel draws. */
function line(i: number): V2QomMessage {
  const sender = `s${i % 40}`;
  const kind = i % 20;
  const base = {
    msgID: `m-${i}`,
    seq: String(LINES - i),
    sender,
    nickName: `Student ${i % 40}`,
    groupID: 'chat_30001',
    timestamp: 1_700_000_000 + (LINES - i),
  };
  let message: V2QomMessage;
  if (kind === 0 || kind === 10) {
    message = new V2QomMessage({
      ...base,
      elemType: 96,
      timestamp: (1_700_000_000 + LINES - i) * 1000,
      textElem: new V2QomTextElem({ text: '老师已设置自由聊天模式' }),
    });
  } else if (kind === 1) {
    message = new V2QomMessage({
      ...base,
      elemType: 1,
      cloudCustomData: privateData(sender, OWN),
      textElem: new V2QomTextElem({ text: `A question for the teacher, number ${i}` }),
    });
  } else if (kind === 2) {
    // Between two others: not drawn here.
    message = new V2QomMessage({
      ...base,
      elemType: 1,
      cloudCustomData: privateData(sender, 's99'),
      textElem: new V2QomTextElem({ text: 'psst' }),
    });
  } else if (kind === 3) {
    message = new V2QomMessage({
      ...base,
      elemType: 1,
      cloudCustomData: JSON.stringify({
        IsPrivateMsg: 0,
        replyMsg: { nickname: 'Student 7', data: 'What page are we on?', seq: '12' },
      }),
      textElem: new V2QomTextElem({ text: 'Page 42, the second exercise.' }),
    });
  } else if (kind === 4) {
    message = new V2QomMessage({
      ...base,
      elemType: 1,
      textElem: new V2QomTextElem({ text: '[鼓掌]' }),
    });
  } else if (kind === 5) {
    message = new V2QomMessage({ ...base, elemType: 3 });
    const image = new V2QomImageElem({});
    image.imageList = [0, 1, 2].map(
      (type) => new V2QomImage({ type, url: `/pictures/${i}-${type}.png`, width: 160, height: 90 }),
    );
    message.imageElem = image;
  } else if (kind === 6) {
    message = new V2QomMessage({ ...base, elemType: 6 });
    message.fileElem = new V2QomFileElem({ fileName: `worksheet-${i}.pdf`, fileSize: 1024 * i });
  } else {
    message = new V2QomMessage({
      ...base,
      elemType: 1,
      isSelf: kind === 9,
      cloudCustomData: '{"IsPrivateMsg":0}',
      textElem: new V2QomTextElem({
        text:
          kind % 2 === 0
            ? `Line ${i}: a short answer`
            : `Line ${i}: a longer thought that wraps over two lines in the panel, as people write them`,
      }),
    });
  }
  message.uiStatus = 2;
  return message;
}

const lines = Array.from({ length: LINES }, (_, i) => line(i));

function lesson(count = LINES): MAVOController {
  const controller = new MAVOController({ startUp: false });
  controller.config = new MAVOConfig({
    token: 'bench',
    classId: '30001',
    userId: OWN,
    role: RoleEnum.teacher,
  });
  controller.stores.classInfo.classInfo = ClassInfo.fromJson({
    class_id: 30001,
    room_info: { teacher_id: OWN, chat_group: 'chat_30001' },
  });
  controller.stores.membersInfo.updateIsSelfOnline(true, 'bench');
  controller.stores.membersInfo.updateMembersInfo(
    new Map([[OWN, Member.fromJson({ user_id: OWN, user_name: 'Teacher', role: 1 })]]),
    'bench',
  );
  const chat = controller.stores.chat;
  const held = lines.slice(0, count);
  chat.messageList = held;
  // The history the panel reloads at its opening is the same lesson's messages; the tips are
  // made on the device, never held by the server, and the reload keeps them from the list.
  const history = held.filter((message) => !isLocalLine(message));
  chat.messageRepo.getClassMessageList = () => Promise.resolve(history);
  chat.messageRepo.getNotificationFromServer = () => Promise.resolve('');
  return controller;
}

const host = panelHost('position: fixed; top: 0; right: 0; width: 400px; height: 700px;');

const rowsShown = () => document.querySelectorAll('[data-testid="chat-line"]').length;

/** Mounts the panel and waits until its rows are laid out; the milliseconds it took. */
function mountOnce(): Promise<{ root: Root; ms: number }> {
  return mountPanel(host, createElement(MAVOChat, { showHeader: true }), () => rowsShown() > 0);
}

/** The worst of several mounts of the panel over 10,000 lines, after one over ten lines (cold). */
function chatListMount(): Promise<BenchResult> {
  return worstOfMounts(lesson, mountOnce, { limitMs: MOUNT_LIMIT_MS, size: LINES, what: 'lines' });
}

/** The longest frame while the list is scrolled from the newest line to the oldest. */
async function chatListScroll(): Promise<BenchResult> {
  lesson();
  const { root } = await mountOnce();
  const list = document.querySelector('[data-testid="chat-list"]') as HTMLElement;
  for (let i = 0; i < 5; i++) await frame();
  const frames: number[] = [];
  let last = await frame();
  // A fling: 480 frames from the newest end to the oldest, rows new at every frame.
  const steps = 480;
  const start = list.scrollHeight - list.clientHeight;
  for (let i = 1; i <= steps; i++) {
    list.scrollTop = start * (1 - i / steps);
    const now = await frame();
    frames.push(now - last);
    last = now;
  }
  const reached = list.scrollTop;
  const rows = rowsShown();
  const held = document.querySelectorAll('[data-index]').length;
  root.unmount();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    figure: sorted[sorted.length - 1]!,
    unit: 'ms',
    limit: { max: FRAME_LIMIT_MS },
    detail:
      `${frames.length} frames, median ${sorted[sorted.length >> 1]!.toFixed(1)} ms; ` +
      `${held} rows built (${rows} of them lines) of ${LINES}; list ${start} px from the newest, ended at ${reached}`,
  };
}

(window as unknown as { benchMeasures: Record<string, () => Promise<BenchResult>> }).benchMeasures =
  { chatListMount, chatListScroll };
