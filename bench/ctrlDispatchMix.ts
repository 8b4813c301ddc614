/**
 * Control messages of a lesson through `hanldeCTRLMsg`, in the browser: the stores hold a class
 * of 1,000 members (the permission list and the roster's full list, which is open), and the
 * messages come in a lesson's mix: member events, hand-up lists, sync messages, class state
 * (mute, chat modes, start), task changes, and now and then the whole class's permission list.
 * The controller's backend loads that messages start are answered at once, so only the
 * dispatcher and the stores are measured. Log lines are built but not written (no log folder).
 */
import { MAVOController } from '../src/client_ui/controller/MAVOController';
import { ctrlMessage } from '../src/client_ui/business_logic/ctrl/ctrlMessageTesting';
import { ClassInfo } from '../src/client_ui/utils/model/ClassInfo';
import { GetTaskResult } from '../src/client_ui/utils/model/GetTaskResult';
import { MAVOConfig } from '../src/client_ui/utils/model/MAVOConfig';
import { Member } from '../src/client_ui/utils/model/Member';
import { RoleEnum } from '../src/client_ui/utils/model/RoleEnum';
import {
  MAVOEnvelopedRepModel,
  MAVOEnvelopeRepModel,
} from '../src/client_ui/utils/network_service/MAVOEnvelopedRepModel';
import type { V2QomMessage } from '../src/za_div/models/V2QomMessage';
import type { BenchResult } from './run';
import { configureClassroomMobx } from '../src/client_ui/configureClassroomMobx';

configureClassroomMobx();

const CLASS_SIZE = 1000;
const MESSAGES = 10_000;
const WARM_UP = 2_000;
const ROUNDS = 5;
/** One whole-class permission list in this many messages. */
const PERMISSION_LIST_EVERY = 500;
const LIMIT = 10_000;

const userId = (i: number) => String(100_000 + i);

function memberJson(i: number): Record<string, unknown> {
  return new Member({
    userId: userId(i),
    userName: `Student ${i}`,
    avatar: `https://cdn.example.com/avatars/${i}.png`,
    platform: 1 + (i % 4),
    stage: i % 50 === 0 ? 1 : 0,
    camera: i % 50 === 0 ? 1 : 0,
    mic: i % 50 === 0 ? 1 : 0,
    micState: 2,
    cameraState: 2,
    screenState: 2,
    currentState: 1,
    role: i === 0 ? 1 : 0,
  }).toJson();
}

function permissionEntry(i: number, round: number): Record<string, unknown> {
  const onStage = (i + round) % 50 === 0 ? 1 : 0;
  return {
    transcode_result: '',
    board: 0,
    camera: onStage,
    camera_state: onStage ? 1 : 2,
    mic: onStage,
    mic_state: onStage ? 1 : 2,
    screen: 0,
    screen_state: 2,
    last_enter_time: 1_741_939_200 + i,
    user_id: userId(i),
    user_name: `Student ${i}`,
    stage: onStage,
  };
}

/** The payload of message `n` of the lesson. */
function payload(n: number, state: { permissionSeq: number; taskSeq: number }): unknown {
  if (n % PERMISSION_LIST_EVERY === PERMISSION_LIST_EVERY - 1) {
    state.permissionSeq += 1;
    const seq = state.permissionSeq;
    const permissions = Array.from({ length: CLASS_SIZE }, (_, i) => permissionEntry(i, seq));
    return { type: 'v1/permissions', seq, permissions, data: { seq, permissions } };
  }
  const someone = 1 + ((n * 37) % (CLASS_SIZE - 1));
  // In every 20: 4 member events, 3 hand-up lists, 5 sync messages, 3 of class state, 5 tasks.
  switch (n % 20) {
    case 0:
    case 1:
    case 2: {
      const action = n % 3 === 2 ? 'member_quit' : 'member_join';
      const data =
        action === 'member_join'
          ? [{ ...memberJson(someone), nickname: `Student ${someone}` }]
          : [{ user_id: userId(someone), nickname: `Student ${someone}` }];
      return {
        type: 'event',
        action,
        data: { action, data, student_online_number: CLASS_SIZE - 1 },
      };
    }
    case 3:
      return {
        type: 'event',
        action: 'change_member_info',
        data: { action: 'change_member_info', data: [memberJson(someone)] },
      };
    case 4:
    case 5:
    case 6: {
      const hands = n % 4;
      return {
        type: 'v1/hand_up',
        data: {
          hand_ups: Array.from({ length: hands }, (_, i) => ({
            user_id: userId(someone + i),
            user_name: `Student ${someone + i}`,
            hand_up_times: 1,
            hand_up_timestamp: 1_741_939_300 + n,
          })),
        },
      };
    }
    case 7:
    case 8:
    case 9:
    case 10:
    case 11:
      return {
        type: 'v1/sync',
        data: {
          student_online_number: CLASS_SIZE - 1,
          permission_seq: state.permissionSeq,
          class_update_timestamp: 1,
          class_task_seq: state.taskSeq,
        },
      };
    case 12:
      return { type: 'control', data: { action: 'class_info_change', data: { mute_all: n % 2 } } };
    case 13:
      return { type: 'control', data: { action: n % 40 < 20 ? 'msg_free' : 'msg_public_only' } };
    case 14:
      return { type: 'control', data: { action: 'class_start', class_id: 30001 } };
    default: {
      state.taskSeq += 1;
      const taskId = ['class_timer', 'trophy', 'random_choose', 'loopStage'][n % 4]!;
      return {
        type: 'control',
        data: {
          action: 'class_task_change',
          data: [
            {
              seq: state.taskSeq,
              task_id: taskId,
              status: 1,
              content: JSON.stringify({ n, members: [userId(someone)] }),
              create_time: 1_741_939_200,
              update_time: 1_741_939_200 + n,
              expire_time: 0,
              binding_user: userId(0),
              isSelfUpdate: false,
            },
          ],
        },
      };
    }
  }
}

function lessonOf1000(): MAVOController {
  const controller = new MAVOController({ startUp: false });
  controller.config = new MAVOConfig({
    token: 'bench',
    classId: '30001',
    userId: userId(0),
    role: RoleEnum.teacher,
  });
  controller.hasJoinedClass = true;
  controller.joinTimeMs = 1;
  const { stores } = controller;
  // The stores outlive a lesson: the previous round's content goes first.
  stores.chat.clearMessage();
  stores.allMembers.clearAllMembersObs();
  stores.handsUp.clearHandUpList();
  stores.classInfo.updateClassInfo(
    ClassInfo.fromJson({
      class_id: 30001,
      room_info: { teacher_id: userId(0), cmd_group: 'cmd_30001', updated_at: 1 },
    }),
  );
  stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
  const members = Array.from({ length: CLASS_SIZE }, (_, i) => Member.fromJson(memberJson(i)));
  controller.ctrlBusinessLogic.initMembers(new Map(members.map((m) => [m.userId, m])));
  stores.allMembers.updateMemberList(members);
  stores.allMembers.updateIsAllMembersListOpen(true);
  // The loads the messages start answer at once.
  controller.getPermissionList = () => Promise.resolve();
  controller.getClassInfoFromServer = () => Promise.resolve(null);
  controller.getMemberList = () => Promise.resolve();
  // The class's task list as the backend has it when it answers: what the messages brought.
  const envelope = MAVOEnvelopeRepModel.fromJson({ error_code: 0 });
  const tasks = controller.taskController;
  tasks.repository.getTasks = async () => {
    await Promise.resolve();
    return new MAVOEnvelopedRepModel(
      envelope,
      new GetTaskResult({ lastSeq: tasks.lastTaskSeq, tasks: tasks.taskList }),
    );
  };
  return controller;
}

/** The lesson's messages, warm-up ones first. */
function lessonMessages(gzip: boolean): V2QomMessage[] {
  const state = { permissionSeq: 0, taskSeq: 0 };
  const messages: V2QomMessage[] = [];
  for (let n = 0; n < WARM_UP + MESSAGES; n++) {
    messages.push(ctrlMessage(payload(n, state), { gzip }));
  }
  return messages;
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One lesson: the warm-up messages, then the measured ones; their rate per second. */
async function round(messages: readonly V2QomMessage[]): Promise<number> {
  const controller = lessonOf1000();
  const ctrl = controller.ctrlBusinessLogic;
  // Messages reach the dispatcher one at a time, as the messaging port delivers them: what a
  // message started may go on before the next.
  for (let n = 0; n < WARM_UP; n++) {
    ctrl.hanldeCTRLMsg(messages[n]!);
    await Promise.resolve();
  }
  controller.stores.chat.clearMessage();
  await nextTurn();
  const start = performance.now();
  for (let n = WARM_UP; n < messages.length; n++) {
    ctrl.hanldeCTRLMsg(messages[n]!);
    await Promise.resolve();
  }
  // The task fetches the messages started end in the microtasks before this turn.
  await nextTurn();
  return MESSAGES / ((performance.now() - start) / 1000);
}

/** Messages per second through `hanldeCTRLMsg`, packed or plain: the median of a few lessons. */
export async function measureDispatch(gzip: boolean): Promise<BenchResult> {
  const messages = lessonMessages(gzip);
  const rates: number[] = [];
  for (let r = 0; r < ROUNDS; r++) rates.push(await round(messages));
  const sorted = [...rates].sort((a, b) => a - b);
  return {
    figure: sorted[sorted.length >> 1]!,
    unit: 'messages/s',
    limit: { min: LIMIT },
    detail:
      `median of ${ROUNDS} lessons of ${MESSAGES.toLocaleString('en')} ${gzip ? 'packed' : 'plain'} ` +
      `messages (${rates.map((rate) => rate.toFixed(0)).join(', ')}), one whole-class ` +
      `permission list in ${PERMISSION_LIST_EVERY}`,
  };
}
