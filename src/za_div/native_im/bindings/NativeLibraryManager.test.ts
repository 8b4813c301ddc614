/*
 * Drives the manager against a scripted library and a clock moved by hand. A request gets a call
 * id made of its operation name and a running number, hands it to the native call as the user
 * data, and ends by an answer under that id, a refusal, an exception or a time-out. Posted texts
 * are delivered later, so the tests wait with `settle` or on the promise before they look. Many of
 * them also check what is left behind: waiting calls, timers and native allocations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { V2QomSDKListener } from '../../enum/listeners';
import { V2QomUserFullInfo } from '../../models';
import { installMessagingTestBed, type MessagingTestBed } from '../../testing/messagingTestBed';
import type { ParloAnswer } from '../../testing/ScriptableParloLibrary';
import { ImResultCode } from '../results/resultCodes';
import type { V2QomCallback } from '../results/V2QomCallback';
import { ValueKind } from '../results/ValueKind';
import { callbackAnswer, NativeLibraryManager, valueAnswer } from './NativeLibraryManager';

let bed: MessagingTestBed;
// The bed is made anew for each test, and expectations such as `login-1` need the running number
// to start over with it.
beforeEach(() => {
  bed = installMessagingTestBed();
});
afterEach(() => bed.dispose());

const manager = NativeLibraryManager;

/**
 * Sends the request most tests use. The first one in a test has the call id `login-1`, which tests
 * write into answers they post by hand.
 */
function login(): Promise<V2QomCallback> {
  return manager.request('login', callbackAnswer, (userData) =>
    manager.bindings.Login('teacher-1', 'sig-1', userData),
  );
}

/** Whether a promise has settled after the port and the microtasks had their turns. */
async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; pending: boolean }> {
  // Starts as pending and is replaced by whichever handler runs. A rejection gives `pending:
  // false` without a value, and having a handler for it keeps it from being reported as unhandled.
  let state: { value?: T; pending: boolean } = { pending: true };
  promise.then(
    (value) => (state = { value, pending: false }),
    () => (state = { pending: false }),
  );
  // The handlers run as microtasks at the earliest, so reading the state before this wait would
  // show even a settled promise as pending.
  await settle();
  return state;
}

describe('the port', () => {
  it('is given to the library once: the host-API data first, then the port number', () => {
    manager.registerPort();
    manager.registerPort();
    // The exact list shows that the second `registerPort` made no native call at all.
    expect(bed.library.operationsCalled()).toEqual(['InitHostApiDL', 'RegisterMessagePort']);
    expect(bed.library.hasHostApi).toBe(true);
    expect(typeof bed.library.port).toBe('bigint');
  });

  // A failed opening must leave the port unregistered; if it counted as done, the second call
  // would return early. Two loads show that the library was really opened again.
  it('is tried again when the library could not be opened', () => {
    bed.library.failLoad = true;
    expect(() => manager.registerPort()).toThrow(/Failed to load dynamic library 'libparloim.so'/);
    bed.library.failLoad = false;
    manager.registerPort();
    expect(bed.library.loads).toBe(2);
    expect(bed.library.port).not.toBeNull();
  });

  // `line` is what the one debug line must contain. It is null for a `callback` that is a text but
  // names no known sort of message: that one is dropped without a line.
  it.each([
    { text: 'not json', line: 'not json SyntaxError' },
    { text: '[1,2]', line: '[1,2] TypeError: expected a JSON object, got a list' },
    { text: '"text"', line: 'TypeError: expected a JSON object, got the text "text"' },
    { text: '{"user_data":"login-1"}', line: 'TypeError: "callback" is not a text' },
    { text: '{"callback":7}', line: 'TypeError: "callback" is not a text' },
    { text: '{"callback":"x","user_sig":"secret-sig"}', line: null },
  ])('drops $text, and goes on', async ({ text, line }) => {
    manager.registerPort();
    // The login is under way when the bad text is posted, so its code 0 at the end shows that the
    // port went on delivering.
    const pending = login();
    bed.library.setAnswerMode('Login', 'hold');
    bed.library.postText(text);
    await settle();
    if (line === null) expect(bed.debugLines).toEqual([]);
    else {
      expect(bed.debugLines).toHaveLength(1);
      expect(bed.debugLines[0]).toContain('NativeLibraryManager _handleNativeMessage error ');
      expect(bed.debugLines[0]).toContain(line);
    }
    expect(bed.portErrors).toEqual([]);
    expect((await pending).code).toBe(0);
  });

  // The null `callback` gets the message dropped and logged. The key stays in the line with an
  // empty value, so a reader still sees which fields were sent.
  it('hides secrets of a dropped message by their keys', async () => {
    manager.registerPort();
    bed.library.postText('{"callback":null,"user_sig":"secret-sig"}');
    await settle();
    expect(bed.debugLines[0]).toContain('"user_sig":""');
    expect(bed.debugLines[0]).not.toContain('secret-sig');
  });

  // Unlike the dropped texts above, this one is recognised as an answer, so the failure goes to
  // the port's errors and not to a debug line.
  it('reports an answer without a text user data as an error of its handling', async () => {
    manager.registerPort();
    bed.library.postText('{"callback":"apiCallback","code":0,"desc":""}');
    await settle();
    expect(String(bed.portErrors[0])).toContain('an answer without a text "user_data"');
  });

  it('never looks an event up among the waiting calls', async () => {
    manager.registerPort();
    bed.library.setAnswerMode('Login', 'hold');
    const pending = login();
    const log: string[] = [];
    manager.setSdkListener(new V2QomSDKListener({ onKickedOffline: () => log.push('kicked') }));
    // The event carries the user data of the login still waiting. Its `callback` marks it as an
    // event, so it goes to the listener and the login stays pending.
    bed.library.postEvent(1, { user_data: bed.library.callsOf('Login')[0]!.userData });
    expect((await outcome(pending)).pending).toBe(true);
    expect(log).toEqual(['kicked']);
    expect(manager.waitingCallCount).toBe(1);
  });
});

describe('requests', () => {
  // Runs after the outer `beforeEach`, so the port is registered with the library of the new bed.
  beforeEach(() => manager.registerPort());

  // Picks the two fields to compare, so that `toEqual` does not depend on what else a result
  // carries.
  const answered = (answer: ParloAnswer) => ({ code: answer.code, desc: answer.desc });

  it('registers the waiting call before the call, so an answer posted inside it arrives', async () => {
    bed.library.answerWith('Login', { code: 0, desc: 'ok' });
    const result = await login();
    expect(answered(result)).toEqual({ code: 0, desc: 'ok' });
    const [call] = bed.library.callsOf('Login');
    // The last argument is the call id, which the library sends back as `user_data` to find the
    // waiting call.
    expect(call!.args).toEqual(['teacher-1', 'sig-1', 'login-1']);
    expect(manager.waitingCallCount).toBe(0);
  });

  it('completes when a held answer comes later, and a second answer changes nothing', async () => {
    bed.library.setAnswerMode('Login', 'hold');
    const pending = login();
    expect((await outcome(pending)).pending).toBe(true);
    const userData = bed.library.held[0]!.userData;
    bed.library.held[0]!.answer = { code: 6206, desc: 'expired' };
    bed.library.releaseHeld();
    // Posted right behind the released answer and before either is delivered. The first one
    // removes the waiting call, so code 0 finds nobody and the result stays 6206.
    bed.library.postAnswer(userData, { code: 0, desc: 'second' });
    expect(answered(await pending)).toEqual({ code: 6206, desc: 'expired' });
    await settle();
    expect(bed.portErrors).toEqual([]);
    expect(manager.waitingCallCount).toBe(0);
  });

  it('ignores an answer under a call id nobody waits for, without a line', async () => {
    bed.library.setAnswerMode('Login', 'hold');
    const pending = login();
    // One id shares the operation and the other the number with the waiting `login-1`; neither
    // half alone may match.
    bed.library.postAnswer('login-99', { code: 0 });
    bed.library.postAnswer('logout-1', { code: 0 });
    expect((await outcome(pending)).pending).toBe(true);
    expect(bed.debugLines).toEqual([]);
    expect(bed.portErrors).toEqual([]);
  });

  it('passes a result code of the library on as it is', async () => {
    bed.library.answerWith('QuitGroup', { code: 6017, desc: 'groupID is empty' });
    const result = await manager.request('quitGroup', callbackAnswer, (userData) =>
      manager.bindings.QuitGroup('', userData),
    );
    expect(result.code).toBe(6017);
  });

  // `message` is the field that the description must name. A text "0" is not taken for a number,
  // and 1.5 is a number but no integer, so both fail on `code`.
  it.each<{ answer: ParloAnswer | string; message: string }>([
    { answer: '{"callback":"apiCallback","user_data":"login-1","desc":""}', message: 'code' },
    {
      answer: '{"callback":"apiCallback","user_data":"login-1","code":"0","desc":""}',
      message: 'code',
    },
    { answer: '{"callback":"apiCallback","user_data":"login-1","code":0}', message: 'desc' },
    {
      answer: '{"callback":"apiCallback","user_data":"login-1","code":1.5,"desc":""}',
      message: 'code',
    },
  ])(
    "completes with the layer's code when the answer does not read: $answer",
    async ({ answer, message }) => {
      // `lose` keeps the library from answering by itself, so the text posted by hand is the only
      // answer to arrive.
      bed.library.setAnswerMode('Login', 'lose');
      const pending = login();
      bed.library.postText(answer as string);
      const result = await pending;
      expect(result.code).toBe(ImResultCode.ANSWER_UNREADABLE);
      expect(result.desc).toContain(`V2QomCallback.${message}`);
      expect(manager.waitingCallCount).toBe(0);
    },
  );

  it("completes an unreadable value with the layer's code too", async () => {
    // The answer reports success, but its value is an object where a list is expected. The layer's
    // code then replaces the library's 0, so a caller checking the code alone does not take the
    // null value for a result.
    bed.library.answerWith('GetUsersInfo', { code: 0, json_param: '{"not":"a list"}' });
    const result = await manager.request(
      'getUsersInfo',
      valueAnswer(ValueKind.records(V2QomUserFullInfo)),
      (userData) => manager.bindings.GetUsersInfo('{}', userData),
    );
    expect(result.code).toBe(ImResultCode.ANSWER_UNREADABLE);
    expect(result.value).toBeNull();
    expect(result.desc).toContain('expected a list, got an object');
  });

  it('times out on the clock when no answer comes, and a late answer changes nothing', async () => {
    bed.library.setAnswerMode('Login', 'lose');
    const pending = login();
    // Together the two steps fix the limit: still pending at 29,999 ms, ended at exactly 30,000
    // ms.
    bed.clock.advance(29_999);
    expect((await outcome(pending)).pending).toBe(true);
    bed.clock.advance(1);
    const result = await pending;
    expect(result.code).toBe(ImResultCode.TIMED_OUT);
    bed.library.postAnswer('login-1', { code: 0 });
    await settle();
    expect(bed.portErrors).toEqual([]);
    expect(bed.liveAllocations()).toBe(0);
  });

  it('takes a shorter time-out when one is set', async () => {
    // Set before the request is made, since the time-out has to apply to that call.
    manager.requestTimeoutMs = 500;
    bed.library.setAnswerMode('Logout', 'lose');
    const pending = manager.request('logout', callbackAnswer, (userData) =>
      manager.bindings.Logout(userData),
    );
    bed.clock.advance(500);
    expect((await pending).code).toBe(ImResultCode.TIMED_OUT);
  });

  it('completes at once with the code of a call the library refused', async () => {
    // The native function itself returns -3, and no answer follows. The request therefore must not
    // wait for one: it ends with the returned code, and no timer stays behind.
    bed.library.setResult('JoinGroup', -3);
    bed.library.setAnswerMode('JoinGroup', 'lose');
    const result = await manager.request('joinGroup', callbackAnswer, (userData) =>
      manager.bindings.JoinGroup('class-7', '', userData),
    );
    expect(result.code).toBe(-3);
    expect(result.desc).toContain('joinGroup was refused');
    expect(bed.clock.pendingTimers).toBe(0);
  });

  it('rejects a request whose symbol is missing, naming it, while the others work', async () => {
    bed.library.setMissing('GetFriendsInfo');
    const request = () =>
      manager.request('getFriendsInfo', callbackAnswer, (userData) =>
        manager.bindings.GetFriendsInfo('["u1"]', userData),
      );
    // A missing symbol rejects the promise, unlike a refusal, which completes it with a code. The
    // second try fails alike, so the first failure leaves no half-bound function to be called.
    await expect(request()).rejects.toThrow('undefined symbol: ParloFFIGetFriendsInfo');
    await expect(request()).rejects.toThrow('ParloFFIGetFriendsInfo');
    expect((await login()).code).toBe(0);
    // Nothing of the two failed requests may remain: a waiting call, an allocation or a timer left
    // here would add up with each try.
    expect(manager.waitingCallCount).toBe(0);
    expect(bed.liveAllocations()).toBe(0);
    expect(bed.clock.pendingTimers).toBe(0);
  });

  it('refuses an empty operation name before any native call, counting nothing', async () => {
    await expect(manager.request('', callbackAnswer, () => 0)).rejects.toThrow(
      'get userData error',
    );
    await login();
    // The login still gets number 1, so the refused request did not use one up.
    expect(bed.library.callsOf('Login')[0]!.userData).toBe('login-1');
  });

  it('holds only the standing registrations after a thousand answered requests', async () => {
    manager.setSdkListener(new V2QomSDKListener());
    manager.setSdkListener(new V2QomSDKListener());
    const standing = bed.liveAllocations();
    // Two listeners were set one after the other, yet one allocation stands: the second does not
    // add to the first.
    expect(standing).toBe(1);
    bed.library.setAnswerMode('JoinGroup', 'hold');
    const results: Promise<V2QomCallback>[] = [];
    // Makes 1000 held joins and, on every even turn, a login answered at once, 1500 requests in
    // all. Ids of two operations interleave, and the 500 logins must end while the joins wait.
    for (let i = 0; i < 1000; i++) {
      results.push(
        manager.request('joinGroup', callbackAnswer, (userData) =>
          manager.bindings.JoinGroup(`class-${i}`, '', userData),
        ),
      );
      if (i % 2 === 0) results.push(login());
    }
    await settle();
    expect(manager.waitingCallCount).toBe(1000);
    bed.library.releaseHeld();
    const codes = (await Promise.all(results)).map((r) => r.code);
    expect(codes.every((code) => code === 0)).toBe(true);
    expect(manager.waitingCallCount).toBe(0);
    // Compared with the count taken before the requests, so a single allocation kept per call
    // would show as a thousand or more.
    expect(bed.liveAllocations()).toBe(standing);
  });

  it("hands the raw answer to the caller's own handler, and a time-out as a failure", async () => {
    const seen: unknown[] = [];
    const handler = {
      onAnswer: (answer: unknown) => seen.push(answer),
      onFailure: (result: V2QomCallback) => seen.push(result.code),
    };
    manager.qomApiValueCallback2Future('sendMessage-1', handler);
    // The third argument gives this one call its own limit of 10 ms; the first keeps the default
    // and is answered before the clock moves.
    manager.qomApiValueCallback2Future('sendMessage-2', handler, { timeoutMs: 10 });
    bed.library.postAnswer('sendMessage-1', { code: 0, json_param: '{}', extra: { x: 1 } });
    await settle();
    bed.clock.advance(10);
    // The handler gets the whole decoded message, the unknown key `x` included, with `json_param`
    // still a text. A failure reaches it as a finished result with a code.
    expect(seen).toEqual([
      {
        callback: 'apiCallback',
        user_data: 'sendMessage-1',
        code: 0,
        desc: '',
        json_param: '{}',
        x: 1,
      },
      ImResultCode.TIMED_OUT,
    ]);
  });

  it('ends an earlier call registered under the same call id rather than leave it waiting', async () => {
    const results: number[] = [];
    manager.qomCallback2Future('login-7', (r) => results.push(r.code));
    manager.qomCallback2Future('login-7', (r) => results.push(r.code));
    bed.library.postAnswer('login-7', { code: 0 });
    await settle();
    // The first call ends when the second takes over its id, before any answer; the answer's 0
    // then goes to the second alone. With no timer left, neither can end again by time-out.
    expect(results).toEqual([ImResultCode.ANSWER_UNREADABLE, 0]);
    expect(bed.clock.pendingTimers).toBe(0);
  });

  it('completes the two typed forms from their answers', async () => {
    const results: unknown[] = [];
    manager.qomCallback2Future('logout-5', (r) => results.push(r.toJson()));
    manager.qomValueCallback2Future(ValueKind.texts, 'callExperimentalAPI-6', (r) =>
      results.push(r.value),
    );
    // The answers come in the reverse order of registration, and the results follow the answers,
    // as calls are found by id and not by turn. `ValueKind.texts` turns the number 1 into "1"
    // rather than refuse the list.
    bed.library.postAnswer('callExperimentalAPI-6', { json_param: '[1,"a"]' });
    bed.library.postAnswer('logout-5', { code: 2, desc: 'no' });
    await settle();
    expect(results).toEqual([['1', 'a'], { code: 2, desc: 'no' }]);
  });
});
