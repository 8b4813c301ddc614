/**
 * What a page costs the machine at rest: the CPU time of its renderer processes over 10 s, as
 * Chromium itself counts it (the browser's process list over its protocol), in a browser of its
 * own, against a class run by the local service with its teacher in another browser. Used by
 * idlePage.bench.ts and cameraPage.bench.ts.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import {
  CLOSED_NETWORK_ARGS,
  FAKE_MEDIA_ARGS,
  findChromium,
  INSTALL_COMMAND,
} from '../scripts/chromium';
import { servePage } from '../scripts/pageServer';
import type { MediaPage } from '../e2e/pages/mediaRoom';

/** How long a page is watched. */
export const WATCH_MS = 10_000;
/** How long a page runs before it is watched: its start-up is not its rest. */
const SETTLE_MS = 5_000;
const APP_ID = 1400000001;

export interface Lesson {
  readonly service: RunningService;
  readonly teacher: Page;
  launch(): Promise<Browser>;
}

/** A running class with its teacher's classroom open, camera and microphone as `teacherMedia`. */
export async function withLesson<T>(
  teacherMedia: 'on' | 'off',
  run: (lesson: Lesson) => Promise<T>,
  /** What the class holds before the teacher comes. */
  prepare?: (service: RunningService) => void,
): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`This benchmark runs in Chromium, which is not installed: ${INSTALL_COMMAND}`);
  }
  const root = resolve(import.meta.dirname, '..');
  const distDir = mkdtempSync(join(tmpdir(), 'mavo-page-cpu-'));
  const browsers: Browser[] = [];
  const launch = async () => {
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...FAKE_MEDIA_ARGS, ...CLOSED_NETWORK_ARGS],
    });
    browsers.push(browser);
    return browser;
  };
  let service: RunningService | null = null;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true },
    });
    service = await startClassroomService(
      { ...loadServiceSettings({}), port: 0, distDir },
      undefined,
      () => undefined,
    );
    prepare?.(service);
    const { teacher, classRecord } = service.context.demo;
    await postService(service, `/v1/class/start?token=${teacher.token}`, {
      class_id: Number(classRecord.classId),
    });
    const teacherPage = await openClassroom(await launch(), service, 'teacher');
    if (teacherMedia === 'off') {
      const room = teacherPage.frameLocator('[data-testid="classroom-frame"]');
      for (const device of ['header-mic', 'header-camera']) {
        const button = room.getByTestId(device);
        await button.waitFor();
        // A device that is off shows its crossed-out picture.
        const off = `[data-testid="${device}"][data-svg$="_disable.svg"]`;
        if ((await room.locator(off).count()) === 0) await button.click();
        await room.locator(off).waitFor();
      }
    }
    return await run({ service, teacher: teacherPage, launch });
  } finally {
    for (const browser of browsers) await browser.close();
    await service?.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

/** A POST to the service that must answer error code 0. */
export async function postService(service: RunningService, path: string, body: unknown) {
  const answer = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as { error_code: number } & Record<string, unknown>;
  if (json.error_code !== 0) throw new Error(`${path} was refused: ${json.error_code}`);
  return json;
}

/** A person's classroom from the launcher link, once it is in the media room. */
export async function openClassroom(
  browser: Browser,
  service: RunningService,
  label: string,
): Promise<Page> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  await page.goto(demoLinks(service.context).find((l) => l.label === label)!.url);
  const room = page.frameLocator('[data-testid="classroom-frame"]');
  await room.locator('[data-testid="mavo-view"][data-lesson~="room"]').waitFor({ timeout: 30_000 });
  return page;
}

/** Waits until the video at `video` in a frame of `page` shows frames that move. */
export async function expectPlaying(page: Page, selector: string): Promise<void> {
  const time = () =>
    Promise.all(
      page
        .frames()
        .map((frame) =>
          frame
            .evaluate(
              (s) => document.querySelector<HTMLVideoElement>(s)?.currentTime ?? -1,
              selector,
            )
            .catch(() => -1),
        ),
    ).then((times) => Math.max(...times));
  const deadline = Date.now() + 30_000;
  let first = -1;
  while (Date.now() < deadline) {
    const now = await time();
    if (first < 0 && now > 0) first = now;
    if (first >= 0 && now > first + 0.5) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`no moving video at ${selector}`);
}

/** The page of the media test bed, as bare as a page that plays a member's video can be. */
export async function openBarePlayer(
  browser: Browser,
  service: RunningService,
  label: string,
  watched: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const served = await servePage(
    resolve(import.meta.dirname, '..', 'e2e', 'pages'),
    'mediaRoom.html',
  );
  const link = new URL(demoLinks(service.context).find((l) => l.label === label)!.url);
  const { userId, token } = Object.fromEntries(link.searchParams) as Record<string, string>;
  const classId = service.context.demo.classRecord.classId;
  const joined = await postService(service, `/v1/member/join?token=${token}`, {
    class_id: classId,
    platform: 3,
    device: 4,
  });
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await page.goto(`${served.url}?server=${encodeURIComponent(service.origin)}`);
  type Media = { media: MediaPage };
  await page.evaluate(() => (window as unknown as Media).media.ready);
  await page.evaluate(
    ({ appId, roomId, userId, userSig }) =>
      (window as unknown as Media).media.enter({ appId, roomId, userId, userSig }),
    { appId: APP_ID, roomId: Number(classId), userId: userId!, userSig: joined.user_sig as string },
  );
  await page.evaluate((id) => (window as unknown as Media).media.watch(id, 'big'), watched);
  return { page, close: () => served.close() };
}

/** The CPU time of the browser's renderer processes over `WATCH_MS`, as a share of a core. */
export async function rendererCpu(browser: Browser, page: Page): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  const session = await browser.newBrowserCDPSession();
  const cpu = async () => {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number; cpuTime: number }[];
    };
    return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + p.cpuTime, 0);
  };
  const before = await cpu();
  const started = Date.now();
  await page.waitForTimeout(WATCH_MS);
  const used = (await cpu()) - before;
  return used / ((Date.now() - started) / 1000);
}
