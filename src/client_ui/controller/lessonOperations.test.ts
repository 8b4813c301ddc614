/*
 * Checks what single controller calls do in a lesson: starting and ending the class, reporting a
 * failed device, entering and leaving the media room, leaving the page, clearing the stores and
 * sending view signals. A test makes its call and then reads the outcome where a user or a
 * maintainer would meet it, in events, toasts, log lines, store values or the timeline of native
 * and backend calls. Refusals are mostly expected as a false result with a message, not as a
 * thrown error.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { backendForTests, captureLogLines } from '../utils/http_client/backendTesting';
import { StateTypeEnum } from '../utils/model/sharedEnums';
import { UserHandUpInfo } from '../utils/model/UserHandUpInfo';
import { Overlay } from '../utils/tools/overlay/Overlay';
import { ViewContext, type PageNavigator } from '../utils/tools/overlay/BuildContext';
import { captureToasts } from '../utils/tools/toastTesting';
import { Tools } from '../utils/tools/Tools';
import { startControllerLessonForTests } from './controllerLessonTesting';
import { MAVOController } from './MAVOController';

const backend = backendForTests();

describe('class operations', () => {
  it('announces a start and an end only when the backend did them, and shows a refused end', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.teacher);
    const { controller } = lesson;
    await controller.joinClass();
    const toasts = captureToasts();
    // The refusal serves one request: the first endClass below gets it, and the second reaches the
    // backend's normal answer.
    await backend.arm({
      path: '/v1/class/end',
      status: 200,
      contentType: 'application/json',
      body: '{"error_code":10403,"error_msg":"Only the teacher may end it","request_id":"e1"}',
    });
    expect(await controller.endClass()).toBe(false);
    await settle();
    expect(lesson.events).not.toContain('endClassSuccess');
    // The toast shows the backend's own error_msg, unchanged.
    expect(toasts.map((t) => t.text)).toEqual(['Only the teacher may end it']);
    expect(await controller.startClass()).toBe(true);
    expect(await controller.endClass()).toBe(true);
    await settle();
    // endClass ran twice, but only the accepted call may add an event, so endClassSuccess appears
    // once.
    expect(lesson.events.filter((e) => e.endsWith('ClassSuccess'))).toEqual([
      'joinClassSuccess',
      'startClassSuccess',
      'endClassSuccess',
    ]);
    await controller.destroy();
  });

  it('marks a failed device unusable and reports its state; a student cannot start the class', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.students[0]!);
    const { controller } = lesson;
    await controller.joinClass();
    const mark = lesson.timeline.length;
    // The code is the same in both calls; the second argument alone decides whether the camera or
    // the microphone is marked unusable.
    await controller.selfErrorStatusReport(-1001, StateTypeEnum.camera);
    await controller.selfErrorStatusReport(-1001, StateTypeEnum.mic);
    expect([
      controller.stores.vexaStreamInfo.isCameraAvailable,
      controller.stores.vexaStreamInfo.isMicAvailable,
    ]).toEqual([false, false]);
    // Each failed device is reported on its own, so two calls make two lines.
    expect(lesson.timeline.slice(mark).filter((l) => l.includes('state'))).toHaveLength(2);
    const lines = captureLogLines();
    expect(await controller.startClass()).toBe(false);
    // The pattern fixes the shape of the message but leaves the backend's code and wording open.
    expect(
      lines
        .filter((l) => l.level === 'error' && l.module === 'mavoController')
        .map((l) => l.message),
    ).toEqual([expect.stringMatching(/^startClass failed: errorCode is \d+, errorMsg is /)]);
    await controller.destroy();
  });
});

describe('media room', () => {
  it('enters with the join signature without logging it, and leaves in order', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.teacher);
    const { controller } = lesson;
    await controller.joinClass();
    // Captured from here on, so the lines cover entering the room and not the join before it.
    const lines = captureLogLines();
    await controller.enterRTCRoom('test');
    await settle();
    const [entry] = lesson.media.library.callsOf('vexa_cloud_enter_room');
    // Together with the two log checks below this pins both sides: the signature must reach the
    // native call, yet no captured line may contain it.
    expect(JSON.stringify(entry!.args)).toContain(controller.userSig!);
    expect(lines.find((l) => l.action === 'enterRTCRoom')?.message).toBe('30001 1001 1400000001');
    expect(lines.some((l) => l.message.includes(controller.userSig!))).toBe(false);
    // Gives leaving a stream to clear; with an empty list the check below would prove nothing.
    controller.stores.vexaStreamInfo.addVEXAStreamInfo('u2');
    const mark = lesson.timeline.length;
    await controller.leaveRTCRoom();
    expect(controller.stores.vexaStreamInfo.streamInfoList).toEqual([]);
    // Volume evaluation and local audio are switched off while still in the room, and the exit
    // comes last.
    expect(lesson.timeline.slice(mark).filter((l) => !l.includes('write_log'))).toEqual([
      'media vexa_cloud_enable_audio_volume_evaluation',
      'media vexa_cloud_stop_local_audio',
      'media vexa_cloud_exit_room',
    ]);
    const only = lesson.timeline.length;
    // The short form only exits the room and does not repeat the two audio steps.
    await controller.onlyLeaveRTCRoom();
    expect(lesson.timeline.slice(only).filter((l) => !l.includes('write_log'))).toEqual([
      'media vexa_cloud_exit_room',
    ]);
    await controller.destroy();
  });
});

describe('leaving the page and what a lesson leaves behind', () => {
  // Builds a mounted context whose navigator records pops instead of leaving a page, so a test can
  // count them.
  function rootContext(canPop: boolean): { context: ViewContext; pops: number[] } {
    const pops: number[] = [];
    const navigator: PageNavigator = {
      canPop: () => canPop,
      // push answers the new length, which is at least 1, so pop reports true.
      pop: () => pops.push(1) > 0,
    };
    const context = new ViewContext(new Overlay(), null, navigator);
    // popNavigator uses mounted contexts only; without this the context would be passed over.
    context.setMounted(true);
    return { context, pops };
  }

  // The columns say whether a context is handed over, whether its navigator can pop, the one log
  // line expected and the number of pops.
  it.each([
    ['the given mounted context', true, true, 'popNavigator: canPop', 1],
    ['the root context', false, true, 'popNavigator: canPop', 1],
    ['a page that cannot pop', true, false, 'popNavigator: can not pop', 0],
  ])(
    'pops through %s, closing dialogs and panels first',
    async (_c, given, canPop, line, popped) => {
      const lesson = await startControllerLessonForTests(backend, backend.demo.students[1]!);
      const closed = vi.spyOn(Tools, 'closeAllDialogs');
      const floating = vi.spyOn(Tools, 'closeAllFloating');
      const root = rootContext(canPop);
      MAVOController.setRootContext(root.context);
      const lines = captureLogLines();
      // A second context next to the root one, handed over only in the cases that test a given
      // context.
      const other = rootContext(canPop);
      lesson.controller.popNavigator(given ? other.context : null);
      expect(
        lines
          .map((l) => l.message)
          .filter((m) => m.startsWith('popNavigator') || m === 'rootContext is null'),
      ).toEqual([line]);
      // Summed over both contexts, so 1 means that a single page was popped and not one for each
      // context.
      expect(root.pops.length + other.pops.length).toBe(popped);
      // The controller is marked as destroyed only when a page was really popped; a refused pop
      // leaves the lesson usable.
      expect(lesson.controller.isMAVODestroy).toBe(popped === 1);
      // Dialogs and panels are closed once even when the page then cannot pop.
      expect([closed.mock.calls.length, floating.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it('logs that it cannot leave without any mounted context', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.students[1]!);
    // Created without setMounted(true), so it counts as no context, and with no root context to
    // fall back on only the error line remains.
    const unmounted = new ViewContext(new Overlay());
    const lines = captureLogLines();
    lesson.controller.popNavigator(unmounted);
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'rootContext is null',
    ]);
  });

  it('empties the lesson stores, raised hands and open device requests included', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.teacher);
    const { stores } = lesson.controller;
    stores.handsUp.handUpList = [UserHandUpInfo.fromJson({ user_id: '2001' })];
    stores.vexaStreamInfo.updateNeedOpenMic(true);
    lesson.controller.clearObsData();
    // Empty differs by store: an empty list, a withdrawn request, and the id 0 for class and
    // school.
    expect([
      stores.handsUp.handUpList.length,
      stores.vexaStreamInfo.needOpenMic,
      stores.classInfo.classInfo.classId,
      stores.schoolInfo.schoolInfo.schoolId,
    ]).toEqual([0, false, 0, 0]);
  });
});

describe('view signals and the wake lock', () => {
  it('throttles the right panel to one per 300 ms and keeps neither one-off signal', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.students[2]!);
    const { controller } = lesson;
    const panels: unknown[] = [];
    controller.eventbus.on(MainEvent, (e) => {
      if (e.type === EventTypeEnum.rightPanelVisibleChanged) panels.push(e.data);
    });
    // The three calls come at 0, 300 and 301 ms. The first passes, the second is dropped because
    // exactly 300 ms is still within the interval, and the third passes, which leaves two entries.
    controller.rightPanelVisible({ openNotification: true });
    lesson.clock.advance(300);
    controller.rightPanelVisible({ openNotification: true });
    lesson.clock.advance(1);
    controller.rightPanelVisible({ second: true });
    controller.toolsVisible();
    controller.showHeaderBar();
    await settle();
    expect(panels).toEqual([
      {
        visible: true,
        actionType: expect.objectContaining({ name: 'message' }),
        data: { openNotification: true },
      },
      {
        visible: true,
        actionType: expect.objectContaining({ name: 'message' }),
        data: { second: true },
      },
    ]);
    expect(lesson.events).toEqual(expect.arrayContaining(['toolsVisibleChanged', 'showHeaderBar']));
    // This listener subscribes after both one-off signals were sent. Had the bus kept them, a page
    // opened later would react to an old request.
    const later: string[] = [];
    controller.eventbus.on(MainEvent, (e) => later.push(e.type.name));
    expect(later).not.toContain('toolsVisibleChanged');
    expect(later).not.toContain('showHeaderBar');
  });

  it('keeps the screen on until asked, or until the lesson ends', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.students[2]!);
    await lesson.controller.keepScreenOn();
    await lesson.controller.keepScreenOn();
    expect(lesson.wakeLock.held).toBe(true);
    await lesson.controller.keepScreenOff();
    // Each keepScreenOn asks again, but the requests are not counted: a single release ends both.
    expect(lesson.wakeLock.calls).toEqual(['keepOn', 'keepOn', 'release']);
    // Switched on once more so that destroy has a wake lock to give back.
    await lesson.controller.keepScreenOn();
    await lesson.controller.destroy();
    expect(lesson.wakeLock.wanted).toBe(false);
  });
});
