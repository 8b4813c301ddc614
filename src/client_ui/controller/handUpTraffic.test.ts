import { beforeAll, expect, it } from 'vitest';
import { classTickerSlot } from '../../../service/modules/backend/classTicker';
import {
  controlMessageSinkSlot,
  type CustomElementTexts,
} from '../../../service/modules/backend/ControlMessageSink';
import { settle } from '../../testing/settle';
import { V2QomCustomElem } from '../../za_div/models/messageElements';
import { customMessage } from '../business_logic/ctrl/ctrlMessageTesting';
import { backendForTests } from '../utils/http_client/backendTesting';
import { backendCall, joinLessonForTests } from './controllerActionsTesting';
import { ADMIN_ACCOUNT } from './receivedMessages';

// Many students raise their hands against one teacher's lesson: what the backend sends into
// the command group reaches the teacher's controller as the messaging server delivers it.

const backend = backendForTests();
const sent: CustomElementTexts[] = [];
const STUDENTS = 200;
// A large class over the real service: 400 calls whose answers and lists grow with the class,
// which on a shared, loaded machine can outlast the default limit of a test.
const LARGE_CLASS = { timeout: 20_000 };

beforeAll(() => {
  const { context } = backend.service;
  context.slots.get(classTickerSlot).stop();
  context.slots.put(controlMessageSinkSlot, {
    sendToCommandGroup: (_, element) => sent.push(element),
    sendToChatGroup: () => undefined,
    sendToUser: () => undefined,
  });
});

it(`gives the teacher every one of ${STUDENTS} raised hands`, LARGE_CLASS, async () => {
  const lesson = await joinLessonForTests(backend, backend.demo.teacher);
  const state = backend.service.context.state;
  const students = Array.from({ length: STUDENTS }, (_, i) =>
    state.addUser({
      userId: `r${1000 + i}`,
      name: `Raiser ${i}`,
      role: 'student',
      schoolId: backend.demo.classRecord.schoolId,
    }),
  );
  const classId = backend.demo.classRecord.classId;
  await Promise.all(
    students.map(async (student) => {
      await backendCall(backend, student, '/v1/member/join', {
        class_id: classId,
        role: 0,
        platform: 3,
        version: 'latest',
      });
      const raised = await backendCall(backend, student, '/v1/member/action', {
        class_id: classId,
        user_id: student.userId,
        action_type: 7,
      });
      expect(raised.error_code).toBe(0);
    }),
  );
  // The hand-up lists in the order the backend sent them, as the command group carries them.
  for (const element of sent.splice(0)) {
    if (!element.data.includes('"v1/hand_up"')) continue;
    lesson.controller._handleRecvMsg(
      customMessage(new V2QomCustomElem(element), ADMIN_ACCOUNT, `cmd_${classId}`),
    );
  }
  await settle();
  const hands = lesson.controller.stores.handsUp.handUpList.map((hand) => hand.userId);
  expect(new Set(hands)).toEqual(new Set(students.map((s) => s.userId)));
  expect(hands).toHaveLength(STUDENTS);
});
