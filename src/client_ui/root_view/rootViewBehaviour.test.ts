/*
 * Drives a root view state over a test lesson with its controller operations stubbed, and checks
 * what the view asks for: dialogs, toasts, recorded calls and the stages of the entry. Each test
 * builds its own view through one helper, then either calls a method of the state or hands an
 * event to the root view's listeners. Promises move on with settle and timers with the lesson's
 * manual clock, so a test picks the exact moment at which it looks. Flows that stop at a dialog
 * are started without await, answered through the overlay, and awaited after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackGesture, setBackGesture } from '../../platform/back_gesture/BackGesture';
import { ManualFrames, setFrameScheduler } from '../../platform/frames/frames';
import { MemorySystemUi, setSystemUi } from '../../platform/system_ui/SystemUi';
import { MemoryAppLifecycle, setAppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { settle } from '../../testing/settle';
import { EventTypeEnum, MainProcessBreakenEventEnum } from '../const/EventTypeEnum';
import { MainEvent, MainProcessBreakenEvent } from '../const/MainEvent';
import { MAVOMainProcessBrokenEventData } from '../utils/model/MAVOMainProcessBrokenEventData';
import { startLessonForTests } from '../testing/lessonTesting';
import { AwardAnimationManager } from '../ui_component/award-animation/AwardAnimationManager';
import { DialogKeys } from '../ui_component/dialog_component/dialogKeys';
import { StringEnum } from '../business_logic/international/StringEnum';
import type { MAVOController } from '../controller/MAVOController';
import { ClassInfo } from '../utils/model/ClassInfo';
import { Member } from '../utils/model/Member';
import { MAVOBasicConfig } from '../utils/model/MAVOBasicConfig';
import { MAVOConfig } from '../utils/model/MAVOConfig';
import { MemberActionType } from '../utils/model/MemberActionType';
import { RoleEnum } from '../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../utils/model/sharedEnums';
import { TaskInfo } from '../utils/model/TaskInfo';
import { ViewContext } from '../utils/tools/overlay/BuildContext';
import { Overlay } from '../utils/tools/overlay/Overlay';
import { captureToasts, recordToasts } from '../utils/tools/toastTesting';
import { Tools } from '../utils/tools/Tools';
import { VEXA } from '../adapters/vexa/VEXA';
import { MAVOViewState } from './MAVOViewState';
import { MAVOReport } from '../utils/report/MAVOReport';
import { mainEventChangeListener, mainProcessBreakenEventListener } from './rootViewHandlers';

/**
 * What a test may vary. Left out, the role is student, the class is in progress (status 1) and the
 * basic configuration is empty, so early entry, automatic start and picture-in-picture are not
 * switched on.
 */
interface ViewSetUp {
  readonly role?: RoleEnum;
  readonly status?: number;
  readonly basic?: ConstructorParameters<typeof MAVOBasicConfig>[0];
}

/**
 * A root view state over a test lesson, mounted on a page stack that counts its pops, with
 * the controller's lesson operations replaced by recorders.
 */
function rootView({ role = RoleEnum.student, status = 1, basic = {} }: ViewSetUp = {}) {
  // The role goes to three places that have to agree: the lesson, the configuration and the
  // class's own teacher and assistant fields below.
  const lesson = startLessonForTests({ userId: 'u1', role });
  // Dialogs come after the frame: here at once.
  setFrameScheduler({ runAfterFrame: (callback) => callback() });
  const { controller } = lesson;
  // One list for the whole view, so that a test can compare the order of calls across operations
  // and not just whether they happened.
  const calls: string[] = [];
  // Makes a recorder that notes the name followed by its arguments, parted by spaces:
  // destroy(false) becomes 'destroy false', while a call without arguments is noted as 'destroy'
  // alone. The difference matters to the tests that tell an end with the flag from one without it.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length === 0 ? name : `${name} ${args.map(String).join(' ')}`);
      return Promise.resolve();
    };
  // Written out rather than made by the recorder because it resolves to true, where the recorder
  // resolves to nothing.
  vi.spyOn(controller, 'startClass').mockImplementation(() => {
    calls.push('startClass');
    return Promise.resolve(true);
  });
  vi.spyOn(controller, 'destroy').mockImplementation(record('destroy'));
  vi.spyOn(controller, 'quitClass').mockImplementation(record('quitClass'));
  vi.spyOn(controller, 'openCamera').mockImplementation(record('openCamera'));
  vi.spyOn(controller, 'closeCamera').mockImplementation(record('closeCamera'));
  vi.spyOn(controller, 'openMic').mockImplementation(record('openMic'));
  vi.spyOn(controller, 'closeMic').mockImplementation(record('closeMic'));
  // Noted as a bare 'pop' without its context argument, and at once rather than as a promise. Its
  // place in the list shows whether the lesson was ended before the page was left.
  vi.spyOn(controller, 'popNavigator').mockImplementation(() => void calls.push('pop'));
  vi.spyOn(controller, 'leaveRTCRoom').mockImplementation(record('leaveRTCRoom'));
  const config = new MAVOConfig({
    token: 'token-of-tests',
    classId: '30001',
    userId: 'u1',
    role,
    basicConfig: new MAVOBasicConfig(basic),
  });
  // The constructor passes the configuration to the controller and begins the entry, so the entry
  // tests start from an entry that has not arrived.
  const view = new MAVOViewState(controller, config, {});
  // Put straight into the store, so no backend read is needed. The user u1 is the teacher or an
  // assistant only when the role says so. The class id must not be 0: handleAllowEarlyEnter
  // refuses such a class and the waiting dialog would open in place of the tip.
  controller.stores.classInfo.classInfo = ClassInfo.fromJson({
    class_id: 30001,
    room_info: {
      teacher_id: role === RoleEnum.teacher ? 'u1' : 't1',
      assistants: role === RoleEnum.assistant ? ['u1'] : [],
      status,
      start_time: 0,
      enable_direct_control: 1,
    },
  });
  const toasts = captureToasts();
  // Context and mounted flag are set by hand instead of through attach, so init does not run: no
  // back gesture is held, no lifecycle subscription made and no start-up scheduled. Both are
  // needed all the same, since showDialog answers null without a context and leavePage does
  // nothing on an unmounted view.
  const context = new ViewContext(new Overlay(() => ({ width: 812, height: 375 })));
  context.setMounted(true);
  view.context = context;
  view.setMounted(true);
  return { lesson, controller, view, calls, toasts, config };
}

/**
 * Puts the own user online and into the member list with the given rights, where 1 grants the
 * camera or microphone and 0 withholds it. The key of the map has to be the lesson's user id, u1,
 * for the entry to be taken as the own member.
 */
function withOwnMember(controller: MAVOController, rights: { camera: number; mic: number }) {
  const members = controller.stores.membersInfo;
  members.updateIsSelfOnline(true, 'test');
  members.updateMembersInfo(
    new Map([['u1', Member.fromJson({ user_id: 'u1', role: 3, ...rights })]]),
    'test',
  );
}

/**
 * Keys of the dialogs now open; an empty list means that nothing is shown.
 */
const openDialogs = () => Tools.getActiveDialogKeys();

/** Answers the newest dialog as its button would. */
function answerDialog(view: MAVOViewState, result: DialogReturnTypeEnum) {
  // Removing the route with a result is what lets the waiting showDialog go on with that result. A
  // dialog must be open already, so callers settle first; with none there is no top route to
  // remove.
  const overlay = view.context!.overlay;
  overlay.removeRoute(overlay.topRoute!, result);
}

describe('the class status', () => {
  // Each row names what is open and what was called once the status has been handled. A supervisor
  // before the start matches neither role branch, so nothing is shown, and status 1 falls through
  // to the default and does nothing either.
  it.each([
    {
      status: 0,
      role: RoleEnum.student,
      basic: {},
      dialogs: [DialogKeys.classNotStart],
      calls: [],
    },
    {
      status: 0,
      role: RoleEnum.assistant,
      basic: {},
      dialogs: [DialogKeys.classNotStart],
      calls: [],
    },
    {
      status: 0,
      role: RoleEnum.teacher,
      basic: {},
      dialogs: [DialogKeys.classNotStart],
      calls: [],
    },
    {
      status: 0,
      role: RoleEnum.teacher,
      basic: { autoStartClass: true },
      dialogs: [],
      calls: ['startClass'],
    },
    { status: 0, role: RoleEnum.student, basic: { allowEarlyEnter: true }, dialogs: [], calls: [] },
    { status: 0, role: RoleEnum.supervisor, basic: {}, dialogs: [], calls: [] },
    { status: 1, role: RoleEnum.student, basic: {}, dialogs: [], calls: [] },
    { status: 2, role: RoleEnum.student, basic: {}, dialogs: [DialogKeys.classEnd], calls: [] },
    { status: 3, role: RoleEnum.teacher, basic: {}, dialogs: [DialogKeys.classExpired], calls: [] },
  ])(
    'status $status for a $role.name with $basic',
    async ({ status, role, basic, dialogs, calls }) => {
      const { view, controller, calls: made } = rootView({ role, status, basic });
      // Not awaited: in the rows with a dialog the promise stays pending until the dialog is
      // answered, which this test never does.
      void view.handleClassStatus(controller.stores.classInfo.classInfo);
      await settle();
      expect(openDialogs()).toEqual(dialogs);
      expect(made).toEqual(calls);
    },
  );

  it('tells of early entry in a tip in place of the waiting dialog', async () => {
    const { view, controller } = rootView({ status: 0, basic: { allowEarlyEnter: true } });
    // Records kind, style and placement of the toast, so the tip's look is checked here and not
    // its text.
    const shown = recordToasts();
    // This path returns after the tip without opening a dialog, and it makes no further read of
    // the class status.
    void view.handleClassStatus(controller.stores.classInfo.classInfo);
    await settle();
    expect(shown.map((toast) => [toast.kind, toast.style, toast.placement])).toEqual([
      ['info', 'flat', 'topRight'],
    ]);
  });

  it.each([
    { status: 2, key: DialogKeys.classEnd },
    { status: 3, key: DialogKeys.classExpired },
  ])(
    'status $status ends the lesson without the quit call before the page goes',
    async ({ status, key }) => {
      const { view, controller, calls } = rootView({ status });
      const done = view.handleClassStatus(controller.stores.classInfo.classInfo);
      await settle();
      // While the dialog is open the lesson has not been ended: both steps wait for the answer.
      expect(calls).toEqual([]);
      expect(openDialogs()).toEqual([key]);
      // For these two statuses the result itself is not looked at; closing the dialog in any way
      // leads on to the end of the lesson.
      answerDialog(view, DialogReturnTypeEnum.closeAndBack);
      await done;
      // The false is the argument that leaves out the quit call. The pop comes second because
      // endLessonAndLeave awaits destroy before it leaves the page.
      expect(calls).toEqual(['destroy false', 'pop']);
    },
  );

  it.each([
    { name: 'the status', event: false },
    { name: 'the status, then the start message', event: true },
  ])('a class that runs when the waiting dialog closes enters once: $name', async ({ event }) => {
    const { view, controller, calls } = rootView({ status: 0 });
    // Entering the media room is the visible effect of going into the started class, so counting
    // 'enter' counts the entries.
    vi.spyOn(controller, 'enterRTCRoom').mockImplementation(async () => void calls.push('enter'));
    // Answers null and leaves the store alone, so the status changes only where the test sets it
    // below.
    const read = vi.spyOn(controller, 'getClassInfoFromServer').mockResolvedValue(null);
    const done = view.handleClassStatus(controller.stores.classInfo.classInfo);
    await settle();
    // The status is read again once the member is in the command group.
    expect(read).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toEqual([DialogKeys.classNotStart]);
    // The class starts while the dialog is still open. showNotStartDialog looks at the store's
    // status only after the dialog has closed, so this has to be in place before the answer.
    controller.stores.classInfo.classInfo = ClassInfo.fromJson({
      class_id: 30001,
      room_info: { teacher_id: 't1', status: 1 },
    });
    // A plain close. With closeAndBack the view would leave the page and never look at the status.
    answerDialog(view, DialogReturnTypeEnum.onlyCloseDailog);
    await done;
    // The second row sends the start message after the status has already led into the class. The
    // view's startEntered flag, reset only by a new join, is what turns the second entry away.
    if (event) await mainEventChangeListener(view, new MainEvent(EventTypeEnum.classStart));
    await settle();
    // Filtered, so that other recorded operations of the entry do not disturb the count.
    expect(calls.filter((call) => call === 'enter')).toEqual(['enter']);
    expect(calls).not.toContain('pop');
  });

  it('a class that ends during the lesson ends it the same way', async () => {
    const { view, calls } = rootView();
    // Started without await, since the listener waits on the dialog that is answered two steps
    // later.
    const done = mainEventChangeListener(view, new MainEvent(EventTypeEnum.classEnd));
    await settle();
    expect(openDialogs()).toEqual([DialogKeys.classEnd]);
    answerDialog(view, DialogReturnTypeEnum.closeAndBack);
    await done;
    expect(calls).toEqual(['destroy false', 'pop']);
  });
});

describe('the teacher’s actions', () => {
  // The action travels as the index of the enum value, not as the value itself.
  const action = (type: MemberActionType) =>
    new MainEvent(EventTypeEnum.recvTeacherMemberAction, { action: type.index });

  // Device actions lead to a controller call and show no toast; the others show a toast and call
  // none of the recorded operations. The text after the operation's name is the reason passed to
  // it, so a changed reason fails the row as well.
  it.each([
    {
      type: MemberActionType.cameraClose,
      calls: ['closeCamera recv-teacher-member-action-camera-close'],
      toasts: [],
    },
    {
      type: MemberActionType.micClose,
      calls: ['closeMic recv-teacher-member-action-mic-close'],
      toasts: [],
    },
    {
      type: MemberActionType.cameraOpen,
      calls: ['openCamera recv-teacher-member-action-camera-open'],
      toasts: [],
    },
    {
      type: MemberActionType.micOpen,
      calls: ['openMic recv-teacher-member-action-mic-open'],
      toasts: [],
    },
    { type: MemberActionType.silence, calls: [], toasts: [StringEnum.silenceTips] },
    { type: MemberActionType.silenceCancel, calls: [], toasts: [StringEnum.silenceCancelTips] },
    { type: MemberActionType.screenShareOpen, calls: [], toasts: [StringEnum.screenShareOpenTips] },
    {
      type: MemberActionType.screenShareClose,
      calls: [],
      toasts: [StringEnum.screenShareCloseTips],
    },
    { type: MemberActionType.boardDisable, calls: [], toasts: [StringEnum.boardDisableTips] },
    { type: MemberActionType.boardEnable, calls: [], toasts: [StringEnum.boardEnableTips] },
  ])(
    '$type.name while the class runs, nothing before it starts',
    async ({ type, calls, toasts }) => {
      const before = rootView({ status: 0 });
      await mainEventChangeListener(before.view, action(type));
      // Calls and toasts are joined into one list, so either kind of reaction before the start
      // fails the check.
      expect([...before.calls, ...before.toasts]).toEqual([]);

      const running = rootView({ status: 1 });
      // Both rights are granted, as the rows that open a device need them; the next test covers
      // the same actions without them.
      withOwnMember(running.controller, { camera: 1, mic: 1 });
      await mainEventChangeListener(running.view, action(type));
      const { strings } = running.controller.stores;
      // Compared with the same store's strings, so the check does not depend on the language in
      // use.
      expect(running.toasts.map((t) => t.text)).toEqual(
        toasts.map((key) => strings.getString(key)),
      );
      expect(running.calls).toEqual(calls);
    },
  );

  it.each([MemberActionType.cameraOpen, MemberActionType.micOpen])(
    '$name opens nothing without the member’s permission',
    async (type) => {
      const { view, controller, calls } = rootView({ status: 1 });
      // The member is known and the class is running, so the missing right is the one thing left
      // that can hold the device back.
      withOwnMember(controller, { camera: 0, mic: 0 });
      await mainEventChangeListener(view, action(type));
      expect(calls).toEqual([]);
    },
  );
});

describe('trophies', () => {
  // The content is a JSON string inside the task, not an object, which lets a row send text of the
  // wrong shape. By default the task is running and is the trophy task.
  const trophy = (content: string, status = 1, taskId = 'trophy') =>
    new MainEvent(
      EventTypeEnum.taskUpdate,
      TaskInfo.fromJson({ task_id: taskId, status, content }),
    );
  // Turns counts by user into the list the task carries: { u1: 2 } becomes
  // [{"userId":"u1","count":2}].
  const awards = (entries: Record<string, number>) =>
    trophy(JSON.stringify(Object.entries(entries).map(([userId, count]) => ({ userId, count }))));
  // Whether the user counts as joined when the event arrives, and the event itself.
  type Step = readonly [joined: boolean, event: MainEvent];

  // The shown numbers are running totals after each step, not shows per step. For awards given
  // before the join, a count of 2 is noted silently, the same 2 after the join adds nothing, and 3
  // plays once: 0, 0, 1. With another student, u1 at 1 plays, u2's first award leaves the total at
  // 1, and u1 at 2 brings it to 2.
  it.each<{ name: string; steps: readonly Step[]; shown: readonly number[] }>([
    { name: 'a first award to the own user', steps: [[true, awards({ u1: 1 })]], shown: [1] },
    {
      name: 'awards given before the join, then one more',
      steps: [
        [false, awards({ u1: 2, u2: 1 })],
        [true, awards({ u1: 2, u2: 1 })],
        [true, awards({ u1: 3, u2: 1 })],
      ],
      shown: [0, 0, 1],
    },
    {
      name: 'an award to another student',
      steps: [
        [true, awards({ u1: 1 })],
        [true, awards({ u1: 1, u2: 1 })],
        [true, awards({ u1: 2, u2: 1 })],
      ],
      shown: [1, 1, 2],
    },
    {
      name: 'the own user named twice',
      steps: [[true, trophy('[{"userId":"u1","count":1},{"userId":"u1","count":1}]')]],
      shown: [1],
    },
    { name: 'another user only', steps: [[true, awards({ u2: 1 })]], shown: [0] },
    { name: 'an empty list', steps: [[true, trophy('[]')]], shown: [0] },
    { name: 'a task not running', steps: [[true, trophy('[{"userId":"u1"}]', 0)]], shown: [0] },
    {
      name: 'another task',
      steps: [[true, trophy('[{"userId":"u1"}]', 1, 'vote')]],
      shown: [0],
    },
    { name: 'content that is no list', steps: [[true, trophy('{"userId":"u1"}')]], shown: [0] },
  ])('for $name: $shown', async ({ steps, shown }) => {
    const { view, controller } = rootView();
    const show = vi.spyOn(AwardAnimationManager.instance, 'show');
    const counts: number[] = [];
    for (const [joined, event] of steps) {
      // Set before the event, because whether an award plays depends on the join state at the
      // moment it is handled.
      controller.stores.stateData.updateIsJoinClassSuccess(joined);
      await mainEventChangeListener(view, event);
      // The spy is not cleared between steps, which is why the expected numbers never fall.
      counts.push(show.mock.calls.length);
    }
    expect(counts).toEqual(shown);
  });

  it('plays nothing again for the trophy a new root view of the same lesson is replayed', async () => {
    const { view, controller, config } = rootView();
    const show = vi.spyOn(AwardAnimationManager.instance, 'show');
    controller.stores.stateData.updateIsJoinClassSuccess(true);
    await mainEventChangeListener(view, awards({ u1: 1 }));
    // A second view over the same controller and lesson. The award already seen must therefore be
    // remembered outside the view state, or the replay would play it a second time.
    const again = new MAVOViewState(controller, config, {});
    await mainEventChangeListener(again, awards({ u1: 1 }));
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('the lifecycle rule of picture-in-picture', () => {
  // The walk back from the background starts once: the first 'inactive' follows 'resumed' and
  // starts it, 'hidden' is not kept as the last state, and the final 'inactive' therefore still
  // finds 'paused' and is held back. Were 'hidden' kept, that last step would start it again. In
  // the focus walk 'resumed' comes between, so both losses of focus start it.
  it.each([
    {
      name: 'on the way to the background',
      supported: true,
      auto: false,
      walk: ['inactive'],
      starts: 1,
    },
    {
      name: 'where it starts by itself',
      supported: true,
      auto: true,
      walk: ['inactive'],
      starts: 0,
    },
    {
      name: 'where it is not supported',
      supported: false,
      auto: false,
      walk: ['inactive'],
      starts: 0,
    },
    {
      name: 'on the way back from the background',
      supported: true,
      auto: false,
      walk: ['inactive', 'hidden', 'paused', 'hidden', 'inactive'],
      starts: 1,
    },
    {
      name: 'on every focus loss while visible',
      supported: true,
      auto: false,
      walk: ['inactive', 'resumed', 'inactive'],
      starts: 2,
    },
  ] as const)('$name: $starts start(s)', async ({ supported, auto, walk, starts }) => {
    const platform = new MemoryAppLifecycle('resumed');
    setAppLifecycle(platform);
    const { view, controller } = rootView({ basic: { allowPipMode: true } });
    const pipStart = vi.spyOn(controller.pip, 'pipStart').mockResolvedValue(true);
    // Sets the flags that initPip would fill from the platform's answer, as the start-up does not
    // run here.
    view.setPip({ pipSupported: supported, pipAutoEnterSupported: auto });
    // The view was never attached and so has no subscription of its own; the test makes the one
    // that init would make.
    const stop = platform.subscribe((state) => void view.didChangeAppLifecycleState(state));
    for (const state of walk) platform.set(state);
    // The handlers are not awaited in the walk, so they are given time to finish before the starts
    // are counted.
    await settle();
    stop();
    expect(pipStart).toHaveBeenCalledTimes(starts);
  });

  it('does nothing unless the lesson allows picture-in-picture', async () => {
    const { view, controller } = rootView();
    const pipStart = vi.spyOn(controller.pip, 'pipStart').mockResolvedValue(true);
    // Support is switched on so that the missing allowance in the configuration is the only thing
    // that can stop the start.
    view.setPip({ pipSupported: true });
    await view.didChangeAppLifecycleState('inactive');
    expect(pipStart).not.toHaveBeenCalled();
  });
});

describe('the root view’s life', () => {
  it('holds the back gesture while it is shown, and gives the device back when it goes', async () => {
    const { view, controller } = rootView();
    const frames = new ManualFrames();
    // Has to follow rootView, which installs a scheduler that runs callbacks at once; with that
    // one attach would begin the start-up immediately.
    setFrameScheduler(frames);
    const back = new MemoryBackGesture();
    // The gesture and the system bars are replaced before attach, because init takes hold of the
    // back gesture straight away.
    setBackGesture(back);
    const bars = new MemorySystemUi();
    setSystemUi(bars);
    const flush = vi.spyOn(MAVOReport, 'stopAndFlush').mockResolvedValue();
    const screenOff = vi.spyOn(controller, 'keepScreenOff').mockResolvedValue();
    const listener = vi.spyOn(controller, 'removeVEXAListener').mockResolvedValue();
    const preview = vi.spyOn(controller, 'stopLocalPreview').mockResolvedValue();
    const context = view.context!;
    view.attach(context);
    // The start-up waits for the first frame, which this test never draws.
    expect(frames.pending).toBe(1);
    expect(back.held).toBe(true);
    view.detach();
    await settle();
    expect(back.held).toBe(false);
    // Only the restore is noted. Going immersive belongs to the start-up sequence, which never
    // began.
    expect(bars.calls).toEqual(['restore']);
    expect(flush).toHaveBeenCalledTimes(1);
    // The first two belong to the end steps in exit, while stopping the preview comes from
    // onPopped, which detach runs before them. The last two happen only when the lesson is not in
    // the small window.
    expect([screenOff, listener, preview].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    expect(view.mounted).toBe(false);
  });
});

describe('the lesson’s breaks', () => {
  const broken = (type: MainProcessBreakenEventEnum, errorCode: number) =>
    new MainProcessBreakenEvent(
      type,
      new MAVOMainProcessBrokenEventData({ errorCode, errorMessage: 'gone', requestId: 'r1' }),
    );

  // Each row gives the full order of calls after the break. The argument of destroy differs by
  // break: true for a failed join and a lost heartbeat, false for the kick-out that allows a
  // return.
  it.each([
    {
      type: MainProcessBreakenEventEnum.joinClassFailed,
      code: 10302,
      calls: ['destroy true', 'pop'],
    },
    {
      type: MainProcessBreakenEventEnum.heartBeatNotInClass,
      code: 10620,
      calls: ['destroy true', 'pop'],
    },
    // Kicked out with leave to come back: the room is left at once, and no quit call follows.
    {
      type: MainProcessBreakenEventEnum.kickOutByTeacherCanJoinClass,
      code: 10625,
      calls: ['leaveRTCRoom', 'destroy false', 'pop'],
    },
  ])(
    '$type.name: the exception dialog, then the lesson ends before the page',
    async ({ type, code, calls }) => {
      const { view, calls: made } = rootView();
      const done = mainProcessBreakenEventListener(view, broken(type, code));
      await settle();
      expect(openDialogs()).toEqual([DialogKeys.exception]);
      answerDialog(view, DialogReturnTypeEnum.closeAndBack);
      await done;
      // Settled once more so that anything started without being awaited is also in the list
      // before it is compared as a whole.
      await settle();
      expect(made).toEqual(calls);
    },
  );

  it('the QUIC switch quits and ends the lesson before the page goes', async () => {
    const { view, calls } = rootView();
    const done = mainEventChangeListener(view, new MainEvent(EventTypeEnum.enableQuicModeChanged));
    await settle();
    expect(openDialogs()).toEqual([DialogKeys.enableQuicMode]);
    // Over the dark theme's scrim at 0.55.
    expect(view.context!.overlay.routes.map((route) => route.options.barrierColor)).toEqual([
      'rgba(0, 0, 0, 0.55)',
    ]);
    answerDialog(view, DialogReturnTypeEnum.closeAndBack);
    await done;
    // Here destroy is called without an argument, unlike after a break or an ended class, and the
    // quit call is a separate step before it.
    expect(calls).toEqual(['quitClass', 'destroy', 'pop']);
  });
});

describe('the entry', () => {
  it('rebuilds the classroom once the entry arrives, and settles once the room’s first video plays', async () => {
    const { view, controller, lesson } = rootView();
    // No frame is drawn here: the entry does not wait for one.
    setFrameScheduler(new ManualFrames());
    const ui = controller.stores.uiInfo;
    const update = new MainEvent(EventTypeEnum.updateConfig, {});
    // Left unawaited because the rebuild waits for the entry to arrive, which happens further
    // down.
    void mainEventChangeListener(view, update);
    await settle();
    expect([controller.entry.hasArrived, ui.refreshKey]).toEqual([false, 0]);
    // In the media room (no decision after joining ended the entry's first stage): the entry
    // arrives at the next turn, and the classroom is rebuilt before any video of the room
    // shows; what else waits goes on waiting.
    await mainEventChangeListener(view, new MainEvent(EventTypeEnum.vexaEnterRoomSuccess));
    await settle();
    // Settling moves promises only. The arrival sits in a timer of 0 ms, which fires when the
    // manual clock is advanced, even by 0.
    expect(controller.entry.hasArrived).toBe(false);
    lesson.clock.advance(0);
    await settle();
    // Entering the room set two timers: arrival at 0 ms and the fallback settling at 1000 ms. Only
    // the first has fired.
    expect([controller.entry.hasArrived, controller.entry.isSettled]).toEqual([true, false]);
    expect(ui.refreshKey).not.toBe(0);
    await mainEventChangeListener(
      view,
      new MainEvent(EventTypeEnum.vexaFirstVideoFrame, { userId: 't1' }),
    );
    // Once that video has played a few frames on.
    lesson.clock.advance(149);
    await settle();
    expect(controller.entry.isSettled).toBe(false);
    lesson.clock.advance(1);
    await settle();
    expect(controller.entry.isSettled).toBe(true);
    // Later updates rebuild at once.
    ui.updateRefreshKey(0);
    await mainEventChangeListener(view, update);
    expect(ui.refreshKey).not.toBe(0);
  });

  it('draws the classroom once the entry has arrived, not when the class is first known', async () => {
    const { view, controller, lesson } = rootView();
    // Answers with the class already in the store, so getClassInfo takes its success path without
    // a backend.
    vi.spyOn(controller, 'getClassInfoFromServer').mockResolvedValue(
      controller.stores.classInfo.classInfo,
    );
    const setDeviceLandscape = vi.spyOn(view, 'setDeviceLandscape').mockResolvedValue();
    await view.getClassInfo();
    await settle();
    // The device is turned as soon as the class is known, but readiness hangs on the entry's
    // arrival and is still false.
    expect([setDeviceLandscape.mock.calls.length, view.isClassInfoReady]).toEqual([1, false]);
    // Drawn at the entry's first stage, before the room's video can show in it.
    await mainEventChangeListener(view, new MainEvent(EventTypeEnum.vexaEnterRoomSuccess));
    lesson.clock.advance(0);
    await settle();
    expect([view.isClassInfoReady, controller.entry.isSettled]).toEqual([true, false]);
  });

  it('settles a second after entering a media room where no video comes', async () => {
    const { view, controller, lesson } = rootView();
    // A video before the room (none can come from it yet) does not count.
    await mainEventChangeListener(view, new MainEvent(EventTypeEnum.vexaFirstVideoFrame, {}));
    await mainEventChangeListener(view, new MainEvent(EventTypeEnum.vexaEnterRoomSuccess));
    lesson.clock.advance(999);
    await settle();
    expect([controller.entry.hasArrived, controller.entry.isSettled]).toEqual([true, false]);
    lesson.clock.advance(1);
    await settle();
    expect(controller.entry.isSettled).toBe(true);
  });

  it('arrives at the end of a decision after joining that goes into the room, and waits for the room', async () => {
    const { view, controller } = rootView();
    // Entering resolves but no room event is sent, so noteStep sets no timers. The arrival seen
    // below comes from the decision after joining alone, and nothing settles the entry yet.
    const entered = vi.spyOn(VEXA, 'enterRoom').mockResolvedValue();
    await mainEventChangeListener(view, new MainEvent(EventTypeEnum.joinClassSuccess));
    await settle();
    expect(entered).toHaveBeenCalledOnce();
    expect([controller.entry.intoRoom, controller.entry.hasArrived]).toEqual([true, true]);
    expect(controller.entry.isSettled).toBe(false);
  });

  it('shows the steps reached on its element as they come, and no more once it is gone', () => {
    const { view } = rootView();
    const shown: Record<string, string> = {};
    // A bare object is enough, as showSteps uses nothing of the element but setAttribute.
    const element = { setAttribute: (name: string, value: string) => (shown[name] = value) };
    view.showSteps(element as unknown as HTMLElement);
    // The autorun writes once as soon as it is made, so the attribute exists, empty, before the
    // first step.
    expect(shown['data-lesson']).toBe('');
    view.noteStep(EventTypeEnum.joinClassSuccess);
    view.noteStep(EventTypeEnum.imLoginSuccess);
    // No settling is needed: noteStep is an action, and the autorun runs again as soon as it ends.
    // The steps stand in the order they came, parted by a space.
    expect(shown['data-lesson']).toBe('joined messaging');
    // React calls the ref with null when the element goes; that ends the autorun. The step noted
    // next still joins the reached list but is no longer written to the old element.
    view.showSteps(null);
    view.noteStep(EventTypeEnum.imJoinGroupSuccess);
    expect(shown['data-lesson']).toBe('joined messaging');
  });

  it('settles when the decision after joining keeps the user out of the room', async () => {
    // Status 0 keeps the user out, so no room or video can end the wait later. The entry settles
    // with no advance of the clock, which shows that it does not lean on a timer.
    const { view, controller } = rootView({ status: 0 });
    await mainEventChangeListener(view, new MainEvent(EventTypeEnum.joinClassSuccess));
    await settle();
    expect(controller.entry.isSettled).toBe(true);
  });
});
