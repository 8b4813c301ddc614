/**
 * A board that starts late in a busy class: 5,000 strokes in the class's whiteboard history,
 * replayed by our whiteboard page in headless Chromium. The figure is the time from
 * `initBoard` to "OVX_HISTROYDATA_SYNCCOMPLETED": fetching the history from the service,
 * reading and applying every op and painting the board.
 */
import { chromium } from '@playwright/test';
import { rmSync } from 'node:fs';
import { signUserSig } from '../service/auth/userSig';
import { whiteboardOf } from '../service/modules/whiteboard/whiteboardModule';
import { startClassroomService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { newMember } from '../service/state/ClassRecord';
import { CLOSED_NETWORK_ARGS } from '../scripts/chromium';
import { boardBenchChromium, buildWhiteboardPage } from './boardBuild';
import type { Bench } from './run';

const STROKES = 5000;
/**
 * Kept as a string because the service looks classes up by it; initBoard is given the number
 * instead.
 */
const CLASS = '30001';
const RUNS = 3;

/**
 * A stroke as a lesson draws them: three in four are handwriting (12 to 30 points, a letter's
 * size), one in four a longer line of a figure (40 to 90 points, up to half the board).
 */
function strokeOp(i: number, u: string, random: () => number): string {
  // Indexes 0, 1 and 2 of each four are handwriting and index 3 is the long line, so the mix is
  // exact and not left to chance.
  const writing = i % 4 !== 3;
  // As random() stays below 1, the first floor gives 0 to 18 and the second 0 to 50, hence 12 to
  // 30 or 40 to 90 points.
  const pairs = writing ? 12 + Math.floor(random() * 19) : 40 + Math.floor(random() * 51);
  const step = writing ? 15 : 40;
  let x = 500 + random() * 9000;
  let y = 500 + random() * 9000;
  let heading = random() * Math.PI * 2;
  const p: number[] = [];
  for (let k = 0; k < pairs; k++) {
    // The heading drifts by at most 0.6 radians a point for handwriting and 0.3 for a long line,
    // so letters curl while lines bend gently.
    heading += (random() - 0.5) * (writing ? 1.2 : 0.6);
    x = Math.min(10000, Math.max(0, x + Math.cos(heading) * step));
    // Both axes run from 0 to 10000 on a 16:9 board, so a vertical unit is shorter on screen. The
    // factor 1.78 evens that out: a step of 15 across matches about 26.7 down.
    y = Math.min(10000, Math.max(0, y + Math.sin(heading) * step * 1.78));
    p.push(Math.round(x), Math.round(y));
  }
  // Gives 1, 3, 5 and so on, so numbers rise without repeating, and the stroke id built from them
  // is unique within the history.
  const n = i * 2 + 1;
  return JSON.stringify({
    v: 1,
    u,
    s: 'bench0001',
    n,
    t: n,
    k: 'stroke',
    sid: `bench0001-${n}-${u}`,
    b: '#DEFAULT',
    part: 0,
    parts: 1,
    c: ['#FE0012', '#1F6FEB', '#000000'][i % 3],
    w: 50,
    p,
  });
}

/**
 * A xorshift generator: the same seed gives the same strokes in every process. The seed must not
 * be 0, since shifts and xors would keep it at 0. The unsigned shift before the division keeps
 * results from 0 up to, but not including, 1.
 */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 2 ** 32;
  };
}

/** The app's side of the page, just enough to start it and time it. */
const HOST_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0">
<iframe id="board" src="/whiteboard/index.html" width="1280" height="720" style="border:0"></iframe>
<script>
  const frame = document.getElementById('board');
  const tag = 'mavoWebView';
  window.ready = new Promise((resolve) => addEventListener('message', function once(e) {
    if (e.source === frame.contentWindow && e.data && e.data.tag === tag && e.data.type === 'ready') {
      removeEventListener('message', once);
      resolve();
    }
  }));
  frame.addEventListener('load', () => frame.contentWindow.postMessage({ tag, type: 'hello' }, location.origin));
  window.replay = (config) => new Promise((resolve, reject) => {
    const send = (message) => frame.contentWindow.postMessage({ tag, ...message }, location.origin);
    let started = 0;
    addEventListener('message', (e) => {
      const m = e.data;
      if (e.source !== frame.contentWindow || !m || m.tag !== tag || m.type !== 'report') return;
      if (m.eventKey === 'OVX_ERROR') reject(new Error(JSON.stringify(m.args)));
      if (m.eventKey === 'OVX_HISTROYDATA_SYNCCOMPLETED') resolve(performance.now() - started);
    });
    send({ type: 'listen', id: 1, event: 'OVX_HISTROYDATA_SYNCCOMPLETED' });
    send({ type: 'listen', id: 2, event: 'OVX_ERROR' });
    started = performance.now();
    send({ type: 'call', id: 3, key: 'initBoard', params: [config] });
  });
</script>`;

/**
 * Builds the page, starts a service that serves it, fills the class history once, then replays
 * that same history in a new page for each run. Building, starting and filling all happen before
 * any timing.
 */
async function measure(): Promise<{ median: number; runs: number[]; bytes: number }> {
  const executablePath = boardBenchChromium();
  const dist = await buildWhiteboardPage('mavo-board-bench-');
  const service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0, distDir: dist },
    undefined,
    () => undefined,
  );
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CLOSED_NETWORK_ARGS],
  });
  try {
    const { teacher, students } = service.context.demo;
    const whiteboard = whiteboardOf(service.context);
    const random = seeded(26);
    let bytes = 0;
    // Strokes go straight into the service's whiteboard record, with no board drawing them. The
    // length counts characters, which equals bytes as long as the text is ASCII.
    for (let i = 0; i < STROKES; i++) {
      const data = strokeOp(i, teacher.userId, random);
      bytes += data.length;
      whiteboard.record(CLASS, data);
    }
    const student = students[0]!;
    const state = service.context.state;
    // The student is entered into the class directly, in place of a join request, before the
    // signature and the board's configuration are made for the same user.
    state.classById(CLASS)!.members.set(student.userId, {
      ...newMember(student, 'student'),
      currentState: 1,
    });
    // Date.now() is in milliseconds, so it is divided down to seconds before an hour is added.
    const userSig = signUserSig(
      service.context.settings.userSigKey,
      student.userId,
      Math.floor(Date.now() / 1000) + 3600,
    );
    const config = {
      classId: Number(CLASS),
      sdkAppId: 1400000001,
      userId: student.userId,
      userSig,
      authConfig: { drawEnable: false },
      config: { ratio: '16:9' },
      styleConfig: { brushThin: 50 },
    };
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      // The host page is answered under the service's own origin, so its frame at
      // /whiteboard/index.html shares that origin and messages posted to location.origin reach it.
      // The route has to be in place before goto.
      await page.route(`${service.origin}/bench.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: HOST_PAGE }),
      );
      await page.goto(`${service.origin}/bench.html`);
      // Waits for the board's ready message, so loading the page stays out of the figure; the
      // clock inside replay starts just before initBoard is sent.
      await page.evaluate(() => (window as unknown as { ready: Promise<void> }).ready);
      runs.push(
        await page.evaluate(
          (c) => (window as unknown as { replay(c: unknown): Promise<number> }).replay(c),
          config,
        ),
      );
      // Each run gets a page with its own browser context, so no board or cache carries over from
      // the run before.
      await page.close();
    }
    // Sorts a copy, so the detail can list the runs in the order they happened. With three runs
    // the median is index 1.
    const sorted = [...runs].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)]!, runs, bytes };
  } finally {
    // The browser goes first, then the service, and the built page's directory last, once nothing
    // is serving from it.
    await browser.close();
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

const bench: Bench = {
  name: 'whiteboardReplay (a late board replays a history of 5,000 strokes until ready, in Chromium)',
  async run() {
    const { median, runs, bytes } = await measure();
    return {
      figure: median,
      unit: 'ms',
      limit: { max: 1000 },
      detail: `median of ${RUNS} runs (${runs.map((r) => r.toFixed(0)).join(', ')} ms); history ${(bytes / 1048576).toFixed(1)} MiB`,
    };
  },
};

export default bench;
