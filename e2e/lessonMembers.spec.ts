/*
 * Plays lessons with controllers in real browser pages and checks what one member learns of
 * another. The test page is built once and served by two services, and member opens a context for
 * a person and calls start, which joins the demo class through window.lesson. The tests then act
 * on one page and wait on the other by reading its events and state. The last test compares open
 * sockets and live allocations around a second lesson in the same page.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { buildPages, type BuiltPages } from '../scripts/pageServer';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import type { UserRecord } from '../service/state/ClassroomState';
import type { LessonPage, LessonUser } from './pages/lessonMembers';

// A teacher's and a student's lesson controller in two browser contexts against services of
// this test (backend, messaging server, media rooms), one sending control messages as they
// are and one packing them: what one does reaches the other through the command group.
let pages: BuiltPages;
const services = new Map<string, RunningService>();

test.beforeAll(async () => {
  pages = await buildPages(resolve(import.meta.dirname, 'pages'), ['lessonMembers.html']);
  for (const [name, gzipControlMessages] of [
    ['plain', false],
    ['packed', true],
  ] as const) {
    // The service itself serves the built test pages through distDir, so page and backend share
    // one origin. Port 0 gives each of the two a free port.
    services.set(
      name,
      await startClassroomService(
        { ...loadServiceSettings({}), port: 0, distDir: pages.dir, gzipControlMessages },
        undefined,
        () => {},
      ),
    );
  }
});

test.afterAll(async () => {
  // The map holds just the services that did start, so this loop also cleans up after a beforeAll
  // that failed halfway; pages may then still be undefined.
  for (const service of services.values()) await service.close();
  pages?.remove();
});

type Window = { lesson: LessonPage };

interface Member {
  readonly page: Page;
  readonly userId: string;
  readonly errors: string[];
}

async function member(
  browser: Browser,
  service: RunningService,
  user: UserRecord,
  role: LessonUser['role'],
): Promise<Member> {
  // The order of the steps below matters: the init script is added before the page exists so that
  // it runs ahead of the page's own scripts, and the error listener is attached before navigation
  // so that errors during loading are caught too.
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  // Counts the page's open sockets.
  await context.addInitScript(() => {
    const Native = window.WebSocket;
    const open = new Set<WebSocket>();
    // A readyState below 2 means connecting or open. Closed sockets stay in the set but drop out
    // of the count: sockets in the states 0, 1 and 3 count as 2.
    (window as unknown as { openSockets: () => number }).openSockets = () =>
      [...open].filter((s) => s.readyState < 2).length;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        open.add(this);
      }
    };
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${service.origin}/lessonMembers.html`);
  // The page's own script puts lesson on window, and start needs it there.
  await page.waitForFunction(() => 'lesson' in window);
  await start(page, service, user, role);
  return { page, userId: user.userId, errors };
}

async function start(
  page: Page,
  service: RunningService,
  user: UserRecord,
  role: LessonUser['role'],
): Promise<void> {
  // The callback runs in the page and cannot reach variables of this process, so the lesson's data
  // goes in as an argument. The page's start gives null on success; anything else shows up in the
  // failed assertion.
  const failure = await page.evaluate(
    (start) => (window as unknown as Window).lesson.start(start),
    {
      token: user.token,
      userId: user.userId,
      classId: service.context.demo.classRecord.classId,
      role,
    },
  );
  expect(failure).toBeNull();
}

/**
 * What evaluate returns is a copy, so each call shows the events up to that moment and does not
 * grow afterwards.
 */
const events = (who: Member) =>
  who.page.evaluate(() => (window as unknown as Window).lesson.events);
const state = (who: Member) =>
  who.page.evaluate(() => (window as unknown as Window).lesson.state());
/**
 * The check is a string with a JavaScript expression, evaluated in the page until it is truthy.
 * That lets the callers write user ids straight into it.
 */
const until = (who: Member, check: string) =>
  who.page.waitForFunction(check, undefined, { timeout: 15_000 });

// Tests are declared while the file loads, before beforeAll has filled the map of services. The
// names are therefore listed here, and the service is looked up only once the test runs.
for (const variant of ['plain', 'packed']) {
  test(`teacher and student follow each other through the command group (${variant})`, async ({
    browser,
  }) => {
    const service = services.get(variant)!;
    const { teacher, students } = service.context.demo;
    const t = await member(browser, service, teacher, 'teacher');
    const s = await member(browser, service, students[0]!, 'student');
    for (const who of [t, s]) {
      // Only presence is asked for: the order of these events and further events among them are
      // left open.
      expect(await events(who)).toEqual(
        expect.arrayContaining([
          'imInitSuccess',
          'imLoginSuccess',
          'imJoinGroupSuccess',
          'joinClassSuccess',
        ]),
      );
    }
    const lesson = 'window.lesson';

    await t.page.evaluate(() => (window as unknown as Window).lesson.startClass());
    await until(s, `${lesson}.events.includes('classStart') && ${lesson}.state().roomStatus === 1`);

    await t.page.evaluate(
      (id) => (window as unknown as Window).lesson.action(id, 'boardEnable'),
      s.userId,
    );
    await until(s, `${lesson}.state().board['${s.userId}'] === 1`);

    await s.page.evaluate(() => (window as unknown as Window).lesson.handUp());
    await until(t, `${lesson}.state().handUps.includes('${s.userId}')`);

    await t.page.evaluate(() =>
      (window as unknown as Window).lesson.updateTask('class_timer', '{"seconds":60}'),
    );
    // The fallback to an empty list covers the time before the first value of this task arrives,
    // when includes would throw on undefined.
    await until(s, `(${lesson}.state().tasks['class_timer'] ?? []).includes('{"seconds":60}')`);

    // A member's own control message goes nowhere and changes nothing.
    const forged = await s.page.evaluate(() =>
      (window as unknown as Window).lesson.forgeControl({
        type: 'class',
        action: 'end',
        data: { status: 2 },
      }),
    );
    expect(forged).not.toBe('code 0');
    // The command group delivers in order: once the next real message is in, a forged one
    // that got through would have been too.
    await t.page.evaluate(
      (id) => (window as unknown as Window).lesson.action(id, 'boardDisable'),
      s.userId,
    );
    await until(s, `${lesson}.state().board['${s.userId}'] === 0`);
    for (const who of [t, s]) {
      expect((await state(who)).roomStatus).toBe(1);
      expect(await events(who)).not.toContain('classEnd');
    }

    await t.page.evaluate(() => (window as unknown as Window).lesson.endClass());
    await until(s, `${lesson}.events.includes('classEnd')`);

    for (const who of [s, t]) {
      await who.page.evaluate(() => (window as unknown as Window).lesson.destroy(true));
      // The last two events have to be these, in this order, so nothing may be reported after the
      // exit itself.
      expect((await events(who)).slice(-2)).toEqual(['destroySuccess', 'afterExitedClass']);
      expect(who.errors).toEqual([]);
    }
  });
}

test('a second lesson in the same page starts clean and leaves nothing behind', async ({
  browser,
}) => {
  const service = services.get('plain')!;
  const user = service.context.demo.students[1]!;
  const s = await member(browser, service, user, 'student');
  const sockets = () =>
    s.page.evaluate(() => (window as unknown as { openSockets: () => number }).openSockets());
  const live = () => s.page.evaluate(() => (window as unknown as Window).lesson.liveAllocations());
  await s.page.evaluate(() => (window as unknown as Window).lesson.destroy(true));
  // The baseline is taken after the first lesson has ended, not before it began. Whatever the page
  // keeps for its whole life then counts on both sides, and only what the second lesson leaves
  // behind makes a difference.
  const standing = { sockets: await sockets(), live: await live() };
  await start(s.page, service, user, 'student');
  const again = await events(s);
  // The first lesson had these events too, so one entry each means that the second began with an
  // empty list and that no leftover handler answered a second time.
  expect(again.filter((e) => e === 'joinClassSuccess')).toEqual(['joinClassSuccess']);
  expect(again.filter((e) => e === 'imLoginSuccess')).toEqual(['imLoginSuccess']);
  // Shows that the counter sees the second lesson's connections; without this, the equality after
  // destroy could hold simply because nothing was counted.
  expect(await sockets()).toBeGreaterThan(standing.sockets);
  await s.page.evaluate(() => (window as unknown as Window).lesson.destroy(true));
  expect({ sockets: await sockets(), live: await live() }).toEqual(standing);
  expect(s.errors).toEqual([]);
});
