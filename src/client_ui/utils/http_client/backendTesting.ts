import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startClassroomService, type RunningService } from '../../../../service/server';
import { loadServiceSettings, type ServiceSettings } from '../../../../service/settings';
import type {
  FaultSpec,
  RecordedRequest,
} from '../../../../service/modules/backend/faultInjection';
import type { UserRecord } from '../../../../service/state/ClassroomState';
import type { DemoClass } from '../../../../service/state/demo';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOConfig } from '../model/MAVOConfig';
import { RoleEnum } from '../model/RoleEnum';
import { overrideBackendSettings } from './backendSettings';

/**
 * Tests of the backend client against the real local service over HTTP. Called once at the top
 * of a test file (or of a `describe`, for a service of its own), it starts the service before the first test and closes it after the last;
 * before each test it points the client at it, and after each it clears the armed faults, the
 * request log and the mocks (the test setup puts the controller, stores and settings back).
 *
 * ```ts
 * const backend = backendForTests();                  // or with settings of the service
 *
 * backend.signIn(backend.demo.teacher);               // a controller with the teacher's token
 * await backend.arm({ path: '/v1/class/getInfo', status: 502, body: '<html></html>' });
 * const lines = captureLogLines();                     // what MAVOLog was given
 * ```
 */
export interface BackendForTests {
  readonly service: RunningService;
  readonly origin: string;
  readonly demo: DemoClass;
  /** A new current controller whose configuration carries the user's token and ids. */
  signIn(user: UserRecord | { token: string }, classId?: string): MAVOController;
  /** Arms a faulty answer of a path. */
  arm(fault: FaultSpec): Promise<void>;
  /** The backend requests as they reached the service, oldest first. */
  requests(): Promise<RecordedRequest[]>;
}

export function backendForTests(settings: Partial<ServiceSettings> = {}): BackendForTests {
  let running: RunningService | null = null;
  const service = (): RunningService => {
    if (!running) throw new Error('The test service runs from the first test to the last');
    return running;
  };
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${service().origin}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };

  beforeAll(async () => {
    running = await startClassroomService(
      { ...loadServiceSettings({}), ...settings, port: 0, faultInjection: true },
      undefined,
      () => {},
    );
  });
  beforeEach(() => overrideBackendSettings({ apiHost: service().origin }));
  afterEach(async () => {
    await control('/_faults/clear', {});
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });

  return {
    get service() {
      return service();
    },
    get origin() {
      return service().origin;
    },
    get demo() {
      return service().context.demo;
    },
    signIn(user, classId = service().context.demo.classRecord.classId) {
      const controller = new MAVOController({ startUp: false });
      const known = 'userId' in user ? (user as UserRecord) : null;
      controller.config = new MAVOConfig({
        token: user.token,
        classId,
        userId: known?.userId ?? '',
        role: RoleEnum.byName(known?.role ?? 'student') ?? RoleEnum.student,
      });
      return controller;
    },
    async arm(fault) {
      await control('/_faults/arm', fault);
    },
    async requests() {
      return (await control('/_faults/requests')) as RecordedRequest[];
    },
  };
}

export { captureLogLines, type LogLine } from '../logs/logLinesTesting';
