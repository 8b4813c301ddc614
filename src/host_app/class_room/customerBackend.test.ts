/*
 * Drives the customer calls and chat features against a real test service, whose faults can be
 * armed per path. Each case first builds a lesson, because the calls under test take the class and
 * user from the current MAVOController and the address from the overridden base. Events or direct
 * calls then go in, and the results are read from the backend slot, the page flag, the toasts or
 * the captured log lines. The service is shared by all tests, so its faults, stored texts and
 * end-of-class answer are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../../service/modules/backend/testService';
import { customerBackendSlot } from '../../../service/modules/customer/customerModule';
import { EventTypeEnum } from '../../client_ui/const/EventTypeEnum';
import { MainEvent } from '../../client_ui/const/MainEvent';
import { MAVOController } from '../../client_ui/controller/MAVOController';
import { ClassInfo } from '../../client_ui/utils/model/ClassInfo';
import { MAVOConfig } from '../../client_ui/utils/model/MAVOConfig';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import { captureLogLines } from '../../client_ui/utils/logs/logLinesTesting';
import { captureToasts } from '../../client_ui/utils/tools/toastTesting';
import { Tools } from '../../client_ui/utils/tools/Tools';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { setFrameScheduler } from '../../platform/frames/frames';
import { captureDebugLines } from '../../platform/debug/debugTesting';
import { settle } from '../../testing/settle';
import { V2QomCustomElem, V2QomTextElem } from '../../za_div/models/messageElements';
import { V2QomMessage } from '../../za_div/models/V2QomMessage';
import { overrideCustomerBackendBase } from '../CustomerHttpClient';
import type { ClassRoomParams } from '../classRoomParams';
import { postChatText, postCheckCanStopRoom, postGetHdAppContent } from './customerBackend';
import { CANNOT_STOP_TOAST, CustomerFeatures, H5_DIALOG_KEY } from './customerFeatures';

let service: TestService;
const debug = captureDebugLines();

beforeAll(async () => {
  service = await startTestService({ faultInjection: true });
});
afterAll(() => service.close());

/**
 * These are functions because the service only exists once beforeAll has run; reading it while the
 * module loads would find it undefined.
 */
const backend = () => service.ctx.slots.get(customerBackendSlot);
const classId = () => service.demo.classRecord.classId;

/**
 * Builds one signed-in classroom: a controller holding the demo user's config, the client pointed
 * at the test service, and the features on a minimal page. Any role other than teacher signs in as
 * the first demo student.
 */
function lesson(role: RoleEnum = RoleEnum.teacher) {
  const user = role === RoleEnum.teacher ? service.demo.teacher : service.demo.students[0]!;
  const controller = new MAVOController({ startUp: false });
  controller.config = new MAVOConfig({
    token: user.token,
    classId: classId(),
    userId: user.userId,
    role,
  });
  overrideCustomerBackendBase(`${service.origin}/customer-proxy`);
  const params: ClassRoomParams = {
    userId: user.userId,
    token: user.token,
    classId: classId(),
    role,
    boardStreamUrl: null,
    micopen: '0',
    showuploadlog: '0',
    stupower: '0',
  };
  // Stands for the page's own state. The getter below reads it afresh on each access, so the
  // features see a change made through setH5DialogShowing, and h5() lets a test see the same
  // value.
  let h5Showing = false;
  const features = new CustomerFeatures({
    params,
    builders: {
      headerColumn: () => null,
      singleModeHeader: () => null,
      chatBubble: () => null,
      footer: () => null,
    },
    get isH5DialogShowing() {
      return h5Showing;
    },
    setH5DialogShowing: (showing) => (h5Showing = showing),
  });
  return { controller, features, user, h5: () => h5Showing };
}

/**
 * Callers pass the path as the client posts it. The /customer prefix is added here, whereas the
 * client's own base ends in /customer-proxy.
 */
const arm = (path: string, fault: Record<string, unknown>) =>
  service.call('/_faults/arm', null, { path: `/customer${path}`, ...fault });
const answer = (body: unknown) => ({
  status: 200,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

// A fault, a forwarded text or a "no" left by one test would otherwise change the outcome of the
// next.
beforeEach(async () => {
  await service.call('/_faults/clear', null, {});
  backend().clearTexts();
  backend().setCanStop(classId(), true);
});

describe('the end-of-class check', () => {
  // Only code 10000 together with the number 1 or the string '1' is a yes. The comparison is
  // strict, so true and 'true' both give false although they read like consent. A reply that is no
  // JSON, or has the wrong shape, must resolve to false rather than reject.
  it.each([
    { reply: answer({ code: 10000, data: { canstoproom: 1 } }), canStop: true },
    { reply: answer({ code: 10000, data: { canstoproom: '1' } }), canStop: true },
    { reply: answer({ code: 10000, data: { canstoproom: 2 } }), canStop: false },
    { reply: answer({ code: 10000, data: { canstoproom: true } }), canStop: false },
    { reply: answer({ code: 10000, data: { canstoproom: 'true' } }), canStop: false },
    { reply: answer({ code: 10001, data: { canstoproom: 1 } }), canStop: false },
    { reply: answer({ code: 10000, data: 'yes' }), canStop: false },
    { reply: answer([1]), canStop: false },
    { reply: { status: 200, body: '<html>busy</html>' }, canStop: false },
    { reply: { status: 502, body: '' }, canStop: false },
  ])('answers $canStop for $reply.body', async ({ reply, canStop }) => {
    lesson();
    await arm('/zbsuperroom/checkcanstoproom', reply);
    await expect(postCheckCanStopRoom()).resolves.toBe(canStop);
  });

  it('asks the customer for this class, and says so when it may not end', async () => {
    const { features } = lesson();
    const toasts = captureToasts();
    await expect(features.beforeEndClass()).resolves.toBe(true);
    expect(toasts).toEqual([]);
    // The first check relied on the yes set in beforeEach. Flipping it for the same class shows
    // that the toast comes from the customer's answer and not from the check itself.
    backend().setCanStop(classId(), false);
    await expect(features.beforeEndClass()).resolves.toBe(false);
    expect(toasts.map((t) => t.text)).toEqual([CANNOT_STOP_TOAST]);
  });

  it('gives up on a customer backend silent for 10 s', async () => {
    const time = new ManualClock();
    // The clock has to be replaced before the request starts, so that its time limit is measured
    // on manual time.
    setClock(time);
    lesson();
    // The reply is held for 30 s, well past the 10 s limit, so it cannot arrive before the limit
    // is reached.
    await arm('/zbsuperroom/checkcanstoproom', { delayMs: 30_000 });
    // Not awaited here: the promise settles only after the clock has been moved by hand, 9,999 ms
    // and then 1 ms, which makes exactly 10 s.
    const checking = postCheckCanStopRoom();
    time.advance(9_999);
    await Promise.resolve();
    time.advance(1);
    await expect(checking).resolves.toBe(false);
    expect(debug).toContain('请求错误：/zbsuperroom/checkcanstoproom: no answer within 10 s');
  });
});

describe('the interactive page’s content', () => {
  // Separates the three outcomes a caller must handle: a page, null when the backend refuses or
  // cannot be reached, and a rejection when an accepted reply has unusable content.
  it('reads a usable reply, nothing from a refusal or an unreachable backend', async () => {
    lesson();
    await expect(postGetHdAppContent('survey')).resolves.toEqual({
      title: 'Class survey',
      linkpage: 'https://example.com/',
    });
    await expect(postGetHdAppContent('missing')).resolves.toBeNull();
    await arm('/hdapp/gethdappcontent', { reset: true });
    await expect(postGetHdAppContent('survey')).resolves.toBeNull();
    // Code 10000 and an object as data pass the first check, so the numeric title 7 gets as far as
    // the type check and throws instead of giving null.
    await arm('/hdapp/gethdappcontent', answer({ code: 10000, data: { title: 7, linkpage: 'x' } }));
    await expect(postGetHdAppContent('survey')).rejects.toThrow(TypeError);
  });
});

/**
 * Builds a text message with one element per string. The sequence number is text in the model, as
 * in '9', but must come out of toJson as the number 9 to be forwarded. The cast allows a message
 * with only the fields these tests need.
 */
function textMessage(sender: string, seq: string | null, texts: string[]): V2QomMessage {
  return new V2QomMessage({
    sender,
    seq,
    elemType: 1,
    elemList: texts.map((text) => new V2QomTextElem({ text })),
  } as never);
}

describe('chat forwarding', () => {
  // A received text is forwarded only in a teacher's lesson, while a text the user sent is
  // forwarded for both roles. The student row therefore expects '111' but not 'hello'.
  it.each([
    { role: RoleEnum.teacher, received: ['hello'], sent: ['111'] },
    { role: RoleEnum.student, received: [], sent: ['111'] },
  ])(
    'forwards, for a $role.name, received $received and sent $sent',
    async ({ role, received, sent }) => {
      const { features, user } = lesson(role);
      features.handleMessage(
        new MainEvent(EventTypeEnum.imRecvNewMessage, textMessage('2002', '41', ['hello'])),
      );
      features.handleMessage(
        new MainEvent(EventTypeEnum.imSendMessageSuccess, textMessage(user.userId, '42', ['111'])),
      );
      // handleMessage starts the posts without returning a promise, so the test has to let them
      // finish before it reads the backend.
      await settle();
      // Both sides are sorted because the two posts run independently and may arrive in either
      // order.
      expect(
        backend()
          .forwardedTexts()
          .map((t) => t.text)
          .sort(),
      ).toEqual([...received, ...sent].sort());
    },
  );

  it('sends each text element with the message’s sequence number and sender, and stops at a fault', async () => {
    const { features } = lesson();
    const receive = (message: V2QomMessage) =>
      features.handleMessage(new MainEvent(EventTypeEnum.imRecvNewMessage, message));
    receive(textMessage('2002', '9', ['one', '<b>two</b>']));
    // Without a sequence number the element is refused before anything is posted. The backend ends
    // up with just the two texts of the first message, and the refusal appears as a debug line.
    receive(textMessage('2002', null, ['no sequence number']));
    await settle();
    expect(
      backend()
        .forwardedTexts()
        .map(({ senderId, seq, text }) => ({ senderId, seq, text })),
    ).toEqual([
      { senderId: '2002', seq: 9, text: 'one' },
      { senderId: '2002', seq: 9, text: '<b>two</b>' },
    ]);
    expect(debug.some((line) => line.startsWith('[消息JSON序列化失败]: '))).toBe(true);
  });

  // The custom message is valid JSON but names no known command. The classStart event does carry a
  // text message, yet its type is neither of the two that are handled, so neither one leads to a
  // post.
  it('leaves custom messages and other events alone', async () => {
    const { features } = lesson();
    const custom = new V2QomMessage({
      sender: '2002',
      elemType: 2,
      customElem: new V2QomCustomElem({ data: '{"data":"nothing we know"}' }),
    } as never);
    features.handleMessage(new MainEvent(EventTypeEnum.imRecvNewMessage, custom));
    features.handleMessage(
      new MainEvent(EventTypeEnum.classStart, textMessage('2002', '1', ['x'])),
    );
    await settle();
    expect(backend().forwardedTexts()).toEqual([]);
  });
});

describe('chat commands', () => {
  /** A lesson whose room names its teacher and one assistant, with a page for the dialog. */
  function commandedLesson() {
    // A student's lesson is enough, since commands are judged by who sent them and not by the role
    // of the user receiving them.
    const made = lesson(RoleEnum.student);
    // The permission check reads the teacher and assistants from this store. With 1001 and 1002
    // named here, 2002 is an outsider, while saasadmin needs no entry.
    made.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
      class_id: Number(classId()),
      room_info: { teacher_id: '1001', assistants: ['1002'] },
    });
    const command = (sender: string, body: Record<string, unknown>) =>
      made.features.handleMessage(
        new MainEvent(
          EventTypeEnum.imRecvNewMessage,
          new V2QomMessage({
            sender,
            elemType: 2,
            customElem: new V2QomCustomElem({ data: JSON.stringify(body) }),
          } as never),
        ),
      );
    // Reads the config anew on each call and turns any absent level into null, so a stream never
    // started and a stream stopped look the same.
    const stream = () =>
      made.controller.config.boardConfig?.boardStreamConfig?.boardStreamUrl ?? null;
    return { ...made, command, stream };
  }

  // Both conditions have to hold: a sender who may command and an http or https address. The last
  // three rows come from the teacher, so it is the address alone that gets them refused; 'not an
  // address' does not even parse as a URL.
  it.each([
    { sender: '1001', url: 'https://live.example/a.m3u8', obeyed: true },
    { sender: '1002', url: 'http://live.example/a.flv', obeyed: true },
    { sender: 'saasadmin', url: 'https://live.example/b.m3u8', obeyed: true },
    { sender: '2002', url: 'https://live.example/c.m3u8', obeyed: false },
    { sender: '1001', url: 'javascript:alert(1)', obeyed: false },
    { sender: '1001', url: 'file:///etc/passwd', obeyed: false },
    { sender: '1001', url: 'not an address', obeyed: false },
  ])('start_stream from $sender with $url: obeyed $obeyed', ({ sender, url, obeyed }) => {
    const { command, stream } = commandedLesson();
    command(sender, { data: 'start_stream', boardstreamurl: url });
    expect(stream()).toBe(obeyed ? url : null);
  });

  it('stop_stream clears the board stream, only from one who may command', () => {
    const { command, stream } = commandedLesson();
    // This spelling of the key, boardStreamUrl, is the fallback; the table above uses
    // boardstreamurl. The refused stop that follows must leave the stream running, or the later
    // null would prove nothing.
    command('1001', { data: 'start_stream', boardStreamUrl: 'https://live.example/a.m3u8' });
    command('2002', { data: 'stop_stream' });
    expect(stream()).toBe('https://live.example/a.m3u8');
    command('saasadmin', { data: 'stop_stream' });
    expect(stream()).toBeNull();
  });

  // The rule is stricter than for streams: plain http is refused here even when the teacher sends
  // it.
  it.each([
    { sender: '1001', linkpage: 'https://pages.example/quiz', shown: true },
    { sender: '2002', linkpage: 'https://pages.example/quiz', shown: false },
    { sender: '1001', linkpage: 'http://pages.example/quiz', shown: false },
    { sender: '1001', linkpage: 'javascript:alert(1)', shown: false },
  ])('open_hdapp from $sender of $linkpage: shown $shown', async ({ sender, linkpage, shown }) => {
    // Runs after-frame callbacks at once, so no case has to wait for a drawn frame.
    setFrameScheduler({ runAfterFrame: (callback) => callback() });
    backend().putPage(classId(), 'quiz', { title: 'Quiz', linkpage });
    const { command, h5 } = commandedLesson();
    captureToasts();
    command(sender, { data: 'open_hdapp', hdappid: 'quiz' });
    // The command starts the page request in the background; the dialog can only open once the
    // reply is in.
    await settle();
    expect(h5()).toBe(shown);
    // The page flag and the list of active dialogs have to agree, because closing checks the flag
    // but works by the key.
    expect(Tools.getActiveDialogKeys().includes(H5_DIALOG_KEY)).toBe(shown);
  });
});

describe('caught errors', () => {
  const message = (seq: string | null) =>
    new MainEvent(EventTypeEnum.imRecvNewMessage, textMessage('2002', seq, ['hello']));
  // The backend's account may always command.
  const command = (body: Record<string, unknown>) =>
    new MainEvent(
      EventTypeEnum.imRecvNewMessage,
      new V2QomMessage({
        sender: 'saasadmin',
        elemType: 2,
        customElem: new V2QomCustomElem({ data: JSON.stringify(body) }),
      } as never),
    );
  // Each case pairs a way to fail with the single error line it must leave, given as module,
  // action and message pattern. A case without a fault fails on its own input.
  const cases: readonly {
    readonly name: string;
    readonly fault?: readonly [string, Record<string, unknown>];
    readonly run: (features: CustomerFeatures) => Promise<unknown>;
    readonly line: readonly [string, string, RegExp];
  }[] = [
    {
      name: 'a forwarded text the customer backend does not take',
      fault: ['/contentchatmsg/sendtextmsgfromxj', { reset: true }],
      run: () => postChatText(9, 'hello', '2002'),
      line: ['customerBackend', 'postChatText', /^postChatText failed: /],
    },
    {
      name: 'an interactive page the customer backend does not answer',
      fault: ['/hdapp/gethdappcontent', { reset: true }],
      run: () => postGetHdAppContent('survey'),
      line: ['customerBackend', 'postGetHdAppContent', /^postGetHdAppContent failed: /],
    },
    {
      name: 'an end-of-class check the customer backend does not answer',
      fault: ['/zbsuperroom/checkcanstoproom', { reset: true }],
      run: () => postCheckCanStopRoom(),
      line: ['customerBackend', 'postCheckCanStopRoom', /^postCheckCanStopRoom failed: /],
    },
    {
      name: 'an end-of-class answer that is no JSON',
      fault: ['/zbsuperroom/checkcanstoproom', { status: 200, body: '<html>busy</html>' }],
      // The post itself succeeds here, so the error comes from parsing the body, and the message
      // says "JSON failed" instead of "failed".
      run: () => postCheckCanStopRoom(),
      line: ['customerBackend', 'postCheckCanStopRoom', /^postCheckCanStopRoom JSON failed: /],
    },
    {
      name: 'a text without a sequence number to forward',
      run: async (features) => features.handleMessage(message(null)),
      line: ['customerFeatures', 'forward', /^\[消息JSON序列化失败\]: TypeError: message_seq/],
    },
    {
      name: 'an interactive page without a title',
      fault: ['/hdapp/gethdappcontent', answer({ code: 10000, data: { linkpage: 'x' } })],
      // The reply is accepted but has no title, so postGetHdAppContent throws and openHdApp does
      // the logging. That is why the line names customerFeatures and not customerBackend.
      run: async (features) =>
        features.handleMessage(command({ data: 'open_hdapp', hdappid: 'x' })),
      line: ['customerFeatures', 'openHdApp', /^postGetHdAppContent: no page shown: TypeError/],
    },
  ];

  it.each(cases)('reach the log: $name', async ({ fault, run, line }) => {
    // The default teacher role matters: in a student's lesson the received text would not be
    // forwarded, and its case would log nothing.
    const { features } = lesson();
    if (fault) await arm(...fault);
    const lines = captureLogLines();
    await run(features);
    await settle();
    const [module, action, says] = line;
    const errors = lines.filter((l) => l.level === 'error');
    // Comparing the whole list also catches a failure that is logged twice, for instance in both
    // the backend call and its caller.
    expect(errors.map((l) => [l.module, l.action])).toEqual([[module, action]]);
    expect(errors[0]!.message).toMatch(says);
    // The debug console keeps its line.
    expect(debug).toContain(errors[0]!.message);
  });
});
