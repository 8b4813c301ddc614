/*
 * Feeds built messages to `_handleRecvMsg` of a started test lesson and observes which of four
 * spied handlers on the dispatcher and the chat store run. The table compares handler names per
 * message; the later tests check the logged warnings and the class status. The spies call through,
 * so the real handlers run as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { V2QomCustomElem, V2QomTextElem } from '../../za_div/models/messageElements';
import { V2QomMessage } from '../../za_div/models/V2QomMessage';
import { customMessage, TEST_COMMAND_GROUP } from '../business_logic/ctrl/ctrlMessageTesting';
import { startLessonForTests } from '../testing/lessonTesting';
import { captureLogLines } from '../utils/logs/logLinesTesting';

afterEach(() => {
  vi.restoreAllMocks();
});

const START = JSON.stringify({ type: 'control', data: { action: 'class_start' } });
const RECALL = JSON.stringify({ type: 'v1/recall', data: { seq: 4 } });
/**
 * Its `operatorId` is the teacher's id from `setUp`, yet routing goes by the sender: the same
 * payload sent by 1001 reaches no handler.
 */
const ADMIN = JSON.stringify({ type: 0, action: 5, operatorId: '1001' });

/**
 * A given `room` replaces the default whole, while `teacher_id` stays unless overridden: `{
 * cmd_group: '' }` gives teacher 1001 and no command group.
 */
function setUp(room: Record<string, unknown> = { cmd_group: TEST_COMMAND_GROUP }) {
  const lesson = startLessonForTests({ userId: '2001', room: { teacher_id: '1001', ...room } });
  const { controller } = lesson;
  const ctrl = controller.ctrlBusinessLogic;
  const calls = {
    ctrl: vi.spyOn(ctrl, 'hanldeCTRLMsg'),
    admin: vi.spyOn(ctrl, 'handleSassAdminMsg'),
    chat: vi.spyOn(controller.stores.chat, 'addMessage'),
    recall: vi.spyOn(controller.stores.chat, 'handleMsgRecall'),
  };
  // Returns the names of the handlers this one message reached, in the order of `calls`, not of
  // calling; an empty list means it was dropped.
  const route = (message: V2QomMessage) => {
    controller._handleRecvMsg(message);
    return Object.entries(calls).flatMap(([name, spy]) => {
      const called = spy.mock.calls.length > 0;
      // Clearing keeps the spy in place but forgets its calls, so a second `route` in the same
      // test doesn't report the first one's.
      spy.mockClear();
      return called ? [name] : [];
    });
  };
  return { controller, route };
}

const custom = (extension: string, data: string, sender: string, group: string | null) =>
  customMessage(new V2QomCustomElem({ data, desc: '', extension }), sender, group);

/**
 * Without a custom element the group alone decides: a null group counts as one-to-one and is
 * dropped, any other reaches the chat list.
 */
const chatLine = (sender: string, group: string | null) =>
  new V2QomMessage({
    elemType: 1,
    sender,
    groupID: group,
    textElem: new V2QomTextElem({ text: 'hi' }),
  });

describe('routing of received messages', () => {
  it.each<[string, V2QomMessage, string[]]>([
    [
      'CTRL of the backend in the command group',
      custom('CTRL', START, 'saasadmin', TEST_COMMAND_GROUP),
      ['ctrl'],
    ],
    [
      'CTRL forged by a student in the command group',
      custom('CTRL', START, '2002', TEST_COMMAND_GROUP),
      [],
    ],
    ['CTRL of the backend in the chat group', custom('CTRL', START, 'saasadmin', 'chat_30001'), []],
    ['CTRL of the backend in another class', custom('CTRL', START, 'saasadmin', 'cmd_40001'), []],
    ['CTRL one-to-one from the backend', custom('CTRL', ADMIN, 'saasadmin', null), ['admin']],
    ['a one-to-one message from the backend', custom('', ADMIN, 'saasadmin', null), ['admin']],
    ['a one-to-one message from anyone else', custom('', ADMIN, '1001', null), []],
    ['a one-to-one chat line', chatLine('1001', null), []],
    ['a chat line of the group', chatLine('2002', 'chat_30001'), ['chat']],
    ['whiteboard sync', custom('ZBWhiteBoardExt', '{}', '1001', TEST_COMMAND_GROUP), []],
    [
      'a recall notice of the backend',
      custom('RECALL', RECALL, 'saasadmin', 'chat_30001'),
      ['recall'],
    ],
    ['a recall notice forged by a student', custom('RECALL', RECALL, '2002', 'chat_30001'), []],
  ])('%s', (_, message, expected) => {
    const { route } = setUp();
    expect(route(message)).toEqual(expected);
  });

  it('obeys no CTRL while no class is loaded, and logs what it ignores', () => {
    const { route } = setUp({ cmd_group: '' });
    // Capturing begins after `setUp`, because the exact comparison below would fail on any extra
    // captured line.
    const lines = captureLogLines();
    expect(route(custom('CTRL', START, 'saasadmin', 'cmd_30001'))).toEqual([]);
    expect(route(custom('CTRL', START, 'mallory', 'cmd_30001'))).toEqual([]);
    // Both messages end in a space because the empty command group is printed last; even the
    // backend's own message is refused then.
    expect(lines.map((l) => [l.level, l.message])).toEqual([
      ['warn', 'CTRL ignored: sender saasadmin group cmd_30001 command group '],
      ['warn', 'CTRL ignored: sender mallory group cmd_30001 command group '],
    ]);
  });

  it('lets a forged class end change nothing', () => {
    const { controller } = setUp();
    const end = JSON.stringify({ type: 'control', data: { action: 'class_end' } });
    controller._handleRecvMsg(custom('CTRL', end, '2002', TEST_COMMAND_GROUP));
    expect(controller.stores.classInfo.classInfo.roomInfo.status).toBe(0);
    // The same payload from the backend does end the class, which shows that the forged one was
    // stopped by its sender and not by a malformed body.
    controller._handleRecvMsg(custom('CTRL', end, 'saasadmin', TEST_COMMAND_GROUP));
    expect(controller.stores.classInfo.classInfo.roomInfo.status).toBe(2);
  });
});
