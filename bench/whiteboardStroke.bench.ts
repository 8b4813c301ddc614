/**
 * A teacher's stroke on the way to a student's board: two lessons of the classroom, each with
 * its main view and our whiteboard page, in headless Chromium against the local service on
 * loopback. The figure is the median, over 50 strokes, of the time from the teacher's board
 * handing a stroke's op to the class until the student's board is given it (the sync message
 * through the messaging server's command group).
 */
import type { Bench } from './run';
import { boardLessons, boardReady, type LessonWindow } from './boardLessons';

const STROKES = 50;

type Window = LessonWindow;

async function measure(): Promise<number[]> {
  const lessons = await boardLessons('mavo-stroke-bench-');
  try {
    const { teacher, students } = lessons.service.context.demo;
    const t = await lessons.open(teacher, 'teacher', '30001');
    const s = await lessons.open(students[0]!, 'student', '30001');
    await boardReady(t);
    await boardReady(s);
    // The tool window's delayed switch to drawing.
    await t.waitForTimeout(700);
    const box = (await t.locator('iframe').boundingBox())!;
    for (let i = 0; i < STROKES; i++) {
      const y = box.y + box.height * (0.1 + (0.8 * i) / STROKES);
      await t.mouse.move(box.x + box.width * 0.1, y);
      await t.mouse.down();
      for (let k = 1; k <= 8; k++) await t.mouse.move(box.x + box.width * (0.1 + k * 0.08), y + k);
      await t.mouse.up();
    }
    const sentAt = async () =>
      t.evaluate(() => ({ ...(window as unknown as Window).lesson.sentAt }));
    const own = (ids: Record<string, number>) =>
      Object.entries(ids).filter(([id]) => id.startsWith(`${teacher.userId}-`));
    // The last stroke goes out once the page has handled its pointer-up.
    let sent = new Map(own(await sentAt()));
    for (let wait = 0; wait < 100 && sent.size < STROKES; wait++) {
      await t.waitForTimeout(50);
      sent = new Map(own(await sentAt()));
    }
    if (sent.size < STROKES) throw new Error(`the teacher's board sent ${sent.size} strokes`);
    let received = new Map<string, number>();
    for (let wait = 0; wait < 200; wait++) {
      received = new Map(
        own(await s.evaluate(() => ({ ...(window as unknown as Window).lesson.receivedAt }))),
      );
      if ([...sent.keys()].every((id) => received.has(id))) break;
      await s.waitForTimeout(50);
    }
    const spans = [...sent].map(([id, at]) => (received.get(id) ?? Number.NaN) - at);
    if (spans.some((span) => !Number.isFinite(span))) {
      throw new Error('not every stroke reached the student');
    }
    return spans;
  } finally {
    await lessons.close();
  }
}

const bench: Bench = {
  name: 'whiteboardStroke (a teacher’s stroke reaches a student’s board, on loopback, in Chromium)',
  async run() {
    const spans = (await measure()).sort((a, b) => a - b);
    const median = spans[Math.floor(spans.length / 2)]!;
    return {
      figure: median,
      unit: 'ms',
      limit: { max: 150 },
      detail: `median of ${spans.length} ops of ${STROKES} strokes; slowest ${spans.at(-1)!.toFixed(1)} ms`,
    };
  },
};

export default bench;
