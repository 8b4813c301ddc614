/*
 * Checks how a controller obtains and keeps what identifies a lesson: the school, the cloud
 * control settings, the configuration and the user's own profile. Each test starts on an empty
 * preference store, where the school and the downloaded cloud control file are kept between calls,
 * and signs in at the local service. Listeners from heard() are attached before the call under
 * test so that no event is missed, and settle() lets background work finish before events and
 * stored values are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { settle } from '../../testing/settle';
import { MainEvent, MainProcessBreakenEvent } from '../const/MainEvent';
import { backendForTests, captureLogLines } from '../utils/http_client/backendTesting';
import { MAVOBasicConfig } from '../utils/model/MAVOBasicConfig';
import { MAVOConfig } from '../utils/model/MAVOConfig';
import { MAVOSelfInfoModel } from '../utils/model/MAVOSelfInfoModel';
import { RoleEnum } from '../utils/model/RoleEnum';
import type { MAVOController } from './MAVOController';
import { cloudControlKey, SCHOOL_INFO_KEY } from './schoolInfo';

const backend = backendForTests();
let preferences: MemoryPreferences;

// Kept in a variable as well as installed, so that a test can read back what the controller
// stored. A test that needs a filled store installs its own in place of this one.
beforeEach(() => {
  preferences = new MemoryPreferences();
  setPreferences(preferences);
});

function heard(controller: MAVOController): { main: string[]; broken: MainProcessBreakenEvent[] } {
  const main: string[] = [];
  const broken: MainProcessBreakenEvent[] = [];
  controller.eventbus.on(MainEvent, (e) => main.push(e.type.name));
  controller.eventbus.on(MainProcessBreakenEvent, (e) => broken.push(e));
  return { main, broken };
}

describe('school information', () => {
  it('loads the school once without a cache, caching it with the callback key blanked', async () => {
    const controller = backend.signIn(backend.demo.teacher);
    const events = heard(controller);
    const school = await controller.getSchoolInfo();
    await settle();
    expect(school?.schoolId).toBe(501);
    expect(controller.stores.schoolInfo.schoolInfo.sdkappid).toBe(1400000001);
    expect(events.main).toEqual(['getSchoolInfoSuccess']);
    // The copy is stored under the backend's member names, such as school_id, not the model's
    // schoolId.
    const cached = JSON.parse(preferences.getString(SCHOOL_INFO_KEY)!) as Record<string, unknown>;
    expect([cached.school_id, cached.callback_key]).toEqual([501, '']);
  });

  it('answers from the cache at once and refreshes it without announcing it twice', async () => {
    // The id matches the demo school's 501, so the refresh counts as the same school: the caller
    // gets the old name, the stored copy ends up with the new one, and the single announcement
    // comes from the cached answer.
    preferences = new MemoryPreferences({
      [SCHOOL_INFO_KEY]: JSON.stringify({ school_id: 501, name: 'Old name', sdkappid: 1400000001 }),
    });
    setPreferences(preferences);
    const controller = backend.signIn(backend.demo.teacher);
    const events = heard(controller);
    const lines = captureLogLines();
    expect((await controller.getSchoolInfo())?.name).toBe('Old name');
    await settle();
    expect(events.main).toEqual(['getSchoolInfoSuccess']);
    expect(lines.some((l) => l.message === 'getSchoolInfoFromCache')).toBe(true);
    expect(JSON.parse(preferences.getString(SCHOOL_INFO_KEY)!)).toMatchObject({
      name: 'Demo School',
    });
  });

  it('breaks the lesson when the refresh finds another school, keeping the cached one', async () => {
    // School 777 is cached while the service answers 501. The cached school is announced first, so
    // the success event is there even though the lesson then breaks.
    setPreferences(
      new MemoryPreferences({
        [SCHOOL_INFO_KEY]: JSON.stringify({ school_id: 777, name: 'Elsewhere' }),
      }),
    );
    const controller = backend.signIn(backend.demo.teacher);
    const events = heard(controller);
    await controller.getSchoolInfo();
    await settle();
    expect(events.main).toEqual(['getSchoolInfoSuccess']);
    // The break is found by the controller itself and not reported by a refused request, hence the
    // code -1 and no request id.
    expect(events.broken.map((e) => [e.type.name, e.data.errorCode, e.data.requestId])).toEqual([
      ['schoolInfoChanged', -1, ''],
    ]);
    expect(events.broken[0]!.data.errorMessage).not.toBe('');
    expect(controller.stores.schoolInfo.schoolInfo.schoolId).toBe(777);
  });

  // One case is an HTTP 200 whose error_code refuses, the other a connection that drops. Both must
  // end as null instead of a rejection, with nothing announced and nothing cached.
  it.each([
    ['a refusal', { status: 200, contentType: 'application/json', body: '{"error_code":10001}' }],
    ['a transport failure', { reset: true }],
  ])('answers null and changes nothing on %s', async (_case, fault) => {
    await backend.arm({ path: '/v1/school/getInfo', ...fault });
    const controller = backend.signIn(backend.demo.teacher);
    const events = heard(controller);
    expect(await controller.getSchoolInfo()).toBeNull();
    await settle();
    expect([events.main, preferences.getString(SCHOOL_INFO_KEY)]).toEqual([[], null]);
  });
});

describe('cloud control', () => {
  // The sections are keyed by "global", a class id or a user id. This lesson is class 30640 with
  // user 6401, so the section 6499 belongs to someone else and must not take part.
  function schoolWithCloudControl(): MAVOController {
    const state = backend.service.context.state;
    state.addSchool({
      schoolId: 640,
      name: 'Cloud School',
      originId: 'cloud',
      sdkAppId: 1400000002,
      customContent: { scene: 'default', logoUrl: '', homeUrl: '', jsUrl: '', cssUrl: '' },
      availableTerminals: [1, 2, 3],
      cloudControl: {
        global: { allowPipMode: true, autoStartClass: true, enableQuicMode: true },
        '30640': { autoStartClass: false, cameraAutoOpen: true },
        '6401': { cameraAutoOpen: false },
        '6499': { allowPipMode: false },
      },
    });
    const user = state.addUser({ userId: '6401', name: 'Cleo', role: 'teacher', schoolId: 640 });
    const controller = backend.signIn(user, '30640');
    // The password is there to show that a merge keeps members the file does not mention, and that
    // the merge's log lines leave it out.
    controller.config.basicConfig = new MAVOBasicConfig({ logPassword: 'secret-pass' });
    return controller;
  }

  it('merges nothing at the first call, keeps the download, and merges it in section order next time', async () => {
    const controller = schoolWithCloudControl();
    const events = heard(controller);
    const lines = captureLogLines();
    await controller.getSchoolInfo();
    // Loading the school is enough to have the cloud control file downloaded and kept, yet the
    // configuration is still untouched after both calls. Merging works on the kept copy, so it
    // waits for the next request for the file.
    await controller.getSchoolInfo();
    await settle();
    expect(controller.config.basicConfig?.allowPipMode ?? null).toBeNull();
    expect(JSON.parse(preferences.getString(cloudControlKey(640))!)).toHaveProperty('global');

    await controller.getCloudControlConfig();
    await settle();
    // Traced by member: allowPipMode is true from global, as 6499's false is ignored;
    // autoStartClass goes from true to the class's false; cameraAutoOpen goes from the class's
    // true to the user's false; enableQuicMode stays true from global.
    const basic = controller.config.basicConfig!;
    // The user's section wins over the class's, which wins over the global one.
    expect([
      basic.allowPipMode,
      basic.autoStartClass,
      basic.cameraAutoOpen,
      basic.enableQuicMode,
    ]).toEqual([true, false, false, true]);
    expect(basic.logPassword).toBe('secret-pass');
    expect(events.main.filter((e) => e === 'updateConfig')).toEqual(['updateConfig']);
    expect(lines.some((l) => l.message.includes('secret-pass'))).toBe(false);
    // Shows that the merged configuration was logged at all; without this, the check for the
    // password above would also pass on an empty log.
    expect(lines.some((l) => l.message.startsWith('basicConfigCopy: '))).toBe(true);

    // The same file again changes nothing and is not announced.
    await controller.getCloudControlConfig();
    await settle();
    // The count is still the one from the first merge, since the events of the whole test are
    // collected in one list.
    expect(events.main.filter((e) => e === 'updateConfig')).toHaveLength(1);
  });

  it('replaces a kept copy it cannot read, and a section of the wrong kind ends only the merge', async () => {
    const controller = schoolWithCloudControl();
    await controller.getSchoolInfo();
    const lines = captureLogLines();
    // Not valid JSON, so reading the kept copy fails, but the download goes on and overwrites it.
    await preferences.setString(cloudControlKey(640), '[1, 2');
    await controller.getCloudControlConfig();
    expect(JSON.parse(preferences.getString(cloudControlKey(640))!)).toHaveProperty('global');
    // Valid JSON this time, but a number where a section's members are expected. The failure is
    // logged by the merge, under its own message, and the fresh file still replaces the copy.
    await preferences.setString(cloudControlKey(640), '{"global": 3}');
    await controller.getCloudControlConfig();
    const errors = lines.filter((l) => l.level === 'error').map((l) => l.message);
    expect(errors[0]).toMatch(/^getCloudControlConfig failed: /);
    expect(errors[1]).toMatch(/^mergeLocalCloudControlConfig failed: /);
    expect(JSON.parse(preferences.getString(cloudControlKey(640))!)).toHaveProperty('global');
  });

  it('needs a loaded school', async () => {
    const controller = backend.signIn(backend.demo.teacher);
    const lines = captureLogLines();
    await controller.getCloudControlConfig();
    // Comparing the whole log shows that the call gave up at the missing school id and logged
    // nothing further.
    expect(lines.map((l) => l.message)).toEqual(['schoolId is 0']);
  });
});

describe('configuration and own profile', () => {
  it('logs a set or updated configuration without its token and log password', async () => {
    const controller = backend.signIn(backend.demo.teacher);
    const events = heard(controller);
    const lines = captureLogLines();
    const config = new MAVOConfig({
      token: 'token-secret',
      classId: '30001',
      userId: '1001',
      role: RoleEnum.teacher,
      basicConfig: new MAVOBasicConfig({ logPassword: 'log-secret', allowPipMode: true }),
    });
    controller.setConfig(config);
    await settle();
    // Setting the configuration is silent, while updating it announces the change, so the same
    // object is passed to both to show the difference.
    expect(events.main).toEqual([]);
    controller.updateConfig(config);
    await settle();
    expect(events.main).toEqual(['updateConfig']);
    const logged = lines.map((l) => l.message);
    expect(logged.map((m) => m.split(':')[0])).toEqual(['setConfig', 'updateConfig']);
    for (const message of logged) {
      // The JSON starts after the first space, behind the "setConfig:" or "updateConfig:" prefix.
      const json = JSON.parse(message.slice(message.indexOf(' ') + 1)) as Record<string, unknown>;
      expect(json).not.toHaveProperty('token');
      expect(json.basicConfig).not.toHaveProperty('logPassword');
      expect(json.basicConfig).toHaveProperty('allowPipMode', true);
      // Both secret values contain this word, so the check also catches one that slipped in under
      // another member name.
      expect(message).not.toMatch(/secret/);
    }
  });

  it('loads the own profile once and keeps it', async () => {
    const controller = backend.signIn(backend.demo.students[0]!);
    expect((await controller.getSelfInfo()).userId).toBe('2001');
    // The request count is taken after the first answer; an unchanged count after the second call
    // proves that the profile came from the store.
    const asked = (await backend.requests()).length;
    expect((await controller.getSelfInfo()).userId).toBe('2001');
    expect((await backend.requests()).length).toBe(asked);
    const stranger = backend.signIn({ token: 'no-such-token' });
    // Puts in a profile without data, so nothing kept can answer and the call has to ask the
    // service with the unknown token. The failure is logged and the empty profile returned, not
    // thrown to the caller.
    stranger.stores.membersInfo.updateSelfUserInfo(MAVOSelfInfoModel.fromJson({}));
    const lines = captureLogLines();
    expect((await stranger.getSelfInfo()).userId).toBe('');
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'getSelfInfo failed',
    ]);
  });
});
