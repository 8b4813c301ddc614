/*
 * Runs the classroom service inside the test process and joins several browser contexts to it,
 * then works each tool as the teacher and reads the `data-` attributes of the other members'
 * panels to see that they agree. `beforeAll` starts the page server, the service and the class, in
 * that order, before it opens the four members whom all tests share. Because those pages live on
 * from test to test, each test closes its tool at the end, and a test that adds a late joiner also
 * lets her leave.
 */
import {
  expect,
  test,
  type Browser,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { FAKE_MEDIA_ARGS, findChromium, ordinaryPeerNetworkArgs } from '../scripts/chromium';
import { servePage, type ServedPage } from '../scripts/pageServer';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import type { UserRecord } from '../service/state/ClassroomState';
import { drawsJapanese, unfitTexts } from './textFit';

// The class tools in a running lesson, from the launcher against a service of this test: the
// teacher opens each tool from the header's tools button, the students' panels open, show the
// same state and close with the teacher's, also at a student who joins while the tool runs.
// The teacher and Ada use Chinese, the host's language; Ben's and the assistant Mei's classrooms
// are the root view's test page in Japanese, the long-text language, where every text of a
// panel must fit: Ben's as a student sees them, Mei's with the operator's controls.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...ordinaryPeerNetworkArgs()],
  },
});
// The tests share the service and the members' pages, so they must run in order in one worker.
// After a failure the remaining tests are skipped, since a tool left open would disturb them.
test.describe.configure({ mode: 'serial' });

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'teaching-tools');

/**
 * These three are set in `beforeAll`. `linkFor`, `open` and `forge` read them, so none of those
 * may be called earlier.
 */
let service: RunningService;
let rootView: ServedPage;
let classId: string;

interface Person {
  readonly user: UserRecord;
  readonly page: Page;
  /** Where the classroom is: the launcher's frame, or the test page itself. */
  readonly room: Pick<FrameLocator, 'getByTestId' | 'locator'>;
  /**
   * Filled by the page's `pageerror` listener for as long as the page lives. It holds uncaught
   * exceptions, not console messages.
   */
  readonly errors: string[];
}

let teacher: Person;
let ada: Person;
let ben: Person;
let mei: Person;

/** The launcher link of `npm start` for a member of the demo class. */
function linkFor(user: UserRecord): string {
  const params = new URLSearchParams({
    userId: user.userId,
    token: user.token,
    classId,
    role: user.role,
    enter: '1',
  });
  return `${service.origin}/launcher.html?${params.toString()}`;
}

/** A member's lesson: from the launcher, or in Japanese on the root view's test page. */
async function open(browser: Browser, user: UserRecord, japanese = false): Promise<Person> {
  // Each member gets a separate context, so cookies and storage of one member never reach another.
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so that errors thrown during loading are recorded too.
  page.on('pageerror', (error) => errors.push(String(error)));
  let room: Person['room'];
  if (japanese) {
    const query = new URLSearchParams({
      // The tools are opened from the header: it stays where it is.
      bars: 'fixed',
      server: service.origin,
      classId,
      userId: user.userId,
      token: user.token,
      role: user.role,
      lang: 'ja',
    });
    await page.goto(`${rootView.url}?${query.toString()}`);
    expect(await drawsJapanese(page), 'a font draws Japanese (see the README)').toBe(true);
    // A page and a frame locator both offer `getByTestId` and `locator`, so the helpers below work
    // the same in either kind of classroom.
    room = page;
  } else {
    await page.goto(linkFor(user));
    room = page.frameLocator('[data-testid="classroom-frame"]');
  }
  // The lookaheads want all three words in whatever order: `group joined messaging` matches,
  // `joined messaging` does not. Returning only then keeps a test from using a tool before the
  // member is fully in the lesson.
  await expect(room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\bmessaging\b)(?=.*\bgroup\b)/,
    { timeout: 20_000 },
  );
  return { user, page, room, errors };
}

/** Leaves the class through the quit dialog, so the others see the member go, and closes. */
async function leave(person: Person): Promise<void> {
  // A member who leaves this way is not in the list that `afterAll` checks, so the page errors are
  // checked here.
  expect(person.errors).toEqual([]);
  await person.room.getByTestId('header-quit').click();
  // The wait is set up before the click, since a quick answer could otherwise arrive before anyone
  // listens. The context is closed only after the answer, as closing it earlier could cut the
  // request off.
  const quit = person.page.waitForResponse((r) => r.url().includes('/v1/member/quit'));
  await person.room.getByTestId('quit-class-quit').click();
  expect((await quit).ok()).toBe(true);
  await person.page.context().close();
}

/** A screenshot once every open panel has finished opening (full opacity, full size). */
async function shot(person: Person, name: string): Promise<void> {
  // Tells whether any floating panel is still fading or scaling in. With no panel in the room it
  // is false at once, so a caller who wants a panel in the picture must wait for it first.
  const opening = () =>
    person.room.locator('[data-floating-component]').evaluateAll((panels) =>
      panels.some((panel) => {
        // Opacity and transform of an ancestor change how the panel looks without appearing in the
        // panel's own computed style, so the walk goes up to the root.
        for (let at: Element | null = panel; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (Number(style.opacity) < 1) return true;
          // A panel that is merely moved counts as open: `matrix(1, 0, 0, 1, 40, 20)` passes,
          // while `matrix(0.9, 0, 0, 0.9, 0, 0)` is still scaling.
          if (style.transform !== 'none' && !style.transform.startsWith('matrix(1, 0, 0, 1,')) {
            return true;
          }
        }
        return false;
      }),
    );
  await expect.poll(opening, { message: `the panels of ${name} open` }).toBe(false);
  await person.page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });
}

/**
 * The controller's name is part of the menu item's test id, so `TimerToolController` clicks
 * `header-tool-TimerToolController`. The function does not wait for the panel, which is left to
 * the caller.
 */
async function openTool(person: Person, controller: string): Promise<void> {
  await person.room.getByTestId('header-tools').click();
  await person.room.getByTestId(`header-tool-${controller}`).click();
}

/**
 * Waits up to five seconds for the element and throws if it does not come. An element without the
 * attribute gives 0, because `Number(null)` is 0.
 */
const attribute = async (locator: Locator, name: string) =>
  Number(await locator.getAttribute(name, { timeout: 5_000 }));

/**
 * Writes the seize task straight to the service with the given user's token, without going through
 * the panel. The HTTP status is not checked here: the parsed body is returned so that the caller
 * can look at its `error_code`.
 */
async function forge(user: UserRecord, content: string): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ token: user.token, random: '1', lang: 'zh' });
  const answer = await fetch(`${service.origin}/v1/class/updateTask?${query.toString()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      class_id: Number(classId),
      task_id: 'seize_answer',
      content,
      duration: -1,
      only_create: 0,
      enable_callback: 0,
      binding_user: null,
    }),
  });
  return (await answer.json()) as Record<string, unknown>;
}

test.beforeAll(async ({ browser }) => {
  // Each of the four `open` calls below may wait 20 seconds for its classroom, 80 together, so the
  // hook needs more than the usual limit.
  test.setTimeout(90_000);
  mkdirSync(SHOTS, { recursive: true });
  rootView = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
  // Port 0 lets the system choose a free port, and it stands after the spread so that it replaces
  // the loaded one. The port really used is known only from `service.origin`.
  service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0 },
    undefined,
    () => undefined,
  );
  const { classRecord, teacher: teacherUser, students } = service.context.demo;
  classId = classRecord.classId;
  // Room on stage for everyone: a class fuller than its stage starts the stage loop, which
  // would put the students on stage by turns (and ask for their cameras) while the tools run.
  classRecord.maxRtcMember = 8;
  const started = await fetch(
    `${service.origin}/v1/class/start?token=${teacherUser.token}&random=1&lang=zh`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: Number(classId) }),
    },
  );
  // The outcome of the start is read from `error_code` in the body. Stopping here gives a clearer
  // failure than four classrooms that never become ready.
  expect(((await started.json()) as { error_code: number }).error_code).toBe(0);
  teacher = await open(browser, teacherUser);
  ada = await open(browser, students[0]!);
  ben = await open(browser, students[1]!, true);
  mei = await open(browser, service.context.demo.assistant, true);
});

test.afterAll(async () => {
  // When `beforeAll` fails halfway, some members and servers are still unset. The optional calls
  // let the clean-up pass over them.
  for (const person of [teacher, ada, ben, mei]) {
    expect(person?.errors ?? []).toEqual([]);
    await person?.page.context().close();
  }
  await service?.close();
  await rootView?.close();
});

/** Every text of the person's open tool panel fits its box. */
async function expectTextsFit(person: Person, testId: string) {
  expect(await unfitTexts(person.room.getByTestId(testId)), `${testId} in Japanese`).toEqual([]);
}

test('a countdown opens and counts everywhere, also at a late joiner, and closes with the teacher’s', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await openTool(teacher, 'TimerToolController');
  const panel = (person: Person) => person.room.getByTestId('timer-tool');
  await expect(panel(teacher)).toHaveAttribute('data-status', 'ready');
  await expect(panel(teacher)).toHaveAttribute('data-remaining', '60');
  // Nothing has been written: the students' panels stay closed.
  await expect(panel(ada)).toHaveCount(0);
  await shot(teacher, 'timer-teacher-ready');

  await teacher.room.getByTestId('timer-start').click();
  for (const person of [teacher, ada, ben]) {
    await expect(panel(person)).toHaveAttribute('data-status', 'start', { timeout: 10_000 });
  }
  // The panel started at 60, so the first value that passes is 58. This shows that the student's
  // count really moves and does not just carry the status `start`.
  await expect
    .poll(() => attribute(panel(ada), 'data-remaining'), { timeout: 5_000 })
    .toBeLessThan(59);
  await shot(teacher, 'timer-teacher-running');
  await shot(ada, 'timer-student-running');

  await teacher.room.getByTestId('timer-pause').click();
  for (const person of [ada, ben]) {
    await expect(panel(person)).toHaveAttribute('data-status', 'pause', { timeout: 10_000 });
    await expect(person.room.getByTestId('timer-paused')).toBeVisible();
  }
  // Read after the students show `pause`, when the count stands still. The other panels must then
  // show exactly this value, with no tolerance.
  const paused = await panel(teacher).getAttribute('data-remaining');
  for (const person of [ada, ben])
    await expect(panel(person)).toHaveAttribute('data-remaining', paused!);
  await shot(ada, 'timer-student-paused');
  await shot(ben, 'timer-student-paused-ja');
  await expectTextsFit(ben, 'timer-tool');
  await expect(panel(mei)).toHaveAttribute('data-remaining', paused!);
  await shot(mei, 'timer-assistant-paused-ja');
  await expectTextsFit(mei, 'timer-tool');

  await teacher.room.getByTestId('timer-continue').click();
  await expect(panel(ada)).toHaveAttribute('data-status', 'start', { timeout: 10_000 });
  // Chloe joins while it runs: her panel opens at the running count, never at 00:00.
  const chloe = await open(browser, service.context.demo.students[2]!);
  await expect(panel(chloe)).toHaveAttribute('data-status', 'start', { timeout: 10_000 });
  // The two panels are read one after the other and the count may tick in between, so a difference
  // of one is allowed: 41 at Chloe and 40 at the teacher passes.
  const [late, running] = [
    await attribute(panel(chloe), 'data-remaining'),
    await attribute(panel(teacher), 'data-remaining'),
  ];
  expect(Math.abs(late - running)).toBeLessThanOrEqual(1);
  // Two panels at 0 would satisfy the difference alone, and so would two missing attributes, which
  // `attribute` reads as 0.
  expect(late).toBeGreaterThan(0);
  await shot(chloe, 'timer-late-joiner');

  await teacher.room.getByTestId('timer-close').click();
  for (const person of [teacher, ada, ben, mei, chloe]) {
    await expect(panel(person)).toHaveCount(0, { timeout: 10_000 });
  }
  // Chloe must be gone before the next test, because the clock test opens her again as a late
  // joiner and the random pick accepts only Ada or Ben.
  await leave(chloe);
});

test('the class clock opens and counts everywhere, pauses alike and takes laps at the teacher', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await openTool(teacher, 'ClockToolController');
  const panel = (person: Person) => person.room.getByTestId('clock-tool');
  await expect(panel(teacher)).toHaveAttribute('data-status', 'ready');
  await teacher.room.getByTestId('clock-start').click();
  for (const person of [ada, ben]) {
    await expect(panel(person)).toHaveAttribute('data-status', 'start', { timeout: 10_000 });
  }
  // Matches only while the clock shows exactly 00:02. It must follow the start closely, because a
  // slow step put before it would let the value go by.
  await expect(panel(ada)).toHaveAttribute('data-shown', '00:02', { timeout: 5_000 });
  await teacher.room.getByTestId('clock-lap-button').click();
  await expect(teacher.room.getByTestId('clock-lap')).toHaveCount(1);
  // Laps are kept at the teacher: the list has one entry there and Ada's panel has no list at all.
  await expect(ada.room.getByTestId('clock-laps')).toHaveCount(0);
  await shot(teacher, 'clock-teacher-running');

  const chloe = await open(browser, service.context.demo.students[2]!, true);
  await expect(panel(chloe)).toHaveAttribute('data-status', 'start', { timeout: 10_000 });
  // A panel that began its own count on joining would show 00:00 first. Any other text means the
  // joiner took over the time already run.
  await expect(panel(chloe)).not.toHaveAttribute('data-shown', '00:00');
  await shot(chloe, 'clock-late-joiner-ja');
  await expectTextsFit(chloe, 'clock-tool');

  await teacher.room.getByTestId('clock-pause').click();
  // The teacher's text is the reference for everyone. The strings are compared exactly, so a
  // client that stopped one second off would fail.
  const shown = await panel(teacher).getAttribute('data-shown');
  for (const person of [ada, ben, chloe]) {
    await expect(panel(person)).toHaveAttribute('data-status', 'pause', { timeout: 10_000 });
    await expect(panel(person)).toHaveAttribute('data-shown', shown!);
    await expect(person.room.getByTestId('clock-paused')).toBeVisible();
  }
  await shot(teacher, 'clock-teacher-paused');
  await shot(ada, 'clock-student-paused');
  await expect(panel(mei)).toHaveAttribute('data-shown', shown!);
  await shot(mei, 'clock-assistant-paused-ja');
  await expectTextsFit(mei, 'clock-tool');

  await teacher.room.getByTestId('clock-restart').click();
  await expect(panel(ada)).toHaveAttribute('data-shown', '00:00', { timeout: 10_000 });
  await expect(panel(ada)).toHaveAttribute('data-status', 'ready');
  await teacher.room.getByTestId('clock-close').click();
  for (const person of [teacher, ada, ben, mei, chloe]) {
    await expect(panel(person)).toHaveCount(0, { timeout: 10_000 });
  }
  await leave(chloe);
});

test('a seize round with two tapping students has one winner on every client', async () => {
  test.setTimeout(90_000);
  await openTool(teacher, 'SeizeAnswerToolController');
  const panel = (person: Person) => person.room.getByTestId('seize-answer-tool');
  await shot(teacher, 'seize-teacher-init');
  await teacher.room.getByTestId('seize-answer-start').click();
  for (const person of [ada, ben]) {
    await expect(panel(person)).toHaveAttribute('data-status', 'prepare', { timeout: 10_000 });
  }
  await shot(ada, 'seize-student-prepare');
  // The status `prepare` comes before the tap button, so both buttons must be awaited before the
  // two clicks can be sent together.
  for (const person of [ada, ben]) {
    await expect(person.room.getByTestId('seize-answer-tap')).toBeVisible({ timeout: 10_000 });
  }
  await shot(ben, 'seize-student-answering-ja');
  await expectTextsFit(ben, 'seize-answer-tool');
  // Neither click waits for the other, so either student may win. The test therefore reads the
  // winner from the teacher's panel and does not expect a certain one.
  await Promise.all([
    ada.room.getByTestId('seize-answer-tap').click(),
    ben.room.getByTestId('seize-answer-tap').click(),
  ]);
  // Ada sees this whether she wins or not, since it is checked before the winner is known.
  await expect(ada.room.getByTestId('seize-answer-seized')).toBeVisible();
  await shot(teacher, 'seize-teacher-answering');
  for (const person of [teacher, ada, ben]) {
    await expect(panel(person)).toHaveAttribute('data-status', 'end', { timeout: 15_000 });
  }
  const winner = await panel(teacher).getAttribute('data-winner');
  expect(['2001', '2002']).toContain(winner);
  for (const person of [ada, ben])
    await expect(panel(person)).toHaveAttribute('data-winner', winner!);
  // 2001 is Ada and 2002 is Ben. With `2002` as the winner, `won` is Ben and `lost` is Ada, and
  // their panels must show opposite outcomes.
  const [won, lost] = winner === '2001' ? [ada, ben] : [ben, ada];
  await expect(won.room.getByTestId('seize-answer-result')).toHaveAttribute('data-outcome', 'won');
  await expect(lost.room.getByTestId('seize-answer-result')).toHaveAttribute(
    'data-outcome',
    'failed',
  );
  await shot(teacher, 'seize-teacher-end');
  await expect(panel(mei)).toHaveAttribute('data-winner', winner!);
  await shot(mei, 'seize-assistant-end-ja');
  await expectTextsFit(mei, 'seize-answer-tool');
  await expectTextsFit(ben, 'seize-answer-tool');
  await shot(won, 'seize-student-won');
  await shot(lost, 'seize-student-lost');

  // A student's forged writes are refused and change nothing anywhere.
  await teacher.room.getByTestId('seize-answer-restart').click();
  // The restart has to reach Ada first, so that `init` is the known state against which the
  // refused writes are judged.
  await expect(panel(ada)).toHaveAttribute('data-status', 'init', { timeout: 10_000 });
  // Builds the content of one write. `fields` is spread last, so a caller can replace a default
  // such as `type` or `triggerId`.
  const round = (status: number, fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      time: Date.now(),
      status,
      remainSeconds: 5,
      triggerId: ada.user.userId,
      type: 'event',
      seizeStudent: null,
      ...fields,
    });
  // All three go out with Ada's token: one names her the winner, one is a `seizeEvent` carrying
  // Ben's id, and one is a `seizeEvent` carrying her own id while the round stands at `init`.
  const forged = [
    round(3, { seizeStudent: { userId: ada.user.userId, nickname: 'Ada' } }),
    round(2, { type: 'seizeEvent', triggerId: ben.user.userId }),
    round(2, { type: 'seizeEvent' }),
  ];
  for (const content of forged) {
    expect(await forge(ada.user, content)).toMatchObject({ error_code: 20003 });
  }
  for (const person of [teacher, ada, ben]) {
    await expect(panel(person)).toHaveAttribute('data-status', 'init');
  }
  await teacher.room.getByTestId('seize-answer-close').click();
  for (const person of [teacher, ada, ben])
    await expect(panel(person)).toHaveCount(0, { timeout: 10_000 });
});

test('a random pick shows one student under every marker, and stage-up puts the pick on stage', async () => {
  test.setTimeout(90_000);
  await openTool(teacher, 'RandomChooseToolController');
  const panel = (person: Person) => person.room.getByTestId('random-choose-tool');
  await shot(teacher, 'random-teacher-start');
  await teacher.room.getByTestId('random-choose-range-online').click();
  // The students' panels are expected only once the teacher has chosen a range, before any name is
  // drawn.
  for (const person of [ada, ben]) await expect(panel(person)).toBeVisible({ timeout: 10_000 });
  await shot(ada, 'random-student-waiting');
  await shot(ben, 'random-student-waiting-ja');
  await expectTextsFit(ben, 'random-choose-tool');
  await expect(panel(mei)).toBeVisible();
  await shot(mei, 'random-assistant-waiting-ja');
  // The names scale about the marker; the texts of the language are around them.
  for (const part of ['random-choose-header', 'random-choose-range', 'random-choose-footer']) {
    await expectTextsFit(mei, part);
  }
  await expect(teacher.room.getByTestId('random-choose-start')).toBeEnabled();
  await teacher.room.getByTestId('random-choose-start').click();
  // The pick is already on the teacher's panel while the names still scroll. `data-settled` turns
  // true later, so the rows are compared only after that.
  const chosen = await panel(teacher).getAttribute('data-chosen');
  expect(['2001', '2002']).toContain(chosen);
  await shot(ben, 'random-student-scrolling-ja');
  for (const person of [teacher, ada, ben, mei]) {
    await expect(panel(person)).toHaveAttribute('data-settled', 'true', { timeout: 10_000 });
    await expect(person.room.getByTestId('random-choose-marker')).toBeVisible();
    // The row under the marker lies at the marker's top.
    const under = person.room.locator('[data-testid="random-choose-row"][data-top="76.0"]');
    // Exactly one row may have this top. None would mean that the names stopped between two rows,
    // and the user id then ties the row to the teacher's pick.
    await expect(under).toHaveCount(1);
    await expect(under).toHaveAttribute('data-user-id', chosen!);
  }
  await shot(teacher, 'random-teacher-finished');
  await shot(ada, 'random-student-finished');
  await shot(mei, 'random-assistant-finished-ja');
  // The chosen student must not be on stage yet, otherwise the tile awaited below would not prove
  // that the button put it there. The stage limit raised in `beforeAll` leaves room for that tile.
  await expect(teacher.room.getByTestId(`tile-${chosen}`)).toHaveCount(0);
  await teacher.room.getByTestId('random-choose-stage-up').click();
  await expect(teacher.room.getByTestId(`tile-${chosen}`)).toBeVisible({ timeout: 15_000 });
  await teacher.room.getByTestId('random-choose-close').click();
  for (const person of [teacher, ada, ben])
    await expect(panel(person)).toHaveCount(0, { timeout: 10_000 });
});
