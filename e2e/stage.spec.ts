import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import { DEMO_STAGE_CLASS_ID } from '../service/state/demo';
import type { StagePage, VideoState } from './pages/stagePair';

// The plain stage in two browser contexts, teacher and student, over real WebRTC on loopback
// and the local service: the on-stage tiles, a camera turned off, a screen share in the centre.

interface DemoInfo {
  lessons: { label: string; params: { userId: string; token: string } }[];
}

type Window = { stage: StagePage };

interface Member {
  readonly page: Page;
  readonly userId: string;
  readonly token: string;
  readonly errors: string[];
}

const CLASS_ID = DEMO_STAGE_CLASS_ID;
const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'stage');
/** The warning the media library gives when ICE cannot connect two members. */
const ICE_WARNING = 'vexaWarning {"warningCode":2201';

let served: ServedPage;
test.beforeAll(async () => {
  served = await servePage(resolve(import.meta.dirname, 'pages'), 'stagePair.html');
  mkdirSync(SHOTS, { recursive: true });
});
test.afterAll(() => served?.close());

async function demo(page: Page, baseURL: string): Promise<DemoInfo> {
  return (await (await page.request.get(`${baseURL}/launcher/demo.json`)).json()) as DemoInfo;
}

async function member(
  browser: Browser,
  baseURL: string,
  label: 'teacher' | 'student',
  { lang = 'en', view = '' } = {},
): Promise<Member> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1024, height: 560 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const { userId, token } = (await demo(page, baseURL)).lessons.find(
    (l) => l.label === label,
  )!.params;
  if (label === 'teacher') {
    const started = await page.request.post(`${baseURL}/v1/class/start?token=${token}`, {
      data: { class_id: Number(CLASS_ID) },
    });
    expect(((await started.json()) as { error_code: number }).error_code).toBe(0);
  }
  const query = new URLSearchParams({
    server: baseURL,
    classId: CLASS_ID,
    userId,
    token,
    role: label,
    lang,
    view,
  });
  await page.goto(`${served.url}?${query.toString()}`);
  await page.evaluate(() => (window as unknown as Window).stage.ready);
  return { page, userId, token, errors };
}

type Operation = {
  [K in keyof StagePage]: StagePage[K] extends (...args: never[]) => unknown ? K : never;
}[keyof StagePage];

function call<K extends Operation>(
  who: Member,
  name: K,
  ...args: Parameters<StagePage[K]>
): Promise<Awaited<ReturnType<StagePage[K]>>> {
  return who.page.evaluate(
    ({ name, args }) => {
      const stage = (window as unknown as Window).stage;
      return (stage[name] as (...a: unknown[]) => unknown)(...args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<StagePage[K]>>>;
}

const events = (who: Member) =>
  who.page.evaluate(() => (window as unknown as Window).stage.events.slice());

/**
 * Waits until `where` on the viewer's stage plays moving video: a frame size and a time that
 * advances. When the media library reports that ICE cannot connect, the test says so.
 */
async function expectMovingVideo(viewer: Member, where: { tile: string } | 'share', what: string) {
  const read = () => call(viewer, 'video', where);
  await expect
    .poll(
      async () => {
        if ((await events(viewer)).some((e) => e.startsWith(ICE_WARNING))) return 'ice-failed';
        const video = await read();
        return video !== null && video.width > 0 && video.playing ? 'playing' : 'waiting';
      },
      { timeout: 30_000, message: `${viewer.userId} plays ${what} over loopback WebRTC` },
    )
    .toBe('playing');
  const first = (await read()) as VideoState;
  await expect.poll(async () => ((await read())?.time ?? 0) > first.time + 0.2).toBe(true);
}

/**
 * From now on, notes on the page whether the speaking frame of the member's own tile ever
 * lights. The frame follows each volume report and goes dark at the next quiet one, so a look
 * at it could fall between two lights on a busy machine; a record of every change cannot.
 */
const watchSpeaking = (who: Member) =>
  who.page.evaluate((userId) => {
    const frame = `[data-stage-tile="${userId}"] [data-testid="voice-frame"]`;
    const seen = window as unknown as { speakingSeen?: boolean };
    seen.speakingSeen = false;
    const look = (records: readonly MutationRecord[]) => {
      const lit =
        document.querySelector(`${frame}[data-speaking="true"]`) !== null ||
        records.some(
          (r) => r.oldValue === 'true' && r.target instanceof Element && r.target.matches(frame),
        );
      if (!lit) return;
      seen.speakingSeen = true;
      observer.disconnect();
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributeFilter: ['data-speaking'],
      attributeOldValue: true,
    });
    look([]);
  }, who.userId);

/** The members whose own speaking frame has lit since `watchSpeaking`. */
async function speakers(...members: Member[]): Promise<Member[]> {
  const lit: Member[] = [];
  for (const who of members) {
    const seen = await who.page.evaluate(
      () => (window as unknown as { speakingSeen?: boolean }).speakingSeen === true,
    );
    if (seen) lit.push(who);
  }
  return lit;
}

const shot = (who: Member, name: string) =>
  who.page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

test('teacher and student on stage see each other, a camera off, and a screen share', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const teacher = await member(browser, baseURL!, 'teacher');
  const student = await member(browser, baseURL!, 'student', { lang: 'ko' });

  // On stage: the teacher's strip gains the student's tile.
  expect(await call(teacher, 'sendAction', student.userId, 'stageUp')).toBe(0);
  await call(teacher, 'reloadMembers');
  await call(student, 'reloadMembers');
  for (const who of [teacher, student]) {
    await expect(who.page.locator('[data-stage-tile]')).toHaveCount(2);
    // Nobody is in the room yet: the tiles are empty.
    await expect(who.page.getByTestId('video-tile')).toHaveCount(0);
    await expect(who.page.getByTestId('board-area')).toBeVisible();
  }

  await call(teacher, 'enter');
  await call(student, 'enter');
  for (const who of [teacher, student]) await watchSpeaking(who);
  for (const who of [teacher, student]) {
    await call(who, 'openCamera');
    await call(who, 'openMic');
    await call(who, 'volumes');
  }
  // A fake microphone beeps: the speaking frame lights where the media library reports a
  // volume (the own tile's, from the own microphone's level).
  await expect
    .poll(async () => (await speakers(teacher, student)).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  const [speaker] = await speakers(teacher, student);
  await shot(speaker!, `${speaker === teacher ? 'teacher' : 'student'}-speaking-frame`);
  // The backend's member records now carry the open devices.
  for (const who of [teacher, student]) await call(who, 'reloadMembers');
  await expectMovingVideo(teacher, { tile: student.userId }, "the student's camera");
  await expectMovingVideo(student, { tile: teacher.userId }, "the teacher's camera");
  for (const who of [teacher, student]) {
    const own = who.page.locator(`[data-stage-tile="${who.userId}"]`);
    await expect(own.getByTestId('no-video')).toHaveCount(0, { timeout: 20_000 });
  }
  await shot(teacher, 'teacher-stage');
  await shot(student, 'student-stage-ko');

  // The teacher's tap on the student's tile shows the device controls.
  await teacher.page
    .locator(`[data-stage-tile="${student.userId}"]`)
    .getByTestId('tile-info')
    .click();
  await expect(teacher.page.getByTestId('device-controls')).toBeVisible();
  await shot(teacher, 'teacher-device-controls');

  // A camera turned off: the other side shows the placeholder.
  await call(student, 'closeCamera');
  const studentTile = teacher.page.locator(`[data-stage-tile="${student.userId}"]`);
  await expect(studentTile.getByTestId('no-video')).toBeVisible({ timeout: 20_000 });
  await shot(teacher, 'teacher-sees-no-video');

  // The teacher shares: the student's centre plays it, the teacher sees the panel.
  await call(teacher, 'shareScreen');
  await expect(teacher.page.getByTestId('share-self')).toBeVisible({ timeout: 20_000 });
  await expect(teacher.page.getByTestId('share-new')).toHaveCount(0);
  await expect(student.page.getByTestId('share-remote')).toBeVisible({ timeout: 20_000 });
  await expectMovingVideo(student, 'share', "the teacher's screen");
  await shot(teacher, 'teacher-share-panel');
  await shot(student, 'student-sees-share-ko');

  // Pausing shows on the panel; stopping brings the board area back on both sides.
  await teacher.page.getByTestId('share-pause').click();
  await expect(teacher.page.getByTestId('share-resume')).toBeVisible();
  await shot(teacher, 'teacher-share-paused');
  await teacher.page.getByTestId('share-stop').click();
  await expect(teacher.page.getByTestId('board-area')).toBeVisible({ timeout: 20_000 });
  await expect(student.page.getByTestId('board-area')).toBeVisible({ timeout: 20_000 });
  expect(await call(student, 'centre')).toBe('board');

  // The strip folds away and comes back.
  await teacher.page.locator('[data-toggle="right"]').click();
  await expect(teacher.page.locator('[data-toggle="right"]')).toHaveAttribute(
    'data-expanded',
    'false',
  );
  await teacher.page.waitForTimeout(400);
  await shot(teacher, 'teacher-strip-folded');
  await teacher.page.locator('[data-toggle="right"]').click();
  await expect(teacher.page.locator('[data-toggle="right"]')).toHaveAttribute(
    'data-expanded',
    'true',
  );

  expect([...teacher.errors, ...student.errors]).toEqual([]);
});

for (const [label, lang] of [
  ['teacher', 'en'],
  ['student', 'ko'],
] as const) {
  test(`the views a lesson rarely shows together, and the watermark (${label}, ${lang})`, async ({
    browser,
    baseURL,
  }) => {
    const who = await member(browser, baseURL!, label, { view: 'gallery', lang });
    await expect(who.page.getByTestId('live-player-error')).toBeVisible({ timeout: 20_000 });
    await expect(who.page.getByTestId('live-exception')).toBeVisible();
    await expect(who.page.getByTestId('share-self')).toBeVisible();
    const watermark = who.page.getByTestId('watermark');
    await expect(watermark.locator('canvas')).toHaveCount(1);
    expect(await watermark.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
    await shot(who, `gallery-${label}-${lang}`);

    // A snapshot of the custom live stream: a PNG of the view, offered as a download.
    const download = who.page.waitForEvent('download');
    await call(who, 'snapshot');
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(new RegExp(`^${CLASS_ID}-${who.userId}-\\d+\\.png$`));
    await saved.saveAs(resolve(SHOTS, `snapshot-${label}-${lang}.png`));
    const png = readFileSync((await saved.path())!);
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const completed = (await events(who)).filter((e) =>
      e.startsWith('snapshotcustomLiveVideoComplete'),
    );
    expect(completed).toHaveLength(1);
    expect(completed[0]).toContain(saved.suggestedFilename());
    expect(who.errors).toEqual([]);
  });
}
