import { vi } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { Permission, ScriptablePermissions, setPermissions } from '../../platform/permissions';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { ScriptablePictureInPicture, setPictureInPicture } from '../../platform/pip';
import { MemoryScreenWakeLock, setScreenWakeLock } from '../../platform/wake_lock';
import { installMediaTestBed, type MediaTestBed } from '../../rtc_sdk/testing/mediaTestBed';
import { settle } from '../../testing/settle';
import {
  installMessagingTestBed,
  type MessagingTestBed,
} from '../../za_div/testing/messagingTestBed';
import { faultsOf } from '../../../service/modules/backend/faultInjection';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { MainEvent, MainProcessBreakenEvent } from '../const/MainEvent';
import type { BackendForTests } from '../utils/http_client/backendTesting';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { MAVOController } from './MAVOController';

/** One page of the classroom: its libraries, clock and platform, for one lesson after another. */
export interface ClassroomPageForTests {
  readonly clock: ManualClock;
  readonly media: MediaTestBed;
  readonly messaging: MessagingTestBed;
  readonly pip: ScriptablePictureInPicture;
  readonly wakeLock: MemoryScreenWakeLock;
  /**
   * One line per step as the other side saw it, in order: "backend <path>" as the service
   * received it, "media <symbol>" and "parlo <operation>" as the native libraries were called.
   */
  readonly timeline: string[];
}

export interface ControllerLessonForTests extends ClassroomPageForTests {
  readonly controller: MAVOController;
  /** Every MainEvent and broken event of the lesson's bus, by name ("!" before a broken one). */
  readonly events: string[];
  /** Timers of the page's standing registrations (the stores' own), there before any lesson. */
  readonly standingTimers: number;
}

/**
 * Tests: a lesson controller of `user` against the real local service (backend and its control
 * messages), over the scriptable media and messaging libraries, on a manual clock, with its
 * routing subscribed, the school loaded (whose announcement starts messaging; with
 * `loadSchool` false it is only stored) and the class loaded. Given
 * an earlier lesson, the new one runs in the same page: same libraries, clock and timeline.
 */
export async function startControllerLessonForTests(
  backend: BackendForTests,
  user: UserRecord,
  samePageAs: ControllerLessonForTests | null = null,
  { loadSchool = true }: { readonly loadSchool?: boolean } = {},
): Promise<ControllerLessonForTests> {
  const page = samePageAs ?? openPage(backend);
  const controller = backend.signIn(user);
  const events: string[] = [];
  controller.eventbus.on(MainEvent, (e) => events.push(e.type.name));
  controller.eventbus.on(MainProcessBreakenEvent, (e) => events.push(`!${e.type.name}`));
  controller._addEventBusListener();
  if (loadSchool) await controller.getSchoolInfo();
  else
    controller.stores.schoolInfo.updateSchoolInfo(await controller.networkService.getSchoolInfo());
  await controller.getClassInfoFromServer('test');
  await settle();
  const standingTimers = samePageAs?.standingTimers ?? page.clock.pendingTimers;
  return { ...page, controller, events, standingTimers };
}

function openPage(backend: BackendForTests): ClassroomPageForTests {
  vi.restoreAllMocks();
  setPreferences(new MemoryPreferences());
  const pip = new ScriptablePictureInPicture({ supported: false });
  setPictureInPicture(pip);
  const wakeLock = new MemoryScreenWakeLock();
  setScreenWakeLock(wakeLock);
  const clock = new ManualClock(Date.now());
  setClock(clock);
  const media = installMediaTestBed({}, { keepProcessState: true });
  const permissions = new ScriptablePermissions();
  permissions.setStatus(Permission.microphone, 'granted');
  permissions.setStatus(Permission.camera, 'granted');
  setPermissions(permissions);
  const messaging = installMessagingTestBed({}, { keepProcessState: true, clock });
  MAVOLog.logFilePath = '/documents/mavo-log';
  const timeline: string[] = [];
  observe(media.library.calls, (c) => `media ${c.symbol}`, timeline);
  observe(messaging.library.calls, (c) => `parlo ${c.operation}`, timeline);
  const registry = faultsOf(backend.service.context);
  if (registry) {
    const record = registry.record.bind(registry);
    vi.spyOn(registry, 'record').mockImplementation((request) => {
      timeline.push(`backend ${request.path}`);
      record(request);
    });
  }
  return { clock, media, messaging, pip, wakeLock, timeline };
}

/** Copies each element pushed onto `list` into the timeline too. */
function observe<T>(list: T[], name: (item: T) => string, timeline: string[]): void {
  const push = list.push.bind(list);
  list.push = (...items: T[]) => {
    for (const item of items) timeline.push(name(item));
    return push(...items);
  };
}
