import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadServiceSettings, type ServiceSettings } from '../../settings';
import { defaultModules, startClassroomService, type RunningService } from '../../server';
import type { DemoClass } from '../../state/demo';
import type { ServiceContext, ServiceModule } from '../ServiceModule';
import { classTickerSlot } from './classTicker';
import {
  controlMessageSinkSlot,
  controlPayloadOf,
  type AdminMessage,
  type ChatGroupNotice,
  type ControlPayload,
  type CustomElementTexts,
} from './ControlMessageSink';

/**
 * What a test service's backend sent into instant messaging, in order: the element as it
 * travels, and what it carries.
 */
export type SentMessage =
  | {
      readonly to: 'command';
      readonly classId: string;
      readonly message: ControlPayload;
      readonly element: CustomElementTexts;
    }
  | {
      readonly to: 'chat';
      readonly classId: string;
      readonly message: ChatGroupNotice;
      readonly element: CustomElementTexts;
    }
  | {
      readonly to: 'user';
      readonly classId: string;
      readonly userId: string;
      readonly message: AdminMessage;
      readonly element: CustomElementTexts;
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
  /** One beat of the backend's class ticker (its timer is stopped in tests). */
  tick(): void;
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
 * Starts the real service on a free port, with a clock the test moves, the class ticker
 * stopped (the test ticks) and a sink that records what the backend sends into instant
 * messaging before the messaging server delivers it;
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
  const ticker = ctx.slots.get(classTickerSlot);
  ticker.stop();
  // Recorded, and passed on to the messaging server's sink.
  const sink = ctx.slots.get(controlMessageSinkSlot);
  ctx.slots.put(controlMessageSinkSlot, {
    sendToCommandGroup(classId, element) {
      sent.push({ to: 'command', classId, message: controlPayloadOf(element), element });
      sink.sendToCommandGroup(classId, element);
    },
    sendToChatGroup(classId, element) {
      sent.push({
        to: 'chat',
        classId,
        message: {
          extension: element.extension,
          data: JSON.parse(element.data) as ChatGroupNotice['data'],
        },
        element,
      });
      sink.sendToChatGroup(classId, element);
    },
    sendToUser(classId, userId, element) {
      sent.push({
        to: 'user',
        classId,
        userId,
        message: JSON.parse(element.data) as AdminMessage,
        element,
      });
      sink.sendToUser(classId, userId, element);
    },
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
    tick() {
      ticker.tick();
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
