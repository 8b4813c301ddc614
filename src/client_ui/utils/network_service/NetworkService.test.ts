/*
 * Pins the log lines that `NetworkService` writes for its calls and what becomes of a call that
 * fails. A manual clock makes the cost a number the test chooses, and `front` picks this module's
 * lines out of those captured. The usual order is to sign in, permit the terminal, join, start the
 * capture and then make the call under test. The failure tests then arm a fault for one path of
 * the local backend or point the client at an unusable host.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { overrideBackendSettings } from '../http_client/backendSettings';
import { captureLogLines, backendForTests, type LogLine } from '../http_client/backendTesting';
import { MAVOGetSchoolInfoRepModel } from '../model/MAVOGetSchoolInfoRepModel';
import { RoleEnum } from '../model/RoleEnum';
import { StateTypeEnum } from '../model/sharedEnums';
import { TranslateLangEnum } from '../model/TranslateLangEnum';
import { EndClassBody, StartClassBody } from './classIdBodies';
import { GetMemberInfoBody } from './GetMemberInfoBody';
import { HeartbeatBody } from './HeartbeatBody';
import { setSchoolInfoSource } from './isPlatformAvailable';
import { JoinClassBody } from './JoinClassBody';
import { NetworkService } from './NetworkService';
import { StateReportBody } from './StateReportBody';

const backend = backendForTests();
let classId: string;
let time: ManualClock;
let lines: LogLine[];
const network = new NetworkService();

beforeAll(() => {
  classId = backend.demo.classRecord.classId;
});
// A fresh clock for each test keeps an `advance` in one from leaking into the next. It stands
// still unless advanced, which is why most lines below read `cost: 0ms`.
beforeEach(() => {
  time = new ManualClock(Date.now());
  setClock(time);
});

/** The lines of the timed front. */
const front = () => lines.filter((l) => l.module === 'networkService');

/**
 * Sets the school whose terminals a join is checked against: with [3] the joins in these tests go
 * through, with [1, 2] the join is refused before it is sent.
 */
function permitTerminal(terminals: number[]): void {
  const school = MAVOGetSchoolInfoRepModel.fromJson({
    school_id: 501,
    available_terminals: terminals,
  });
  setSchoolInfoSource(() => school);
}

/**
 * The sign-in and the terminals must be in place before the join. The capture starts after it, so
 * `front()` begins with the line of the call under test and not with that of the join.
 */
async function joined(user = backend.demo.teacher): Promise<void> {
  backend.signIn(user);
  permitTerminal([3]);
  await network.joinClass(
    new JoinClassBody({ classId, role: RoleEnum.byName(user.role)!.index, version: 'latest' }),
  );
  lines = captureLogLines();
}

describe('NetworkService lines', () => {
  // The cost is cut, not rounded: 2.5 ms gives 2. In the case of 0.999 the clock runs from 0.900
  // to 1.899 within its milliseconds; cutting each reading first would give 1, while cutting the
  // difference of 999 µs gives 0.
  it.each([
    [1500, 1500],
    [0.999, 0],
    [2.5, 2],
  ])('logs a heartbeat that took %s ms as cost %i', async (took, cost) => {
    // 900 µs into a millisecond, so that 999 µs cross into the next one.
    time = new ManualClock(Date.now() + 0.9);
    setClock(time);
    await joined();
    // The call is left pending on purpose: it reads its start time before its first await, so the
    // `advance` below falls between the two clock readings.
    const call = network.sendHeartBeat(new HeartbeatBody({ classId, stateReport: '{}' }));
    time.advance(took);
    const answer = await call;
    expect(front()).toEqual([
      {
        level: 'info',
        message: `NetworkService.sendHeartBeat() called, params: {class_id: ${classId}, state_report: {}}, cost: ${cost}ms, result: {error_code: 0, error_msg: , request_id: ${answer.requestId}, interval: ${answer.interval}}`,
        module: 'networkService',
        action: 'sendHeartBeat',
      },
    ]);
  });

  it('shows the join body as the member service sent it, signatures blanked', async () => {
    backend.signIn(backend.demo.supervisor);
    permitTerminal([3]);
    lines = captureLogLines();
    const answer = await network.joinClass(
      new JoinClassBody({ classId, role: 3, version: 'latest' }),
    );
    expect(answer.errorCode).toBe(0);
    const [line] = front();
    // The caller gave role 3 and neither device nor platform, yet the line has role 1, device 4
    // and platform 3. The body is printed after the call, when the member service has already
    // changed it.
    expect(line!.message).toMatch(
      new RegExp(
        `^NetworkService\\.joinClass\\(\\) called, params: \\{class_id: ${classId}, coordinates: , device: 4, location: , platform: 3, role: 1, version: latest, id: \\}, cost: 0ms, result: \\{error_code: 0, .*user_sig: , members: \\[`,
      ),
    );
    expect(line!.message).toContain('sub_user_sig: ,');
    // Every string contains the empty one, so this would also fail if the answer handed to the
    // caller had lost its signature; the blanking must touch the log text alone.
    expect(line!.message).not.toContain(answer.userSig);
  });

  it('shows a join refused locally with the caller’s body and the localized text', async () => {
    // The refusal text depends on the language in the store, so English is set before the join.
    StoreRegistry.put(new StringObs()).setLanguage(TranslateLangEnum.en);
    backend.signIn(backend.demo.teacher);
    permitTerminal([1, 2]);
    lines = captureLogLines();
    await network.joinClass(new JoinClassBody({ classId, role: 1, version: 'latest' }));
    // Device and platform are still 0 because the refusal comes before the body is filled in. The
    // code -1 and the empty request id belong to an answer built on the client.
    expect(front()[0]!.message).toBe(
      `NetworkService.joinClass() called, params: {class_id: ${classId}, coordinates: , device: 0, location: , platform: 0, role: 1, version: latest, id: }, cost: 0ms, result: {error_code: -1, error_msg: Current platform is not available to use this feature, request_id: , interval: 0, user_sig: , members: [], timestamp: 0, streams: [], permission_list_seq: 0, stream_list_seq: 0, join_type: 0, sub_user_sig: , like: 0, online_number: 0, nano_timestamp: , student_online_number: 0}`,
    );
  });

  it('writes the school, the own profile and the cloud file with their own heads', async () => {
    backend.signIn(backend.demo.teacher);
    lines = captureLogLines();
    const school = await network.getSchoolInfo();
    const self = await network.getSelfInfo();
    // An id without a configuration gives null, not an error, and the call still gets its line.
    const missing = await network.getCloudControlConfig(404404);
    const present = await network.getCloudControlConfig(school.schoolId);
    expect(missing).toBeNull();
    expect(present).toEqual({ global: {} });
    // The lines come in call order. Their heads differ: `{}` for the school, no params part for
    // the profile and the bare id for the cloud file.
    const [schoolLine, selfLine, missingLine, presentLine] = front().map((l) => l.message);
    expect(schoolLine).toMatch(
      /^NetworkService\.getSchoolInfo\(\) called, params: \{\}, cost: 0ms, result: \{error_code: 0, .*school_id: 501, .*callback_key: , available_terminals: \[1, 2, 3\]\}$/,
    );
    // Compared in full, so the profile's line may show the envelope's three fields and nothing of
    // the user.
    expect(selfLine).toBe(
      `NetworkService.getSelfInfo() called, cost: 0ms, result: {error_code: 0, error_msg: , request_id: ${self.requestId}}`,
    );
    expect(missingLine).toBe(
      'NetworkService.getCloudControlConfig() called, params: 404404, cost: 0ms, result: null',
    );
    expect(presentLine).toBe(
      'NetworkService.getCloudControlConfig() called, params: 501, cost: 0ms, result: {global: {}}',
    );
  });

  it('writes a refusal like any answer', async () => {
    await joined(backend.demo.students[0]!);
    const refused = await network.startClass(new StartClassBody({ classId }));
    // A refusal resolves like a success and so takes the same way through the logging; the exact
    // code is left open here and reused in the pattern below.
    expect(refused.errorCode).toBeGreaterThan(0);
    expect(front()[0]!.message).toMatch(
      new RegExp(
        `^NetworkService\\.startClass\\(\\) called, params: \\{class_id: ${classId}\\}, cost: 0ms, result: \\{error_code: ${refused.errorCode}, `,
      ),
    );
  });

  it('shows the state report as sent, the screen remapped', async () => {
    await joined();
    const answer = await network.selfStatusReport(
      new StateReportBody({ classId, type: StateTypeEnum.screen, state: 1 }),
    );
    expect(answer?.errorCode).toBe(0);
    // The report was built with state 1 but the line shows state 0, which proves that the remapped
    // body is the one printed.
    expect(front()[0]!.message).toMatch(
      new RegExp(
        `^NetworkService\\.selfStatusReport\\(\\) called, params: \\{class_id: ${classId}, state: 0, type: 3\\}, cost: 0ms, result: \\{error_code: 0, `,
      ),
    );
  });

  it('shows the end of class with its envelope', async () => {
    await joined();
    await network.startClass(new StartClassBody({ classId }));
    const ended = await network.endClass(new EndClassBody({ classId }));
    // Starting the class has already written a line, so the one for the end is the last, not the
    // first.
    expect(front().at(-1)!.message).toBe(
      `NetworkService.endClass() called, params: {class_id: ${classId}}, cost: 0ms, result: {error_code: 0, error_msg: , request_id: ${ended.requestId}}`,
    );
  });
});

describe('NetworkService failures', () => {
  it('passes a timeout of the member lookup on and writes no line', async () => {
    await joined();
    await backend.arm({ path: '/v1/member/memberInfo', delayMs: 300 });
    const call = network.getMemberInfo(
      new GetMemberInfoBody({ classId: Number(classId), userId: '1001' }),
    );
    // The delayed answer keeps the call pending while the clock jumps 20 seconds, which sets off
    // the timeout without a real wait.
    time.advance(20_000);
    await expect(call).rejects.toMatchObject({ kind: 'timeout' });
    expect(front()).toEqual([]);
  });

  // The last body is valid JSON with a success code, but its `error_msg` is a number where text is
  // expected, so it fails in decoding.
  it.each([
    ['a timeout', { delayMs: 300 }],
    ['a dropped connection', { reset: true }],
    ['a page that is no JSON', { status: 502, body: '<html></html>' }],
    [
      'a decoding error',
      { status: 200, contentType: 'application/json', body: '{"error_code":0,"error_msg":5}' },
    ],
  ])('turns %s of the state report into nothing, without a line', async (_case, fault) => {
    await joined();
    // Each failure writes a debug line from the catch branch; the empty sink keeps it out of the
    // test output.
    setDebugSink(() => {});
    await backend.arm({ path: '/v1/member/stateReport', ...fault });
    const call = network.selfStatusReport(
      new StateReportBody({ classId, type: StateTypeEnum.mic, state: 2 }),
    );
    time.advance(20_000);
    await expect(call).resolves.toBeNull();
    expect(front()).toEqual([]);
  });

  it('names the path of an unreachable state report in its debug line, never the query', async () => {
    await joined();
    const debugLines: string[] = [];
    setDebugSink((line) => debugLines.push(line));
    // Ports end at 65535, so nothing can answer at 99999. The override has to follow `joined()`,
    // which still needs the working host.
    overrideBackendSettings({ apiHost: 'http://127.0.0.1:99999' });
    const call = network.selfStatusReport(
      new StateReportBody({ classId, type: StateTypeEnum.mic, state: 2 }),
    );
    await expect(call).resolves.toBeNull();
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toContain('/v1/member/stateReport could not be reached');
    expect(debugLines[0]).not.toMatch(/token|random|\?/);
    // Looks for the token's value as well, in case it turns up without its parameter name.
    expect(debugLines[0]).not.toContain(backend.demo.teacher.token);
  });
});
