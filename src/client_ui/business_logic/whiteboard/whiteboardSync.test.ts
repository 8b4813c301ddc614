/*
 * Checks both directions of whiteboard sync. Sending runs through the real QOM adapter down to a
 * scripted messaging library, whose recorded SendMessage calls show the group, data, desc and
 * extension that would leave the device. Receiving needs no library: boardSyncDataOf gets
 * hand-built messages and must pick out only those meant for the board. The class store set by
 * loadClass decides the desc, so the order of loading and sending matters in these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { V2QomCustomElem, V2QomMessage } from '../../../za_div/models';
import { jsonArgument, SDK_APP_ID } from '../../../za_div/testing/messagingLayerTesting';
import type { RecordedParloCall } from '../../../za_div/testing/ScriptableParloLibrary';
import {
  startMessagingLessonForTests,
  type MessagingLessonForTests,
} from '../../adapters/im/messagingLessonTesting';
import { QOM } from '../../adapters/im/QOM';
import { ClassInfo } from '../../utils/model/ClassInfo';
import {
  boardSyncDataOf,
  sendBoardSync,
  SIGNAL_RECORD_DESC,
  syncDescNow,
  WHITEBOARD_SYNC_EXTENSION,
} from './whiteboardSync';

const GROUP = 'cmd-30001';
let lesson: MessagingLessonForTests;

/**
 * Replaces the whole class info. The class id must not be 0, since syncDescNow gives an empty desc
 * for such a class whatever its disable_record says.
 */
function loadClass(room: Record<string, unknown>) {
  lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
    class_id: 30001,
    room_info: { cmd_group: GROUP, ...room },
  });
}

/** The custom elements the library was asked to send, in order, with their groups. */
function sent(): { group: unknown; data: unknown; desc: unknown; ext: unknown }[] {
  return lesson.bed.library.callsOf('SendMessage').map((call: RecordedParloCall) => {
    const json = jsonArgument(call) as { message_elem_array: Record<string, unknown>[] };
    // Only the first element is read, so a message that carried more than one would not be noticed
    // here.
    const element = json.message_elem_array[0]!;
    return {
      group: call.args[0],
      data: element.custom_elem_data,
      desc: element.custom_elem_desc,
      ext: element.custom_elem_ext,
    };
  });
}

beforeEach(async () => {
  lesson = startMessagingLessonForTests('t1');
  await QOM.addRecvNewMessageHandler();
  expect(await QOM.init(SDK_APP_ID)).toBe(true);
  await settle();
  // Empties the recorded calls in place, so that what the set-up above asked of the library is not
  // counted as part of a test.
  lesson.bed.library.calls.length = 0;
});

describe('sending board sync', () => {
  it.each([
    ['records only signalling', { disable_record: 3 }, SIGNAL_RECORD_DESC],
    ['records', { disable_record: 0 }, ''],
    ['records nothing', { disable_record: 1 }, ''],
  ])('gives the desc of a class that %s', (_what, room, desc) => {
    loadClass(room);
    expect(syncDescNow()).toBe(desc);
  });

  it('gives no desc while no class is loaded', () => {
    expect(syncDescNow()).toBe('');
  });

  it('sends each change in the order the board made it, with the desc of its moment', async () => {
    loadClass({ disable_record: 3 });
    sendBoardSync([{ k: 'stroke', n: 1 }], GROUP);
    // The class changes before the first send has settled. Stroke 1 must still carry the
    // signalling desc, which holds only because sendBoardSync reads the desc synchronously; read
    // later, it would come out empty.
    loadClass({ disable_record: 0 });
    sendBoardSync([{ k: 'stroke', n: 2 }], GROUP);
    // Only the first argument of the board's event is the change; the second must not reach the
    // message.
    sendBoardSync([{ k: 'undo', n: 3 }, 'ignored'], GROUP);
    await settle();
    expect(sent()).toEqual([
      {
        group: GROUP,
        data: '{"k":"stroke","n":1}',
        desc: SIGNAL_RECORD_DESC,
        ext: WHITEBOARD_SYNC_EXTENSION,
      },
      { group: GROUP, data: '{"k":"stroke","n":2}', desc: '', ext: WHITEBOARD_SYNC_EXTENSION },
      { group: GROUP, data: '{"k":"undo","n":3}', desc: '', ext: WHITEBOARD_SYNC_EXTENSION },
    ]);
  });
});

describe('receiving board sync', () => {
  const custom = (
    fields: ConstructorParameters<typeof V2QomCustomElem>[0],
    group: string | null,
  ) => {
    const message = new V2QomMessage({ elemType: 2, groupID: group });
    message.customElem = new V2QomCustomElem(fields);
    return message;
  };

  // Extension and group must both fit. Sync without data gives an empty string, not null, so it
  // still counts as sync, while a text message is dropped for having no custom element.
  it.each<[string, unknown, string | null]>([
    [
      'sync of the command group',
      custom({ data: '{"k":"x"}', extension: WHITEBOARD_SYNC_EXTENSION }, GROUP),
      '{"k":"x"}',
    ],
    ['sync without data', custom({ extension: WHITEBOARD_SYNC_EXTENSION }, GROUP), ''],
    ['a control message', custom({ data: '{"k":"x"}', desc: 'CTRL', extension: '' }, GROUP), null],
    [
      'sync of the chat group',
      custom({ data: '{"k":"x"}', extension: WHITEBOARD_SYNC_EXTENSION }, 'chat-30001'),
      null,
    ],
    [
      'sync sent to a person',
      custom({ data: '{"k":"x"}', extension: WHITEBOARD_SYNC_EXTENSION }, null),
      null,
    ],
    ['a text message', new V2QomMessage({ elemType: 1, groupID: GROUP }), null],
    ['no message', null, null],
  ])('hands the board %s', (_what, message, data) => {
    expect(boardSyncDataOf(message, GROUP)).toBe(data);
  });

  // Here the message's group and the command group are both empty and would compare equal, so only
  // the early check for an empty command group keeps the message from the board.
  it('hands the board nothing before the command group is known', () => {
    expect(
      boardSyncDataOf(custom({ data: '{}', extension: WHITEBOARD_SYNC_EXTENSION }, ''), ''),
    ).toBeNull();
  });
});
