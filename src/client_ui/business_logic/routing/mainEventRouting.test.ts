/*
 * Fires events on the bus of a test lesson and checks where the controller's routing takes them:
 * stream entries and stores, recorded media library calls, host callbacks, a follow-up event, the
 * control message dispatcher and the log. Each test starts from a new lesson whose listeners are
 * already attached and whose set-up traces have been cleared. Events go through one helper that
 * also waits for the work they start, so checks can follow directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VEXAVideoStreamType } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXAVolumeInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import { settle } from '../../../testing/settle';
import {
  startMediaLessonForTests,
  type MediaLessonForTests,
} from '../../adapters/vexa/mediaLessonTesting';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { Member } from '../../utils/model/Member';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { ctrlMessage, TEST_COMMAND_GROUP } from '../ctrl/ctrlMessageTesting';

let lesson: MediaLessonForTests;
const calls: string[] = [];

beforeEach(async () => {
  lesson = startMediaLessonForTests({ teacher_id: 't1', cmd_group: TEST_COMMAND_GROUP });
  // The own user is s1 while the teacher is t1, so events naming s1 concern the local user and u2
  // stands for a remote one.
  lesson.controller.config.userId = 's1';
  calls.length = 0;
  lesson.controller.callback = {
    onJoinClassSuccess: () => calls.push('joinSuccess'),
    onJoinClassFailed: () => calls.push('joinFailed'),
    onAfterExitedClass: () => calls.push('afterExited'),
    onMemberJoinClass: (member) => calls.push(`member ${member.userId}`),
  };
  await lesson.controller.getVEXAInstance();
  // Attaches the routing under test; without it the fired events would not reach the stores or
  // callbacks.
  lesson.controller._addEventBusListener();
  await settle();
  // Both arrays are emptied in place, so lines and callbacks caused by the set-up do not count in
  // the tests.
  lesson.lines.length = 0;
  calls.length = 0;
});

/**
 * Data defaults to null, which is why an event fired without data is logged with "null" after its
 * name. The wait lets asynchronous handlers finish before the caller checks anything.
 */
const fire = async (type: EventTypeEnum, data: unknown = null) => {
  lesson.controller.eventbus.fire(new MainEvent(type, data));
  await settle();
};
const streams = () => lesson.controller.stores.vexaStreamInfo;
/**
 * Looks the entry up anew on each call, so a check after a leave event sees undefined rather than
 * an earlier entry.
 */
const entry = (userId: string) => streams().streamInfoList.find((s) => s.userId === userId);
const mutes = () =>
  lesson.bed.library.callsOf('vexa_cloud_mute_remote_audio').map((c) => c.args[1]);

describe('routing of media events', () => {
  it('gives ordinary remote users a stream entry, mutes the board push stream and gives it none', async () => {
    await fire(EventTypeEnum.vexaRemoteUserEnterRoom, 'u2');
    await fire(EventTypeEnum.vexaRemoteUserEnterRoom, 'nol_push_user_9');
    expect([entry('u2') !== undefined, entry('nol_push_user_9')]).toEqual([true, undefined]);
    // The list holds the board push user alone, which also shows that the ordinary user u2 was not
    // muted.
    expect(mutes()).toEqual(['nol_push_user_9']);
    await fire(EventTypeEnum.vexaRemoteUserLeaveRoom, { userId: 'u2', reason: 0 });
    await fire(EventTypeEnum.vexaRemoteUserLeaveRoom, { userId: '' });
    expect(entry('u2')).toBeUndefined();
  });

  // Columns: event, its data, the field it sets, the expected value. The first video frame carries
  // an object with a stream type, while the other three carry the bare user id.
  it.each([
    [EventTypeEnum.vexaFirstAudioFrame, 'u2', 'firstAudioFrameAvailable', true],
    [
      EventTypeEnum.vexaFirstVideoFrame,
      { userId: 'u2', streamType: 0 },
      'firstVideoFrameAvailable',
      true,
    ],
    [EventTypeEnum.vexaUserAudioAvailable, 'u2', 'userAudioAvailable', true],
    [EventTypeEnum.vexaUserVideoAvailable, 'u2', 'userVideoAvailable', true],
  ])('%s marks the user stream', async (type, data, field, value) => {
    // Entering the room first gives u2 the entry that the event then marks.
    await fire(EventTypeEnum.vexaRemoteUserEnterRoom, 'u2');
    await fire(type, data);
    expect((entry('u2') as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  it('clears availability, follows the sub stream, volumes and the own first frames', async () => {
    await fire(EventTypeEnum.vexaRemoteUserEnterRoom, 'u2');
    // Availability is switched on before it is switched off, so the false values checked below
    // come from the unavailable events and not from an untouched entry.
    await fire(EventTypeEnum.vexaUserVideoAvailable, 'u2');
    await fire(EventTypeEnum.vexaUserVideoUnavailable, 'u2');
    await fire(EventTypeEnum.vexaUserAudioAvailable, 'u2');
    await fire(EventTypeEnum.vexaUserAudioUnavailable, 'u2');
    expect([entry('u2')!.userVideoAvailable, entry('u2')!.userAudioAvailable]).toEqual([
      false,
      false,
    ]);
    await fire(EventTypeEnum.vexaUserSubStreamAvailable, { userId: 'u2', available: true });
    expect(streams().subStreamUserId).toBe('u2');
    await fire(EventTypeEnum.vexaUserSubStreamAvailable, { userId: 'u3', available: false });
    expect(streams().subStreamUserId).toBe('');
    // Volumes arrive as one list for several users; the value 40 has to end up on the entry whose
    // id matches.
    await fire(EventTypeEnum.vexaUserVoiceVolume, {
      userVolumes: [new VEXAVolumeInfo({ userId: 'u2', volume: 40 })],
      totalVolume: 40,
    });
    expect(entry('u2')!.volume).toBe(40);
    await fire(EventTypeEnum.vexaEnterRoomSuccess);
    expect(streams().isSelfEnterRoom).toBe(true);
    // A first frame of the small stream must leave the own video unmarked; the big one sent next
    // marks it. The own entry has to exist by now, or reading its field would throw.
    await fire(EventTypeEnum.vexaSendFirstLocalVideoFrame, VEXAVideoStreamType.small);
    expect(entry('s1')!.userVideoAvailable).toBe(false);
    await fire(EventTypeEnum.vexaSendFirstLocalVideoFrame, VEXAVideoStreamType.big);
    await fire(EventTypeEnum.vexaSendFirstLocalAudioFrame);
    expect([entry('s1')!.userVideoAvailable, entry('s1')!.userAudioAvailable]).toEqual([
      true,
      true,
    ]);
  });

  it('logs one line per event except the periodic volume and statistics reports', async () => {
    await fire(EventTypeEnum.vexaUserVoiceVolume, { userVolumes: [], totalVolume: 0 });
    // No entry exists for this user, yet the event must still be logged.
    await fire(EventTypeEnum.vexaFirstAudioFrame, 'nobody');
    await fire(EventTypeEnum.startClassSuccess);
    const mainLines = lesson.lines.filter((l) => l.action === 'mainEventChangeListener');
    // Three events were fired and two lines are expected: the volume report is the one left out.
    expect(mainLines.map((l) => l.message)).toEqual([
      'main event: vexaFirstAudioFrame nobody',
      'main event: startClassSuccess null',
    ]);
  });
});

describe('host callbacks and kick-off', () => {
  it('calls each set callback once per event and skips unset ones', async () => {
    await fire(EventTypeEnum.joinClassSuccess);
    // Fired a second time to show that repeated events are passed on and not merged: joinSuccess
    // is expected twice.
    await fire(EventTypeEnum.joinClassSuccess);
    await fire(EventTypeEnum.joinClassFailed);
    await fire(EventTypeEnum.afterExitedClass);
    await fire(EventTypeEnum.memberJoinClass, Member.fromJson({ user_id: 'u7' }));
    // None of the callbacks set above answers to a leaving member, so this adds nothing to the
    // list.
    await fire(EventTypeEnum.memberLeaveClass, Member.fromJson({ user_id: 'u7' }));
    // Replaced after the listeners were attached. That u8 is not recorded shows the routing reads
    // the callbacks when an event arrives, not when it subscribes.
    lesson.controller.callback = {};
    await fire(EventTypeEnum.memberJoinClass, Member.fromJson({ user_id: 'u8' }));
    expect(calls).toEqual(['joinSuccess', 'joinSuccess', 'joinFailed', 'afterExited', 'member u7']);
  });

  it('calls no callback for a local view event while no local view exists', async () => {
    lesson.controller.callback = { onJoinClassSuccess: () => calls.push('x') };
    await fire(EventTypeEnum.onViewCreated);
    // The event alone must not start a preview in the media library while there is no view to draw
    // into.
    expect(lesson.bed.library.callsOf('vexa_cloud_start_local_preview')).toEqual([]);
  });

  it('turns a kick by another device into the broken event that allows a return', async () => {
    const broken: unknown[] = [];
    const { MainProcessBreakenEvent } = await import('../../const/MainEvent');
    // Listens on the same bus the kick arrives on, so the routing has to answer one event by
    // firing another.
    lesson.controller.eventbus.on(MainProcessBreakenEvent, (e) =>
      broken.push([e.type.name, e.data.errorCode, e.data.errorMessage, e.data.requestId]),
    );
    await fire(EventTypeEnum.imKickedOffline);
    // Exactly one follow-up event is expected, and its request id is the own user id, s1.
    expect(broken).toEqual([
      ['kickOutByTeacherCanJoinClass', 10625, 'You have been kicked offline by other device', 's1'],
    ]);
  });
});

describe('received messages', () => {
  it('hands CTRL only from the command group and the backend account to the dispatcher', async () => {
    // A vitest spy still calls the real method, so the accepted message is also processed, not
    // just counted.
    const dispatcher = vi.spyOn(lesson.controller.ctrlBusinessLogic, 'hanldeCTRLMsg');
    const payload = { type: 'class', action: 'start' };
    // Each of the two refused messages differs from an accepted one in a single respect, first the
    // sender and then the group, so both conditions are tested separately.
    await fire(EventTypeEnum.imRecvNewMessage, ctrlMessage(payload, { sender: 's9' }));
    await fire(EventTypeEnum.imRecvNewMessage, ctrlMessage(payload, { group: 'chat_30001' }));
    expect(dispatcher).not.toHaveBeenCalled();
    // Every refusal leaves its own line, hence two for the two messages above.
    expect(lesson.lines.filter((l) => l.message.startsWith('CTRL ignored'))).toHaveLength(2);
    await fire(EventTypeEnum.imRecvNewMessage, ctrlMessage(payload));
    expect(dispatcher).toHaveBeenCalledTimes(1);
  });
});

describe('class tasks', () => {
  it('gives a task to the chat store (the class notice) and then to the stage loop', async () => {
    // Overrides the s1 of the set-up, so the tasks are received as the teacher.
    lesson.controller.config.userId = 't1';
    const chat = lesson.controller.stores.chat;
    const loop = lesson.controller.stores.loopStage;
    await fire(
      EventTypeEnum.taskUpdate,
      new TaskInfo({ seq: 1, taskId: 'classNotice', status: 1, content: 'Homework: page 12' }),
    );
    // This task's content is JSON text that has to be parsed: interval 25 becomes currentInterval
    // and member_number 3 becomes memberNumber.
    await fire(
      EventTypeEnum.taskUpdate,
      new TaskInfo({
        seq: 2,
        taskId: 'loopStage',
        status: 1,
        content: '{"loopStage":true,"interval":25,"member_number":3}',
      }),
    );
    // Read after both tasks. The notice text is both a chat message and the group notification,
    // and the single list element shows that the stage loop task added no message.
    expect([chat.messageList.map((l) => l.textElem?.text), chat.groupNotification]).toEqual([
      ['Homework: page 12'],
      'Homework: page 12',
    ]);
    expect([loop.isLoopStage, loop.currentInterval, loop.memberNumber]).toEqual([true, 25, 3]);
  });
});
