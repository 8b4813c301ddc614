/**
 * A class filling up: the teacher's classroom (camera on) in a class of 1,000 members while
 * 200 of them join within 10 s through the local service, each with its heartbeats and its
 * entry into the media room, a quarter of them raising a hand (some lowering it again), and a
 * student who was there before watching the teacher's video. The figure is the longest frame
 * of the teacher's page from the first join until 3 s after the last, as the browser measures
 * its frames (long animation frames: from a frame's first task to its rendering, reported from
 * 50 ms on, so 0 says no frame reached 50 ms); the detail adds the longest time between two
 * animation frames and the longest the main thread was not free, which also hold what the
 * machine's other work took from the page. The run fails when the teacher's video at the watching student
 * paused, changed its element or showed no new frame for 500 ms meanwhile. The joining students
 * are clients in Node without peer connections of their own: the room sees them, the
 * teacher's page gets their events, no video goes to them.
 */
import type { Frame, Page } from '@playwright/test';
import WebSocket from 'ws';
import type { RunningService } from '../service/server';
import { MemberState, newMember } from '../service/state/ClassRecord';
import { DEMO_SCHOOL_ID } from '../service/state/demo';
import { MEDIA_ROOM_PATH, NO_STREAMS } from '../src/native/protocol/roomProtocol';
import { expectPlaying, openClassroom, postService, withLesson } from './pageCpu';
import type { Bench } from './run';

const MEMBERS = 1000;
const JOINING = 200;
const WINDOW_MS = 10_000;
const AFTER_MS = 3000;
const HEARTBEAT_MS = 3000;
const APP_ID = 1400000001;
const LIMIT_MS = 50;
/** The longest the watching student's video may show no new frame. */
const STALL_MS = 500;
const TEACHER = '1001';

interface Joiner {
  readonly userId: string;
  readonly token: string;
}

/** The class of 1,000: those who came and went before, and the 200 who come now. */
function fillClass(service: RunningService): Joiner[] {
  const { state, demo } = service.context;
  const joiners: Joiner[] = [];
  for (let i = 0; i < MEMBERS; i++) {
    const user = state.addUser({
      userId: String(7000 + i),
      name: `Student ${i}`,
      role: 'student',
      schoolId: DEMO_SCHOOL_ID,
    });
    const member = newMember(user, 'student');
    const joinsNow = i < JOINING;
    demo.classRecord.members.set(user.userId, {
      ...member,
      currentState: joinsNow ? MemberState.absent : MemberState.quited,
    });
    if (joinsNow) joiners.push({ userId: user.userId, token: user.token });
  }
  return joiners;
}

/** A small deterministic random source, so that every run raises the same hands. */
function random(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

/** One student coming in: the backend's join, its heartbeats, the media room, its hand. */
async function comeIn(
  service: RunningService,
  joiner: Joiner,
  hand: { up: number; down: number | null } | null,
  stop: Promise<void>,
): Promise<void> {
  const classId = service.context.demo.classRecord.classId;
  const query = `?token=${joiner.token}`;
  const joined = await postService(service, `/v1/member/join${query}`, {
    class_id: classId,
    platform: 3,
    device: 4,
  });
  const timers: ReturnType<typeof setTimeout>[] = [];
  let seq = 0;
  const beat = () =>
    postService(service, `/v2/member/heartbeat${query}`, {
      class_id: classId,
      state_report: JSON.stringify({
        RtcInfos: { userId: joiner.userId },
        Role: 'student',
        Time: new Date().toISOString().slice(0, 19),
        Seq: seq++,
      }),
    }).catch(() => undefined);
  timers.push(setInterval(() => void beat(), HEARTBEAT_MS));
  const act = (actionType: number) =>
    postService(service, `/v1/member/action${query}`, {
      class_id: classId,
      user_id: joiner.userId,
      action_type: actionType,
    });
  if (hand) {
    timers.push(setTimeout(() => void act(7).catch(() => undefined), hand.up));
    if (hand.down !== null) {
      timers.push(setTimeout(() => void act(8).catch(() => undefined), hand.down));
    }
  }
  const url = new URL(MEDIA_ROOM_PATH, service.origin);
  url.protocol = 'ws:';
  const socket = new WebSocket(url);
  socket.on('open', () => {
    socket.send(
      JSON.stringify({
        op: 'join',
        appId: APP_ID,
        roomId: classId,
        userId: joiner.userId,
        userSig: joined.user_sig,
        streams: NO_STREAMS,
      }),
    );
    timers.push(setInterval(() => socket.send(JSON.stringify({ op: 'ping' })), 2000));
  });
  socket.on('error', () => undefined);
  await stop;
  for (const timer of timers) clearTimeout(timer);
  socket.close(1000);
}

async function classroomFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-testid="classroom-frame"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the classroom frame has no document');
  // The runner's compiler names the functions handed to the page with a helper the page lacks.
  await frame.evaluate('globalThis.__name = (f) => f;');
  return frame;
}

interface FrameWatch {
  /** Long frames of the page before the watch began (its entry), as a check that they show. */
  before: number;
  longest: number;
  busiest: number;
  frames: number;
  over: number;
}

interface VideoWatch {
  paused: boolean;
  replaced: boolean;
  longestGap: number;
  frames: number;
}

const bench: Bench = {
  name: `fillingClass (the teacher's page while ${JOINING} of ${MEMBERS} members join within 10 s: longest frame, in Chromium)`,
  async run() {
    let joiners: Joiner[] = [];
    const watched = await withLesson(
      'on',
      async ({ service, teacher, launch }) => {
        const student = await openClassroom(await launch(), service, 'student');
        const tile = `[data-testid="tile-${TEACHER}"] video`;
        await expectPlaying(student, tile);
        const teacherRoom = await classroomFrame(teacher);
        const studentRoom = await classroomFrame(student);
        await teacherRoom.evaluate(() => {
          const w = window as unknown as { frameWatch: FrameWatch & { stop: boolean } };
          const watch = { longest: 0, frames: 0, over: 0, busiest: 0, before: 0, stop: false };
          w.frameWatch = watch;
          let last = performance.now();
          const tick = (now: number) => {
            const gap = now - last;
            last = now;
            watch.frames += 1;
            if (watch.frames > 1) {
              watch.longest = Math.max(watch.longest, gap);
              if (gap > 50) watch.over += 1;
            }
            if (!watch.stop) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
          // The longest the main thread was not free: how late a short timer came.
          let lastBeat = performance.now();
          const beat = setInterval(() => {
            const now = performance.now();
            if (watch.stop) clearInterval(beat);
            else watch.busiest = Math.max(watch.busiest, now - lastBeat - 4);
            lastBeat = now;
          }, 4);
          // What the long frames ran, for the detail.
          const long: { duration: number; scripts: string[] }[] = [];
          (w as unknown as { longFrames: typeof long }).longFrames = long;
          const from = performance.now();
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & {
              scripts?: { invoker: string; sourceFunctionName: string; duration: number }[];
            })[]) {
              if (watch.stop) return;
              if (entry.startTime < from) {
                watch.before += 1;
                continue;
              }
              long.push({
                duration: Math.round(entry.duration),
                scripts: (entry.scripts ?? [])
                  .filter((x) => x.duration >= 5)
                  .map((x) => `${x.invoker} ${x.sourceFunctionName} ${Math.round(x.duration)} ms`),
              });
            }
          }).observe({ type: 'long-animation-frame', buffered: true });
        });
        await studentRoom.evaluate((selector) => {
          const w = window as unknown as { videoWatch: VideoWatch & { stop: boolean } };
          const video = document.querySelector<HTMLVideoElement>(selector)!;
          const watch = { paused: false, replaced: false, longestGap: 0, frames: 0, stop: false };
          w.videoWatch = watch;
          let last = performance.now();
          const frame = () => {
            const now = performance.now();
            watch.longestGap = Math.max(watch.longestGap, now - last);
            last = now;
            watch.frames += 1;
            if (!watch.stop) video.requestVideoFrameCallback(frame);
          };
          video.requestVideoFrameCallback(frame);
          const check = setInterval(() => {
            if (watch.stop) {
              clearInterval(check);
              watch.longestGap = Math.max(watch.longestGap, performance.now() - last);
              return;
            }
            if (video.paused) watch.paused = true;
            if (document.querySelector(selector) !== video) watch.replaced = true;
          }, 50);
        }, tile);

        const next = random(41);
        let end: () => void = () => undefined;
        const stop = new Promise<void>((done) => (end = done));
        const coming = joiners.map((joiner, i) => {
          const at = (i * WINDOW_MS) / joiners.length;
          const raises = next() < 0.25;
          const up = at + 500 + next() * (WINDOW_MS - at);
          const hand = raises
            ? { up, down: next() < 0.4 ? up + 1000 + next() * 2000 : null }
            : null;
          return new Promise<void>((done) => setTimeout(done, at)).then(() =>
            comeIn(service, joiner, hand, stop),
          );
        });
        await new Promise((done) => setTimeout(done, WINDOW_MS + AFTER_MS));
        const onTeacher = await teacherRoom.evaluate(() => {
          const w = window as unknown as { frameWatch: FrameWatch & { stop: boolean } };
          w.frameWatch.stop = true;
          const long = (w as unknown as { longFrames: { duration: number; scripts: string[] }[] })
            .longFrames;
          const worst = [...long].sort((a, b) => b.duration - a.duration).slice(0, 3);
          return { ...w.frameWatch, worst, long: long.length };
        });
        const atStudent = await studentRoom.evaluate(() => {
          const w = window as unknown as { videoWatch: VideoWatch & { stop: boolean } };
          w.videoWatch.stop = true;
          return { ...w.videoWatch };
        });
        // MAVO_BENCH_SHOTS=<folder> keeps what both pages showed at the end, to look at.
        if (process.env.MAVO_BENCH_SHOTS) {
          await teacher.screenshot({ path: `${process.env.MAVO_BENCH_SHOTS}/filling-teacher.png` });
          await student.screenshot({ path: `${process.env.MAVO_BENCH_SHOTS}/filling-student.png` });
        }
        const online = service.context.demo.classRecord.members;
        const joinedNow = joiners.filter(
          (j) => online.get(j.userId)?.currentState === MemberState.online,
        ).length;
        end();
        await Promise.all(coming);
        return { onTeacher, atStudent, joinedNow };
      },
      (service) => {
        joiners = fillClass(service);
      },
    );
    const { onTeacher, atStudent, joinedNow } = watched;
    const interrupted = atStudent.paused || atStudent.replaced || atStudent.longestGap > STALL_MS;
    return {
      // A class whose watching student's video stopped fails, whatever the teacher's frames.
      figure:
        interrupted || joinedNow !== JOINING ? Number.NaN : (onTeacher.worst[0]?.duration ?? 0),
      unit: 'ms',
      limit: { max: LIMIT_MS },
      detail:
        `teacher's page: ${onTeacher.long} frames of 50 ms or more (${onTeacher.before} before); ${onTeacher.frames} ` +
        `animation frames, ${onTeacher.over} apart by over ${LIMIT_MS} ms, at most ` +
        `${onTeacher.longest.toFixed(1)} ms; the main thread not free for at most ` +
        `${onTeacher.busiest.toFixed(1)} ms; ${joinedNow}/${JOINING} joined; ` +
        `the teacher's video at the watching student: ${atStudent.frames} frames, longest ` +
        `without a new one ${atStudent.longestGap.toFixed(0)} ms (<= ${STALL_MS}), ` +
        `${atStudent.paused ? 'paused' : 'never paused'}` +
        `${atStudent.replaced ? ', its element replaced' : ''}` +
        (onTeacher.worst.length
          ? `; the teacher's longest frames ran: ${onTeacher.worst
              .map((f) => `${f.duration} ms [${f.scripts.join('; ')}]`)
              .join(' | ')}`
          : ''),
    };
  },
};

export default bench;
