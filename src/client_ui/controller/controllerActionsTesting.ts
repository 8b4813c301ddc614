import { vi } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { MemoryAppFiles, setAppFiles } from '../../platform/files';
import { Permission, ScriptablePermissions, setPermissions } from '../../platform/permissions';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { installMediaTestBed, type MediaTestBed } from '../../rtc_sdk/testing/mediaTestBed';
import { VEXACloudVideoView } from '../../rtc_sdk/vexa_cloud_video_view/VEXACloudVideoView';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { VEXA } from '../adapters/vexa/VEXA';
import { settle } from '../../testing/settle';
import type { BackendForTests } from '../utils/http_client/backendTesting';
import { captureLogLines, type LogLine } from '../utils/logs/logLinesTesting';
import { Member } from '../utils/model/Member';
import { GetClassInfoBody } from '../utils/network_service/GetClassInfoBody';
import { JoinClassBody } from '../utils/network_service/JoinClassBody';
import { MAVOToast } from '../utils/tools/MAVOToast';
import type { MAVOController } from './MAVOController';

/** A native view id that is live in every joined lesson of the tests. */
export const LIVE_VIEW = 101;

export interface JoinedLessonForTests {
  readonly controller: MAVOController;
  readonly clock: ManualClock;
  readonly bed: MediaTestBed;
  readonly permissions: ScriptablePermissions;
  readonly files: MemoryAppFiles;
  readonly preferences: MemoryPreferences;
  /** Every MAVOLog line from now on. */
  readonly lines: LogLine[];
  /** Toasts by key ("StringEnum.x", with their parameters after a space) and plain texts. */
  readonly toasts: string[];
  /** Loads the class and the member list again from the backend into the stores. */
  reload(): Promise<void>;
}

/** Joins another user into the class as that user's own client would. */
export async function joinAs(backend: BackendForTests, user: UserRecord): Promise<void> {
  const answer = await backendCall(backend, user, '/v1/member/join', {
    class_id: backend.demo.classRecord.classId,
    role: user.role === 'supervisor' ? 1 : 0,
    platform: 3,
    device: 4,
    version: 'latest',
  });
  if (answer.error_code !== 0) throw new Error(`join of ${user.userId}: ${JSON.stringify(answer)}`);
}

/** POSTs a backend call with the user's token, as a client does. */
export async function backendCall(
  backend: BackendForTests,
  user: UserRecord,
  path: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.origin}${path}?token=${encodeURIComponent(user.token)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Tests: the user's lesson against the real backend, joined, with the class and member list
 * in the stores, on a manual clock, over the scriptable media library (a media instance made,
 * camera and microphone granted, one live view), with memory files and preferences, and the
 * lines and toasts recorded. `others` join before the lesson loads its members.
 */
export async function joinLessonForTests(
  backend: BackendForTests,
  user: UserRecord,
  others: readonly UserRecord[] = [],
): Promise<JoinedLessonForTests> {
  vi.restoreAllMocks();
  const clock = new ManualClock(Date.UTC(2025, 2, 14, 9, 30));
  setClock(clock);
  const files = new MemoryAppFiles();
  setAppFiles(files);
  const preferences = new MemoryPreferences();
  setPreferences(preferences);
  const controller = backend.signIn(user);
  const { stores, networkService } = controller;
  stores.schoolInfo.updateSchoolInfo(await networkService.getSchoolInfo());
  const joined = await networkService.joinClass(
    new JoinClassBody({
      classId: controller.config.classId,
      role: user.role === 'supervisor' ? 1 : 0,
      platform: 3,
      device: 4,
      version: 'latest',
    }),
  );
  if (joined.errorCode !== 0) throw new Error(`join: ${joined.errorMsg}`);
  for (const other of others) await joinAs(backend, other);

  const reload = async () => {
    const answer = await networkService.getClassInfo(
      new GetClassInfoBody({ classId: controller.config.classId, allTask: 0 }),
    );
    stores.classInfo.updateClassInfo(answer.classInfo);
    const list = await backendCall(backend, user, '/v2/member/permissionList', {
      class_id: controller.config.classId,
    });
    const members = new Map<string, Member>();
    for (const json of list.members as Record<string, unknown>[]) {
      const member = Member.fromJson(json);
      members.set(member.userId, member);
    }
    stores.membersInfo.updateMembersInfo(members, 'tests');
  };
  stores.membersInfo.updateIsSelfOnline(true, 'tests');
  await reload();

  const bed = installMediaTestBed({}, { keepProcessState: true });
  const permissions = new ScriptablePermissions();
  permissions.setStatus(Permission.microphone, 'granted');
  permissions.setStatus(Permission.camera, 'granted');
  setPermissions(permissions);
  VEXACloudVideoView.addViewId(LIVE_VIEW);
  await VEXA.getInstance();
  await settle();
  bed.library.calls.length = 0;

  const toasts: string[] = [];
  vi.spyOn(MAVOToast, 'show').mockImplementation((key, params = []) => {
    toasts.push([String(key), ...params].join(' '));
  });
  vi.spyOn(MAVOToast, 'showString').mockImplementation((text) => {
    toasts.push(text);
  });
  return {
    controller,
    clock,
    bed,
    permissions,
    files,
    preferences,
    lines: captureLogLines(),
    toasts,
    reload,
  };
}

/** The own member record as the lesson's members store holds it. */
export function ownMember(lesson: JoinedLessonForTests): Member | null {
  return (
    lesson.controller.stores.membersInfo.membersInfo.get(lesson.controller.config.userId) ?? null
  );
}

/** The library's calls (the log writes left out), structures by their fields. */
export function nativeCalls(bed: MediaTestBed): unknown[][] {
  return bed.library.calls
    .filter((call) => call.symbol !== 'vexa_cloud_write_log')
    .map((call) => [
      call.symbol,
      ...call.args.map((arg) =>
        typeof arg === 'object' && arg !== null && 'fields' in arg
          ? (arg as { fields: unknown }).fields
          : arg,
      ),
    ]);
}
