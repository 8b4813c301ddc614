/*
 * Drives a running service and one messaging library per user through a burst of 200 concurrent
 * requests, then checks what the teacher's client received. A user first joins the class over
 * HTTP, which yields the signature the messaging login needs. The teacher is in the command group
 * before the first hand goes up, so the count can be followed from 1.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { startTestService, type TestService } from '../../../service/modules/backend/testService';
import { DEMO_SCHOOL_ID } from '../../../service/state/demo';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { controlOf, messagingTestClient, type MessagingTestClient } from './messagingClientTesting';

// A full class: 200 students, each logged in to messaging, raise their hands through the
// backend at once; the teacher hears of every hand, in order.

const CLASS = '30001';
const STUDENTS = 200;

let service: TestService;
let clients: MessagingTestClient[];

beforeEach(async () => {
  service = await startTestService();
  // `ImSession` sets its timers on this clock and nothing here advances it, so a slow run doesn't
  // use up `HOLD_MS`.
  setClock(new ManualClock());
  setDebugSink(() => undefined);
  clients = [];
});
afterEach(async () => {
  // Clients close before the service; a session that lost its server first would take it for an
  // outage and plan a retry.
  for (const client of clients) client.close();
  await service.close();
});

async function joinClass(user: UserRecord): Promise<string> {
  const { json } = await service.call('/v1/member/join', user.token, {
    class_id: CLASS,
    platform: 3,
    device: 4,
  });
  return json.user_sig as string;
}

async function loggedIn(user: UserRecord, userSig: string): Promise<MessagingTestClient> {
  const client = messagingTestClient(service.origin);
  clients.push(client);
  expect(await client.login(user.userId, userSig)).toMatchObject({ code: 0 });
  return client;
}

/** The type of a control message, read from the head of its data (the payload leads with it). */
function controlType(message: Record<string, unknown>): string | null {
  const [element] = message.message_elem_array as {
    custom_elem_ext?: string;
    custom_elem_data?: string;
  }[];
  if (element?.custom_elem_ext !== 'CTRL') return null;
  // Matches only when `type` is the first key, and spares parsing the whole list just to learn the
  // type.
  return /^\{"type":"([^"]*)"/.exec(element.custom_elem_data ?? '')?.[1] ?? null;
}

it('gives the teacher every hand raised by 200 students, in order', async () => {
  const lin = await loggedIn(service.demo.teacher, await joinClass(service.demo.teacher));
  expect(await lin.join(`cmd_${CLASS}`)).toMatchObject({ code: 0 });
  const students = Array.from({ length: STUDENTS }, (_, i) =>
    service.ctx.state.addUser({
      userId: String(5000 + i),
      name: `Student ${i}`,
      role: 'student',
      schoolId: DEMO_SCHOOL_ID,
    }),
  );
  const sigs = await Promise.all(students.map(joinClass));
  await Promise.all(students.map((student, i) => loggedIn(student, sigs[i]!)));
  const answers = await Promise.all(
    students.map((student) =>
      service.call('/v1/member/action', student.token, {
        class_id: CLASS,
        user_id: student.userId,
        action_type: 7,
      }),
    ),
  );
  expect(answers.every((a) => a.json.error_code === 0)).toBe(true);

  const isHandUps = (m: Record<string, unknown>) => controlType(m) === 'v1/hand_up';
  const count = (m: Record<string, unknown>) =>
    (controlOf(m)!.data as { hand_ups: unknown[] }).hand_ups.length;
  // The list of 200 marks the end of the burst. Taking it here leaves it in `messages()`.
  await lin.nextMessage((m) => isHandUps(m) && count(m) === STUDENTS);
  const handUps = lin.messages().filter(isHandUps);
  // Lengths 1, 2, … 200 mean one message per hand, none merged, skipped or overtaken.
  expect(handUps.map(count)).toEqual(Array.from({ length: STUDENTS }, (_, i) => i + 1));
  const seqs = lin.messages().map((m) => m.message_seq as number);
  expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
  // Sorting alone would let a repeat pass: 4, 5, 5 is in order but has two distinct values.
  expect(new Set(seqs).size).toBe(seqs.length);
  const raised = (controlOf(handUps.at(-1)!)!.data as { hand_ups: { user_id: string }[] }).hand_ups;
  // Compared as sets, since concurrent requests may be handled in any order.
  expect(new Set(raised.map((h) => h.user_id))).toEqual(new Set(students.map((s) => s.userId)));
});
