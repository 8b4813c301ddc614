/*
 * Drives the enterRoom handler from the native side of an in-memory channel pair and watches a
 * navigator on the app side. A successful call is answered only after the pushed page is popped,
 * so the tests start the call without awaiting it, let pending work settle, inspect the navigator,
 * pop, and then await the answer. Refused calls push nothing and can be awaited directly. The
 * cases cover argument reading, the rule of one lesson at a time, the single wait for a late
 * navigator, and what the debug lines may contain.
 */
import { describe, expect, it } from 'vitest';
import { createInMemoryChannelPair, MethodChannel } from '../platform/channels';
import { ManualClock } from '../platform/clock/ManualClock';
import { setClock } from '../platform/clock/clock';
import { captureDebugLines } from '../platform/debug/debugTesting';
import { captureLogLines } from '../client_ui/utils/logs/logLinesTesting';
import { settle } from '../testing/settle';
import { LESSON_ALREADY_OPEN, setupMethodChannel } from './enterRoom';
import { NavigatorKey, NavigatorState, RESUMED_CLASSROOM_ROUTE } from './navigator';
import { processStatics } from '../client_ui/business_logic/lesson/processStatics';
import type { ClassRoomParams } from './classRoomParams';
import { RoleEnum } from '../client_ui/utils/model/RoleEnum';

/**
 * Both ends of the pair are opened under this one name, the same text as HOST_CHANNEL_NAME.
 */
const CHANNEL = 'com.example.mavo_module/native_channel';

/**
 * Each call registers a new handler with its own lessonOpen flag, so an open lesson does not carry
 * over through it. With navigatorReady false the key stays empty, but the navigator is still
 * returned so that a test can attach it later.
 */
function setUp(options: { navigatorReady?: boolean } = {}) {
  const [appEnd, nativeEnd] = createInMemoryChannelPair();
  const key = new NavigatorKey();
  const navigator = new NavigatorState();
  if (options.navigatorReady ?? true) key.currentState = navigator;
  const pushed: ClassRoomParams[] = [];
  setupMethodChannel(new MethodChannel(CHANNEL, appEnd), {
    navigatorKey: key,
    // Records the parsed parameters and returns a page that draws nothing; its name is what a
    // later test uses to recognise the lesson's page.
    pushToRoom: (params) => {
      pushed.push(params);
      return { name: 'classRoom', build: () => null };
    },
  });
  const native = new MethodChannel(CHANNEL, nativeEnd);
  return { key, navigator, pushed, native };
}

const base = { userId: 'u1', token: 't+&=secret', classId: 'c1' };

const debugLines = captureDebugLines();

describe('enterRoom', () => {
  // Each row's page lists just the values that row is about. The 'admin' row shows that an unknown
  // role falls back to teacher instead of being refused.
  it.each([
    {
      title: 'only the three required keys',
      args: base,
      page: {
        role: RoleEnum.teacher,
        boardStreamUrl: null,
        micopen: '0',
        stupower: '0',
        showuploadlog: '0',
      },
    },
    {
      title: 'a role in mixed capitals',
      args: { ...base, role: 'StUdEnT' },
      page: { role: RoleEnum.student },
    },
    {
      title: 'supervisor in capitals',
      args: { ...base, role: 'SUPERVISOR' },
      page: { role: RoleEnum.supervisor },
    },
    {
      title: 'an unknown role',
      args: { ...base, role: 'admin' },
      page: { role: RoleEnum.teacher },
    },
    {
      title: 'every optional key',
      args: {
        ...base,
        role: 'assistant',
        boardStreamUrl: 'https://b/1',
        micopen: '1',
        stupower: '1',
        showuploadlog: '1',
      },
      page: {
        role: RoleEnum.assistant,
        boardStreamUrl: 'https://b/1',
        micopen: '1',
        stupower: '1',
        showuploadlog: '1',
      },
    },
  ])('pushes the page for $title and answers success once it is popped', async ({ args, page }) => {
    const { native, navigator, pushed } = setUp();
    let answered = false;
    // The flag flips as soon as the call settles either way, while finally passes the answer on,
    // so the same promise can still be checked after the pop.
    const answer = native.invokeMethod('enterRoom', args).finally(() => (answered = true));
    await settle();
    expect(navigator.depth).toBe(1);
    expect(pushed).toEqual([expect.objectContaining({ ...base, ...page })]);
    // The page is up but the handler is still awaiting the push, so no answer may have arrived
    // yet.
    expect(answered).toBe(false);
    navigator.pop();
    await expect(answer).resolves.toEqual({ success: true });
  });

  // A missing required key and a value of the wrong type fail alike, and an optional key may be
  // absent but not a number.
  it.each([
    { title: 'no classId', args: { userId: 'u1', token: 't' }, error: /"classId" must be a text/ },
    { title: 'a numeric userId', args: { ...base, userId: 7 }, error: /"userId" must be a text/ },
    {
      title: 'a numeric optional key',
      args: { ...base, micopen: 1 },
      error: /"micopen" must be a text/,
    },
    { title: 'a list for arguments', args: ['u1'], error: /must be a map/ },
  ])('refuses $title, pushes nothing and logs it', async ({ args, error }) => {
    const { native, navigator } = setUp();
    const lines = captureLogLines();
    const answer = await native.invokeMethod<{ success: boolean; error: string }>(
      'enterRoom',
      args,
    );
    expect(answer.success).toBe(false);
    expect(answer.error).toMatch(error);
    expect(navigator.depth).toBe(0);
    expect(debugLines.some((l) => l.startsWith('Error entering room: '))).toBe(true);
    await settle();
    // Exactly one log entry is expected, carrying the answer's own text. For the numeric userId
    // that is 'Error entering room: type error: "userId" must be a text, got a number'.
    expect(lines.map((l) => [l.level, l.module, l.message])).toEqual([
      ['error', 'enterRoom', `Error entering room: ${answer.error}`],
    ]);
  });

  it.each([
    ['runs in the small window', { smallWindow: true, resumed: false }],
    ['is back on the page that brings it from there', { smallWindow: false, resumed: true }],
  ])(
    'refuses a second lesson while the first, its page closed, %s',
    async (_case, { smallWindow, resumed }) => {
      const { native, navigator } = setUp();
      const first = native.invokeMethod('enterRoom', base);
      await settle();
      // The page closes into the small window: the first call is answered, the lesson goes on.
      processStatics.isInSmallWindowMode = true;
      // Popping ends the first call and clears lessonOpen, so the refusal below can come only from
      // the small-window flag or the resumed page.
      navigator.pop();
      await expect(first).resolves.toEqual({ success: true });
      processStatics.isInSmallWindowMode = smallWindow;
      // In the resumed case the flag is already false, which leaves the route name as the sole
      // reason to refuse. The push is not awaited because it stays pending until the page is
      // popped.
      if (resumed) void navigator.push({ name: RESUMED_CLASSROOM_ROUTE, build: () => null });
      await expect(native.invokeMethod('enterRoom', { ...base, userId: 'u2' })).resolves.toEqual({
        success: false,
        error: LESSON_ALREADY_OPEN,
      });
      // The one page in the resumed case is the resumed page itself; the refused call added none.
      expect(navigator.depth).toBe(resumed ? 1 : 0);

      // The lesson ends: the small window closes, the page back from it goes.
      processStatics.isInSmallWindowMode = false;
      if (resumed) navigator.pop();
      const next = native.invokeMethod('enterRoom', { ...base, userId: 'u2' });
      await settle();
      expect(navigator.pages.map((page) => page.route.name)).toEqual(['classRoom']);
      navigator.pop();
      await expect(next).resolves.toEqual({ success: true });
    },
  );

  // The method name is checked before the arguments are read, so the empty map causes no argument
  // error.
  it('answers an unknown method without touching the navigator', async () => {
    const { native, navigator } = setUp();
    await expect(native.invokeMethod('leaveRoom', {})).resolves.toEqual({
      success: false,
      error: 'Unknown method',
    });
    expect(navigator.depth).toBe(0);
  });

  it('refuses a second lesson while one is open, and takes one once it has ended', async () => {
    const { native, navigator } = setUp();
    const first = native.invokeMethod('enterRoom', base);
    await settle();
    expect(navigator.depth).toBe(1);
    // This time the lessonOpen flag refuses the call, as the first page is still up and its push
    // still pending.
    await expect(native.invokeMethod('enterRoom', { ...base, userId: 'u2' })).resolves.toEqual({
      success: false,
      error: LESSON_ALREADY_OPEN,
    });
    expect(navigator.depth).toBe(1);
    navigator.pop();
    await expect(first).resolves.toEqual({ success: true });
    // Accepted because the handler clears lessonOpen in a finally block once the first page is
    // gone.
    const second = native.invokeMethod('enterRoom', base);
    await settle();
    expect(navigator.depth).toBe(1);
    navigator.pop();
    await expect(second).resolves.toEqual({ success: true });
  });

  it('waits once for a navigator that is not ready, then gives up', async () => {
    const time = new ManualClock();
    setClock(time);
    const { native } = setUp({ navigatorReady: false });
    const answering = native.invokeMethod('enterRoom', base);
    // The handler must have reached its delay before the clock moves; otherwise the 100 would pass
    // before the wait had begun.
    await settle();
    time.advance(100);
    const answer = await answering;
    // The 'Bad state: ' prefix comes from StateError's own toString, which the handler uses to
    // build the error text.
    expect(answer).toEqual({
      success: false,
      error: 'Bad state: Navigator not ready, cannot enter room',
    });
    expect(debugLines).toContain('Navigator not ready, retrying...');
  });

  it('uses a navigator that appears during the wait', async () => {
    const time = new ManualClock();
    setClock(time);
    const { native, key, navigator } = setUp({ navigatorReady: false });
    const answer = native.invokeMethod('enterRoom', base);
    await settle();
    expect(debugLines).toContain('Navigator not ready, retrying...');
    // Attaching the navigator does not wake the handler, which looks at the key again only after
    // the full delay: nothing is pushed at 99, and the page appears at 99 + 1 = 100.
    key.currentState = navigator;
    time.advance(99);
    await settle();
    expect(navigator.depth).toBe(0);
    time.advance(1);
    await settle();
    expect(navigator.depth).toBe(1);
    expect(debugLines).toContain('Navigated to classroom successfully (retry)');
    navigator.pop();
    await expect(answer).resolves.toEqual({ success: true });
  });

  it('never writes the token in its debug lines', async () => {
    const { native, navigator } = setUp();
    const answer = native.invokeMethod('enterRoom', { ...base, role: 'student' });
    await settle();
    expect(navigator.depth).toBe(1);
    navigator.pop();
    await answer;
    // Makes sure lines were captured at all, since the search for the token would also pass on an
    // empty list.
    expect(debugLines.length).toBeGreaterThanOrEqual(2);
    expect(debugLines.join('\n')).not.toContain(base.token);
    // The first line prints the host's role text and the second the name of the parsed role; both
    // read 'student' here.
    expect(debugLines.slice(0, 2)).toEqual([
      '[DEBUG main] MethodChannel enterRoom: userId=u1, classId=c1, role=student, boardStreamUrl=null',
      '[DEBUG main] _enterRoomWithParams: userId=u1, classId=c1, role=student, boardStreamUrl=null',
    ]);
  });
});
