import { vi } from 'vitest';
import { startClassroomService, type RunningService } from '../../../../service/server';
import { loadServiceSettings } from '../../../../service/settings';
import type {
  FaultSpec,
  RecordedRequest,
} from '../../../../service/modules/backend/faultInjection';
import type { UserRecord } from '../../../../service/state/ClassroomState';
import type { DemoClass } from '../../../../service/state/demo';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../logs/MAVOLog';
import { MAVOConfig } from '../model/MAVOConfig';
import { RoleEnum } from '../model/RoleEnum';
import { overrideBackendSettings, resetBackendSettings } from './backendSettings';

/**
 * Tests of the backend client against the real local service over HTTP.
 *
 * ```ts
 * let backend: BackendForTests;
 * beforeAll(async () => (backend = await startBackendForTests()));
 * afterAll(() => backend.close());
 * afterEach(() => backend.reset());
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
  /** Clears faults and the request log, the controller, the stores and the settings. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startBackendForTests(): Promise<BackendForTests> {
  const serviceLines: string[] = [];
  const service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0, faultInjection: true },
    undefined,
    (line) => serviceLines.push(line),
  );
  const origin = service.origin;
  overrideBackendSettings({ apiHost: origin });
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${origin}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  return {
    service,
    origin,
    demo: service.context.demo,
    signIn(user, classId = service.context.demo.classRecord.classId) {
      const controller = new MAVOController();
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
    async reset() {
      await control('/_faults/clear', {});
      MAVOController.resetInstanceForTests();
      StoreRegistry.reset();
      vi.restoreAllMocks();
      resetBackendSettings();
      overrideBackendSettings({ apiHost: origin });
    },
    async close() {
      resetBackendSettings();
      await service.close();
    },
  };
}

export interface LogLine {
  readonly level: 'info' | 'warn' | 'error';
  readonly message: string;
  readonly module: string;
  readonly action: string;
}

/** Records every line given to `MAVOLog` from now on (the lines still go their way). */
export function captureLogLines(): LogLine[] {
  const lines: LogLine[] = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    const original = MAVOLog[level].bind(MAVOLog);
    vi.spyOn(MAVOLog, level).mockImplementation(
      (message: string, module: string, action: string) => {
        lines.push({ level, message, module, action });
        original(message, module, action);
      },
    );
  }
  return lines;
}
