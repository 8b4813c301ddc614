/*
 * Checks board operations sent as custom messages through the messaging service, with real clients
 * and a real history endpoint. The first test draws on one board, forwards its operations through
 * the teacher's client, and has a later board rebuild the same state from history. The second
 * sends hand-written operations and checks the answer code for each rule: permission, group and
 * author. Both go through the member helper, which takes a user from class join to a logged-in
 * client in the command group.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { setDebugSink } from '../../platform/debug/debugPrint';
import {
  boardConfig,
  drawStroke,
  readyBoard,
  testBoard,
} from '../../whiteboard_page/boardPageTesting';
import type { PostJson } from '../../whiteboard_page/historyClient';
import { startTestService, type TestService } from '../../../service/modules/backend/testService';
import { HISTORY_PATH } from '../../../service/modules/whiteboard/whiteboardModule';
import { WhiteboardError } from '../../../service/modules/whiteboard/errors';
import type { UserRecord } from '../../../service/state/ClassroomState';
import {
  customMessage,
  messagingTestClient,
  type MessagingTestClient,
} from './messagingClientTesting';

// Board sync through the messaging server: what members draw is kept for boards that start
// later, and only members who may draw send it.

const CLASS = '30001';
const CMD = `cmd_${CLASS}`;
const BOARD_EXTENSION = 'ZBWhiteBoardExt';

let service: TestService;
let clients: MessagingTestClient[];
let teacher: UserRecord;
let ada: UserRecord;

beforeEach(async () => {
  service = await startTestService();
  setClock(new ManualClock());
  setDebugSink(() => undefined);
  clients = [];
  teacher = service.demo.teacher;
  ada = service.demo.students[0]!;
});
afterEach(async () => {
  for (const client of clients) client.close();
  await service.close();
});

/**
 * Class join yields the signature, login uses it, and the group join follows. Both answers are
 * asserted here, so a failed setup shows up at once and not later as a missing message.
 */
async function member(user: UserRecord): Promise<{ client: MessagingTestClient; userSig: string }> {
  const { json } = await service.call('/v1/member/join', user.token, {
    class_id: CLASS,
    platform: 3,
    device: 4,
  });
  const userSig = json.user_sig as string;
  const client = messagingTestClient(service.origin);
  // Stored before login, so teardown closes the client even when one of the next expectations
  // fails.
  clients.push(client);
  expect(await client.login(user.userId, userSig)).toMatchObject({ code: 0 });
  expect(await client.join(CMD)).toMatchObject({ code: 0 });
  return { client, userSig };
}

/**
 * Gives the late board a real HTTP call for its history. An error status is returned along with
 * its body, not thrown.
 */
const post: PostJson = async (url, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
};

async function eventually(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await new Promise((resume) => setTimeout(resume, 5));
  expect(done()).toBe(true);
}

it('keeps what a member draws for a board that starts later', async () => {
  const { client: lin } = await member(teacher);
  const { client: adaClient, userSig } = await member(ada);
  // This board has no connection of its own in the test: it collects operations in sent(), and the
  // loop below forwards them. It is made for the teacher because the service refuses operations
  // whose author is not the sender.
  const drawing = await readyBoard(teacher.userId);
  drawStroke(drawing, [
    [100, 100],
    [2000, 2000],
    [4000, 1000],
  ]);
  drawing.call('addBoard');
  // Each send is awaited before the next, which keeps the operations in the order they were drawn.
  for (const op of drawing.sent()) {
    const answer = await lin.sendAndWait(
      CMD,
      customMessage(JSON.stringify(op), '', BOARD_EXTENSION),
    );
    expect(answer.code).toBe(0);
  }
  // The members in class have it live.
  const boardMessages = () =>
    adaClient.messages().filter((m) => m.message_sender === teacher.userId).length;
  // An exact count: one message per operation. A duplicate would push the count past the target
  // and the wait would fail.
  await eventually(() => boardMessages() === drawing.sent().length);

  // No live message is passed to this board, so whatever it shows comes from the history it
  // fetches with Ada's signature.
  const late = testBoard({ post });
  late.listen();
  late.call('initBoard', {
    ...boardConfig(ada.userId),
    userSig,
    historyUrl: `${service.origin}${HISTORY_PATH}`,
  });
  // The key has to match the page's event exactly, spelling included.
  await eventually(() => late.events.some((e) => e.eventKey === 'OVX_HISTROYDATA_SYNCCOMPLETED'));
  expect(late.page.model.digest()).toEqual(drawing.page.model.digest());
  // Guards the comparison above: two boards that had both stayed blank would also have equal
  // digests.
  expect(late.page.model.digest()).not.toEqual(testBoard().page.model.digest());
});

it('takes board sync only from members who may draw', async () => {
  await member(teacher);
  const { client: adaClient } = await member(ada);
  const op = JSON.stringify({
    v: 1,
    u: ada.userId,
    s: 'abcd1234',
    n: 1,
    t: 1,
    k: 'clear',
    b: '#DEFAULT',
  });
  expect(await adaClient.sendAndWait(CMD, customMessage(op, '', BOARD_EXTENSION))).toMatchObject({
    code: WhiteboardError.noBoardPermission,
  });
  await service.call('/v1/member/action', teacher.token, {
    class_id: CLASS,
    user_id: ada.userId,
    action_type: 10,
  });
  // The identical op, still with n at 1, is accepted now, so the teacher's action is what made the
  // difference.
  expect(await adaClient.sendAndWait(CMD, customMessage(op, '', BOARD_EXTENSION))).toMatchObject({
    code: 0,
  });
  // Into the command group only, and as its own author only.
  expect(
    await adaClient.sendAndWait(`chat_${CLASS}`, customMessage(op, '', BOARD_EXTENSION)),
  ).toMatchObject({
    code: WhiteboardError.notCommandGroup,
  });
  // Ada may draw by now and the group is the right one, which leaves the teacher's id in u as the
  // reason for refusal. n and t move on to 2, so this is not a repeat of the accepted op.
  const forged = JSON.stringify({
    v: 1,
    u: teacher.userId,
    s: 'abcd1234',
    n: 2,
    t: 2,
    k: 'clear',
    b: '#DEFAULT',
  });
  expect(
    await adaClient.sendAndWait(CMD, customMessage(forged, '', BOARD_EXTENSION)),
  ).toMatchObject({
    code: WhiteboardError.forgedAuthor,
  });
});
