import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadServiceSettings, type ServiceSettings } from '../../settings';
import { defaultModules, startClassroomService, type RunningService } from '../../server';
import type { DemoClass } from '../../state/demo';
import type { ServiceContext, ServiceModule } from '../ServiceModule';
import {
  controlMessageSinkSlot,
  type AdminMessage,
  type ChatGroupNotice,
  type ControlPayload,
} from './ControlMessageSink';

/** What a test service's backend sent into instant messaging, in order. */
export type SentMessage =
  | { readonly to: 'command'; readonly classId: string; readonly message: ControlPayload }
  | { readonly to: 'chat'; readonly classId: string; readonly message: ChatGroupNotice }
  | {
      readonly to: 'user';
      readonly classId: string;
      readonly userId: string;
      readonly message: AdminMessage;
    };

export interface Answer {
  readonly status: number;
  readonly json: Record<string, unknown>;
}

export interface TestService {
  readonly origin: string;
  readonly ctx: ServiceContext;
  readonly demo: DemoClass;
  readonly sent: SentMessage[];
  readonly logs: string[];
  /** POSTs `body` to a backend path with `token` in the query, as the client does. */
  call(path: string, token: string | null, body?: unknown): Promise<Answer>;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** The control messages of the command group with this type (and control action). */
  commands(type: string, action?: string): ControlPayload[];
  close(): Promise<void>;
}

/**
 * A stand-in of the built client: the pages the service serves, so that tests of the service
 * never depend on whether `npm run build` ran before them.
 */
function fixtureClientFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'mavo-client-'));
  mkdirSync(join(dir, 'whiteboard'));
  for (const page of ['index.html', 'launcher.html', 'whiteboard/index.html']) {
    writeFileSync(join(dir, page), `<!doctype html><title>${page}</title>`);
  }
  return dir;
}

/**
 * Starts the real service on a free port, with a clock the test moves and a recording sink;
 * `extraModules` come after the service's own. Unless `overrides` names a `distDir`, it serves
 * a small fixture in place of the built client.
 */
export async function startTestService(
  overrides: Partial<ServiceSettings> = {},
  extraModules: readonly ServiceModule[] = [],
): Promise<TestService> {
  const logs: string[] = [];
  const fixtureDir = overrides.distDir === undefined ? fixtureClientFolder() : null;
  const service: RunningService = await startClassroomService(
    {
      ...loadServiceSettings({}),
      port: 0,
      ...(fixtureDir ? { distDir: fixtureDir } : {}),
      ...overrides,
    },
    [...defaultModules, ...extraModules],
    (line) => logs.push(line),
  );
  const ctx = service.context;
  let now = ctx.state.now();
  ctx.state.setClock(() => now);
  const sent: SentMessage[] = [];
  ctx.slots.put(controlMessageSinkSlot, {
    sendToCommandGroup: (classId, message) => sent.push({ to: 'command', classId, message }),
    sendToChatGroup: (classId, message) => sent.push({ to: 'chat', classId, message }),
    sendToUser: (classId, userId, message) => sent.push({ to: 'user', classId, userId, message }),
  });
  return {
    origin: service.origin,
    ctx,
    demo: ctx.demo,
    sent,
    logs,
    async call(path, token, body = {}) {
      const query = new URLSearchParams({ random: String(now * 1000), lang: 'zh' });
      if (token !== null) query.set('token', token);
      const response = await fetch(`${service.origin}${path}?${query.toString()}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, json: (await response.json()) as Record<string, unknown> };
    },
    advance(ms) {
      now += ms;
    },
    commands(type, action) {
      return sent.flatMap((s) =>
        s.to === 'command' &&
        s.message.type === type &&
        (action === undefined || (s.message.data as { action?: string }).action === action)
          ? [s.message]
          : [],
      );
    },
    async close() {
      await service.close();
      if (fixtureDir) rmSync(fixtureDir, { recursive: true, force: true });
    },
  };
}
