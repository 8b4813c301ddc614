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

export interface ControllerLessonForTests {
  readonly controller: MAVOController;
  readonly clock: ManualClock;
  readonly media: MediaTestBed;
  readonly messaging: MessagingTestBed;
  readonly pip: ScriptablePictureInPicture;
  readonly wakeLock: MemoryScreenWakeLock;
  /** Every MainEvent and broken event of the lesson's bus, by name ("!" before a broken one). */
  readonly events: string[];
  /**
   * One line per step as the other side saw it, in order: "backend <path>" as the service
   * received it, "media <symbol>" and "parlo <operation>" as the native libraries were called.
   */
  readonly timeline: string[];
}

/**
 * Tests: a lesson controller of `user` against the real local service (backend and its control
 * messages), over the scriptable media and messaging libraries, on a manual clock, with its
 * routing subscribed, the school loaded (which starts messaging) and the class loaded. The
 * timeline records what the service and the libraries saw, in one order.
 */
export async function startControllerLessonForTests(
  backend: BackendForTests,
  user: UserRecord,
): Promise<ControllerLessonForTests> {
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
  observe(
    media.library.calls as unknown as { symbol: string }[],
    (c) => `media ${c.symbol}`,
    timeline,
  );
  observe(messaging.library.calls, (c) => `parlo ${c.operation}`, timeline);
  const registry = faultsOf(backend.service.context);
  if (registry) {
    const record = registry.record.bind(registry);
    vi.spyOn(registry, 'record').mockImplementation((request) => {
      timeline.push(`backend ${request.path}`);
      record(request);
    });
  }

  const controller = backend.signIn(user);
  const events: string[] = [];
  controller.eventbus.on(MainEvent, (e) => events.push(e.type.name));
  controller.eventbus.on(MainProcessBreakenEvent, (e) => events.push(`!${e.type.name}`));
  controller._addEventBusListener();
  await controller.getSchoolInfo();
  await controller.getClassInfoFromServer('test');
  await settle();
  return { controller, clock, media, messaging, pip, wakeLock, events, timeline };
}

/** Copies each element pushed onto `list` into the timeline too. */
function observe<T>(list: T[], name: (item: T) => string, timeline: string[]): void {
  const push = list.push.bind(list);
  list.push = (...items: T[]) => {
    for (const item of items) timeline.push(name(item));
    return push(...items);
  };
}
