/*
 * Runs the class, school and cloud-control calls against a local test backend and checks both the
 * answers the client decodes and the requests the backend received. One backend object and the
 * class id of its demo data are shared by all the tests. A test signs in a demo user when the call
 * needs one, makes the call through a service, then compares the record with the recorded request.
 * Sign-in has to come before the call, because it decides whether the backend accepts or refuses
 * it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { DEMO_SCHOOL_ID } from '../../../../service/state/demo';
import { overrideBackendSettings } from '../http_client/backendSettings';
import { captureLogLines, backendForTests } from '../http_client/backendTesting';
import { ClassInfo } from '../model/ClassInfo';
import { ClassSubTypeEnum } from '../model/ClassSubTypeEnum';
import { EndClassBody, StartClassBody } from './classIdBodies';
import { ClassService } from './ClassService';
import { ConfigService } from './ConfigService';
import { GetClassInfoBody } from './GetClassInfoBody';
import { MuteAllBody } from './MuteAllBody';
import { SchoolService } from './SchoolService';

const backend = backendForTests();
let classId: string;

beforeAll(() => {
  // The demo record holds the id as text. Tests wrap it in `Number` where the record or the wire
  // has a number.
  classId = backend.demo.classRecord.classId;
});

describe('ClassService', () => {
  it('reads the class information with its room, and it survives a round trip', async () => {
    backend.signIn(backend.demo.students[0]!);
    const answer = await ClassService.getClassInfo(new GetClassInfoBody({ classId, allTask: 0 }));
    const [request] = await backend.requests();
    expect(JSON.parse(request!.body)).toEqual({ class_id: classId, all_task: 0 });

    expect(answer.errorCode).toBe(0);
    const info = answer.classInfo;
    // The id goes out as text in the request above and comes back as a number.
    expect(info.classId).toBe(Number(classId));
    expect(info.classSubType).toBe(ClassSubTypeEnum.videodoc);
    expect(info.roomInfo).toMatchObject({
      name: 'Demo Lesson',
      teacherId: backend.demo.teacher.userId,
      status: 0,
      maxRtcMember: 4,
      assistants: [backend.demo.assistant.userId],
    });
    expect(info.roomInfo.cmdGroup).not.toBe('');
    // Both sides start from the decoded record, so this catches a field whose written form is not
    // read back the same. A field already lost in the first decoding would not show here.
    expect(ClassInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
  });

  it('starts and ends the class for the teacher, and hands a student the refusals', async () => {
    const student = backend.signIn(backend.demo.students[0]!);
    // Above zero, not merely non-zero: a failed HTTP status gives -1 on the client, so a positive
    // code shows that the backend itself refused.
    expect(
      (await ClassService.startClass(new StartClassBody({ classId }))).errorCode,
    ).toBeGreaterThan(0);
    expect(
      (await ClassService.muteAll(new MuteAllBody({ classId, mute: true }))).errorCode,
    ).toBeGreaterThan(0);
    expect((await ClassService.setSilenceMode(Number(classId), 1)).errorCode).toBeGreaterThan(0);
    expect((await ClassService.endClass(new EndClassBody({ classId }))).errorCode).toBeGreaterThan(
      0,
    );

    // Only the token in the signed-in session changes; the calls from here on are accepted as the
    // teacher's.
    student.config.token = backend.demo.teacher.token;
    expect((await ClassService.startClass(new StartClassBody({ classId }))).errorCode).toBe(0);
    // Capturing starts after the refusals and the start call, so the exact list below covers just
    // the calls that follow.
    const lines = captureLogLines();
    expect((await ClassService.muteAll(new MuteAllBody({ classId, mute: true }))).errorCode).toBe(
      0,
    );
    expect((await ClassService.setSilenceMode(Number(classId), 2)).errorCode).toBe(0);
    // Read before the class ends: status 1 is the index of `alreadyStart`, and `muteAll` and
    // `silenceMode` show the two calls above took effect.
    const info = await ClassService.getClassInfo(new GetClassInfoBody({ classId }));
    expect(info.classInfo.roomInfo).toMatchObject({ status: 1, muteAll: 1, silenceMode: 2 });

    const ended = await ClassService.endClass(new EndClassBody({ classId }));
    // The request id differs per request, so it is compared with itself; the check is that the
    // answer has these three keys and no others.
    expect(ended.toJson()).toEqual({ error_code: 0, error_msg: '', request_id: ended.requestId });
    expect(lines.map((l) => [l.module, l.action])).toEqual([
      ['httpResponse', 'muteAll'],
      ['httpResponse', 'endClass'],
    ]);
    expect(lines[0]!.message).toMatch(
      /^MAVOMuteAllRepModel fromJson need override: \{error_code: 0, /,
    );

    const bodies = (await backend.requests()).map((r) => JSON.parse(r.body) as unknown);
    // The list also holds the refused attempts. Mode 2 belongs to the teacher's call, as the
    // student sent 1.
    expect(bodies).toContainEqual({ class_id: classId, mute: true });
    expect(bodies).toContainEqual({ class_id: Number(classId), silence_mode: 2 });
  });

  it('sends an unset mute as false', () => {
    expect(new MuteAllBody({ classId: '7' }).toJson()).toEqual({ class_id: '7', mute: false });
  });
});

describe('SchoolService', () => {
  it("gives the user's school with its terminals and without its callback key", async () => {
    backend.signIn(backend.demo.teacher);
    const school = await SchoolService.getSchoolInfo();
    const [request] = await backend.requests();
    // Compared as raw text, which pins the key's spelling and rules out further keys.
    expect(request!.body).toBe('{"sence":"default"}');
    expect(school).toMatchObject({
      errorCode: 0,
      schoolId: DEMO_SCHOOL_ID,
      sdkappid: 1400000001,
      callbackKey: '',
      availableTerminals: [1, 2, 3],
    });
  });
});

describe('ConfigService', () => {
  it('fetches the school file from the cloud-control base, without token or query', async () => {
    expect(await ConfigService.getCloudControlConfig(DEMO_SCHOOL_ID)).toEqual({ global: {} });
    const [request] = await backend.requests();
    expect(request).toMatchObject({
      method: 'GET',
      path: `/native_cloud_config/${DEMO_SCHOOL_ID}.json`,
      query: '',
    });
  });

  // Each row passes a function, so its set-up and fetch run only inside the test. The id 404404 is
  // a safe integer and therefore gets past the early null of `getCloudControlConfig` to a real
  // request.
  it.each([
    ['a missing file', async () => ConfigService.getCloudControlConfig(404404)],
    [
      'a text answer',
      async () => {
        await backend.arm({
          method: 'GET',
          path: `/native_cloud_config/${DEMO_SCHOOL_ID}.json`,
          status: 200,
          body: 'hello',
        });
        return ConfigService.getCloudControlConfig(DEMO_SCHOOL_ID);
      },
    ],
    [
      'an unreachable host',
      async () => {
        overrideBackendSettings({ cloudControlBase: 'http://127.0.0.1:9/native_cloud_config' });
        return ConfigService.getCloudControlConfig(DEMO_SCHOOL_ID);
      },
    ],
  ])('gives nothing and no error for %s', async (_case, fetchIt) => {
    const debugLines: string[] = [];
    setDebugSink((line) => debugLines.push(line));
    try {
      await expect(fetchIt()).resolves.toBeNull();
    } finally {
      // The sink outlives the test, so it is cleared even when the expectation throws.
      setDebugSink(null);
    }
  });
});
