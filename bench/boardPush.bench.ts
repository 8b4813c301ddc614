/**
 * What publishing the board costs the teacher's page: the main-thread time per second of a
 * teacher's lesson (the classroom's main view and our whiteboard page, one renderer) while the
 * teacher draws, in a live class whose board goes out as a live stream that a student off
 * stage watches, over the same drawing in a class without a board push. The figure is the
 * ratio of the medians of three rounds each, in headless Chromium against the local service.
 * Both classes keep what was drawn in them, so each round draws onto as many strokes in both.
 */
import type { Page } from '@playwright/test';
import { DEMO_LIVE_CLASS_ID } from '../service/state/demo';
import { boardLessons, boardReady, type BoardLessons } from './boardLessons';
import type { Bench } from './run';

const ROUNDS = 3;
const STROKES = 12;
const MOVES_PER_STROKE = 30;
/** A pointer event about every frame, as a hand draws. */
const MOVE_PACE_MS = 16;
const BOARD = `nol_push_user_${DEMO_LIVE_CLASS_ID}`;

/** The page's main-thread time (ms) per second of drawing. */
async function drawingCost(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
  };
  // The tool window's delayed switch to drawing.
  await page.waitForFunction(
    () =>
      document
        .querySelector<HTMLIFrameElement>('[data-testid="whiteboard-host"] iframe')
        ?.contentDocument?.querySelector('.wb-board[data-tool="1"]') != null,
  );
  const box = (await page.locator('[data-testid="whiteboard-host"] iframe').boundingBox())!;
  const startTask = await taskSeconds();
  const startWall = performance.now();
  for (let i = 0; i < STROKES; i++) {
    const y = box.y + box.height * (0.1 + (0.8 * i) / STROKES);
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    for (let k = 1; k <= MOVES_PER_STROKE; k++) {
      await page.mouse.move(box.x + box.width * (0.1 + (0.8 * k) / MOVES_PER_STROKE), y + k);
      await page.waitForTimeout(MOVE_PACE_MS);
    }
    await page.mouse.up();
  }
  const task = (await taskSeconds()) - startTask;
  const wall = (performance.now() - startWall) / 1000;
  await cdp.detach();
  return (task * 1000) / wall;
}

/** The teacher draws in a class that publishes no board. */
async function withoutPush(lessons: BoardLessons): Promise<number> {
  const { teacher, classRecord } = lessons.service.context.demo;
  const page = await lessons.open(teacher, 'teacher', classRecord.classId);
  try {
    await boardReady(page);
    return await drawingCost(page);
  } finally {
    await page.context().close();
  }
}

/** The teacher draws in the live class while a student off stage watches the board stream. */
async function withPush(lessons: BoardLessons): Promise<number> {
  const { teacher, students, liveClass } = lessons.service.context.demo;
  const page = await lessons.open(teacher, 'teacher', liveClass.classId);
  const viewer = await lessons.open(students[0]!, 'student', liveClass.classId);
  try {
    await boardReady(page);
    const deadline = Date.now() + 30_000;
    const playing = () =>
      viewer.evaluate(
        () =>
          (document.querySelector<HTMLVideoElement>('[data-testid="board-area"] video')
            ?.videoWidth ?? 0) > 0,
      );
    // The teacher's page composes the board's video, and the student plays it.
    const composing = () =>
      page.evaluate(() => {
        const frame = document.querySelector<HTMLIFrameElement>(
          '[data-testid="whiteboard-host"] iframe',
        );
        const stream = frame?.contentWindow?.mavoWebViewStreams?.get('board');
        return stream?.getVideoTracks()[0]?.readyState === 'live';
      });
    while (
      !liveClass.liveStreams.some((s) => s.userId === BOARD) ||
      !(await composing()) ||
      !(await playing())
    ) {
      if (Date.now() > deadline) throw new Error('the board stream did not play at the student');
      await viewer.waitForTimeout(100);
    }
    return await drawingCost(page);
  } finally {
    await viewer.context().close();
    await page.context().close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const bench: Bench = {
  name: 'boardPush (the teacher’s main-thread time while drawing, board push over none, in Chromium)',
  async run() {
    const lessons = await boardLessons('mavo-board-push-bench-');
    try {
      const { teacher, classRecord, liveClass } = lessons.service.context.demo;
      for (const room of [classRecord, liveClass]) {
        const answer = await fetch(
          `${lessons.service.origin}/v1/class/start?token=${teacher.token}`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ class_id: Number(room.classId) }),
          },
        );
        if (!answer.ok) throw new Error(`the class ${room.classId} did not start`);
      }
      const without: number[] = [];
      const pushing: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        without.push(await withoutPush(lessons));
        pushing.push(await withPush(lessons));
      }
      const base = median(without);
      const push = median(pushing);
      return {
        figure: push / base,
        unit: '×',
        limit: { max: 1.3 },
        detail:
          `median main-thread time while drawing: ${push.toFixed(0)} ms/s with the board push, ` +
          `${base.toFixed(0)} ms/s without (rounds: ${pushing.map((v) => v.toFixed(0)).join(', ')} ` +
          `against ${without.map((v) => v.toFixed(0)).join(', ')})`,
      };
    } finally {
      await lessons.close();
    }
  },
};

export default bench;
