import { expect, test, type Browser, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { languageTableFor } from '../src/client_ui/business_logic/international/languageTableFor';
import { FAKE_MEDIA_ARGS, findChromium, ordinaryPeerNetworkArgs } from '../scripts/chromium';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';

// A student whose network goes away mid-lesson, from the launcher against a service of its own,
// the browsers making their peer connections as ordinary ones do. The network is cut with
// Playwright's offline switch for the student's context: the page's requests fail, its open
// sockets carry nothing either way (so the servers hear silence), and the page is told it is
// offline, as a device that loses its network is. Peer connections are not the browser's
// network stack's to cut: their ICE holds, so the teacher's video must never be rebuilt.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...ordinaryPeerNetworkArgs()],
  },
});

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'network-outage');
const TEACHER = '1001';
/** The student's classroom is in the host's default language. */
const TEXTS = languageTableFor('zh');
const ENTERING = TEXTS.getEnteringString();
const DISCONNECTED = TEXTS.getDisconnectedString();
const RECONNECTED = TEXTS.getReconnectedString();
/** How long the network stays away at most. */
const OUTAGE_MS = 25_000;
/** How soon, back on the network, the teacher's video plays where ICE held. */
const VIDEO_BACK_MS = 3_000;

let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0 },
    undefined,
    () => undefined,
  );
});
test.afterAll(() => service?.close());

interface Person {
  readonly page: Page;
  readonly room: FrameLocator;
}

/**
 * A person's context with the launcher open on the demo link. Every network tip the classroom
 * shows is recorded in order, and every peer connection the page makes with the states its ICE
 * goes through, and how often the media library read their figures for its quality reports.
 */
async function open(browser: Browser, label: string): Promise<Person> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  await context.addInitScript(() => {
    const w = window as unknown as { tips: string[]; ice: string[][]; reports: number };
    w.tips = [];
    w.ice = [];
    w.reports = 0;
    const Original = window.RTCPeerConnection;
    if (Original) {
      window.RTCPeerConnection = class extends Original {
        constructor(config?: RTCConfiguration) {
          super(config);
          const states: string[] = [];
          w.ice.push(states);
          this.addEventListener('iceconnectionstatechange', () =>
            states.push(this.iceConnectionState),
          );
        }

        // The media library reads each connection's figures for every quality report.
        override getStats(...args: Parameters<RTCPeerConnection['getStats']>) {
          w.reports += 1;
          return super.getStats(...args);
        }
      };
    }
    const watch = () =>
      new MutationObserver(() => {
        const tip = document.querySelector('[data-testid="network-tip"]')?.textContent ?? '';
        if (tip !== (w.tips.at(-1) ?? '')) w.tips.push(tip);
      }).observe(document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    if (document.documentElement) watch();
    else document.addEventListener('DOMContentLoaded', watch);
  });
  const page = await context.newPage();
  const url = demoLinks(service.context).find((l) => l.label === label)!.url;
  await page.goto(url);
  return { page, room: page.frameLocator('[data-testid="classroom-frame"]') };
}

function classroom(person: Person) {
  const frame = person.page.frames().find((f) => f.url().includes('/index.html'));
  if (!frame) throw new Error('the classroom frame is not there');
  return frame;
}

async function expectInMediaRoom(person: Person) {
  await expect(person.room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\bmessaging\b)(?=.*\bgroup\b)(?=.*\broom\b)/,
    { timeout: 20_000 },
  );
}

/** Where the teacher's video is at the student: its size, time and whether it plays. */
function teacherVideo(student: Person) {
  return student.room
    .getByTestId(`tile-${TEACHER}`)
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({
      width: v.videoWidth,
      time: v.currentTime,
      playing: !v.paused && v.readyState >= 2,
    }))
    .catch(() => null);
}

async function expectTeacherVideoMoves(student: Person, timeout: number) {
  const start = await teacherVideo(student);
  await expect
    .poll(
      async () => {
        const now = await teacherVideo(student);
        return now !== null && now.playing && now.width > 0 && now.time > (start?.time ?? 0) + 0.2;
      },
      { timeout, intervals: [100], message: 'the teacher’s video plays at the student' },
    )
    .toBe(true);
}

test('a student offline for a while sees the outage and its end, the video going on', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const teacher = await open(browser, 'teacher');
  const student = await open(browser, 'student');
  // The student waits for the class with its command group joined, so it hears the start.
  await expect(student.room.getByTestId('class-not-start-dialog')).toBeVisible({ timeout: 15_000 });
  await teacher.room.getByTestId('class-not-start-start').click({ timeout: 15_000 });
  await expectInMediaRoom(teacher);
  await expectInMediaRoom(student);
  await expectTeacherVideoMoves(student, 30_000);
  // A link the classroom has graded for a while: only a link it knew can be lost.
  await expect
    .poll(
      () => classroom(student).evaluate(() => (window as unknown as { reports: number }).reports),
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(4);
  const tips = () =>
    classroom(student).evaluate(() => (window as unknown as { tips: string[] }).tips.slice());
  const ice = (person: Person) =>
    classroom(person).evaluate(() => (window as unknown as { ice: string[][] }).ice.slice());
  expect(await tips()).toEqual([]);
  const studentLinks = (await ice(student)).length;
  const teacherLinks = (await ice(teacher)).length;
  expect(studentLinks).toBeGreaterThan(0);

  await student.page.context().setOffline(true);
  const cutAt = Date.now();
  const banner = student.room.getByTestId('network-tip');
  await expect(banner).toHaveText(ENTERING, { timeout: OUTAGE_MS });
  await student.page.screenshot({ path: resolve(SHOTS, 'student-entering.png') });
  await expect(banner).toHaveText(DISCONNECTED, { timeout: OUTAGE_MS - (Date.now() - cutAt) });
  await expect(banner).toHaveAttribute('data-kind', 'outage');
  await student.page.screenshot({ path: resolve(SHOTS, 'student-disconnected.png') });
  // The outage tip is sticky: it stays for the rest of the outage.
  await expect(async () => {
    await expect(banner).toHaveText(DISCONNECTED, { timeout: 0 });
    expect(Date.now() - cutAt).toBeGreaterThanOrEqual(OUTAGE_MS);
  }).toPass({ timeout: OUTAGE_MS, intervals: [250] });

  await student.page.context().setOffline(false);
  await expect(banner).toHaveText(RECONNECTED, { timeout: 20_000 });
  await student.page.screenshot({ path: resolve(SHOTS, 'student-reconnected.png') });
  // The reconnected tip goes after its 3 s, and no outage tip is left behind it.
  await expect(banner).toHaveCount(0, { timeout: 10_000 });
  expect(await tips()).toEqual([ENTERING, DISCONNECTED, RECONNECTED, '']);

  // ICE held through the outage: the connection between them stayed on both sides (the
  // teacher saw the student time out of the room and come back) and none was made anew, so the
  // video never stopped and plays on at once.
  await expectTeacherVideoMoves(student, VIDEO_BACK_MS);
  for (const [person, before] of [
    [student, studentLinks],
    [teacher, teacherLinks],
  ] as const) {
    const links = await ice(person);
    expect(links).toHaveLength(before);
    for (const states of links) {
      expect(states.filter((s) => s === 'failed' || s === 'closed')).toEqual([]);
    }
  }
  // The lesson itself went on: the student is still in it, at the teacher too.
  await expectInMediaRoom(student);
  await expect(teacher.room.getByTestId('mavo-view')).toBeVisible();
  for (const person of [teacher, student]) await person.page.context().close();
});
