// A page of the benchmarks: the teacher's classroom in a frame turned from landscape to
// portrait and back, the member strip opened and closed, while every frame of the classroom's
// window is timed. The board's frame must stay the one it was, never loaded again.

export interface OrientationArgs {
  readonly server: string;
  readonly classId: string;
  readonly userId: string;
  readonly token: string;
  /** Rounds of portrait, landscape, strip opened, strip closed. */
  readonly rounds: number;
}

const LANDSCAPE = { width: 1280, height: 720 };
const PORTRAIT = { width: 720, height: 1280 };

function until(test: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const look = () => {
      if (test()) resolve();
      else if (performance.now() - started > timeoutMs) reject(new Error(`no ${what}`));
      else setTimeout(look, 50);
    };
    look();
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds between the classroom window's frames through every switch. */
async function orientationSwitch(args: OrientationArgs): Promise<number[]> {
  const frame = document.createElement('iframe');
  const size = (s: { width: number; height: number }) => {
    frame.style.width = `${s.width}px`;
    frame.style.height = `${s.height}px`;
  };
  size(LANDSCAPE);
  const query = new URLSearchParams({ ...args, rounds: '' });
  frame.src = `orientationClass.html?${query.toString()}`;
  document.body.append(frame);
  await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  const win = frame.contentWindow!;
  const doc = () => win.document;
  const layout = () => doc().querySelector('[data-layout]')?.getAttribute('data-layout') ?? '';
  await until(
    () =>
      /\bgroup\b/.test(
        doc().querySelector('[data-testid="mavo-view"]')?.getAttribute('data-lesson') ?? '',
      ),
    'lesson joined',
  );
  const boardFrame = () =>
    doc().querySelector<HTMLIFrameElement>('[data-testid="whiteboard-host"] iframe');
  await until(() => boardFrame() !== null, 'board');
  await until(() => doc().querySelector('[data-toggle="right"]') !== null, 'member strip');
  // The member list and the chat history come in pages: let them, then turn once unmeasured
  // (the portrait layout holds the chat, which shows the history's lines).
  await pause(2000);
  size(PORTRAIT);
  await until(() => layout() === 'AVBoardClassPortraitLayout', 'portrait layout');
  await until(() => doc().querySelectorAll('[data-testid="chat-line"]').length > 0, 'chat lines');
  size(LANDSCAPE);
  await until(() => layout() === 'SmallAvBoardClassLayout', 'landscape layout');
  await pause(1000);
  const board = boardFrame()!;
  let loads = 0;
  board.addEventListener('load', () => (loads += 1));

  const gaps: number[] = [];
  let last = 0;
  let running = true;
  const tick = (time: number) => {
    if (last > 0) gaps.push(time - last);
    last = time;
    if (running) win.requestAnimationFrame(tick);
  };
  win.requestAnimationFrame(tick);
  for (let round = 0; round < args.rounds; round++) {
    size(PORTRAIT);
    await until(() => layout() === 'AVBoardClassPortraitLayout', 'portrait layout');
    await pause(600);
    size(LANDSCAPE);
    await until(() => layout() === 'SmallAvBoardClassLayout', 'landscape layout');
    await pause(600);
    doc().querySelector<HTMLElement>('[data-toggle="right"]')!.click();
    await pause(600);
    doc().querySelector<HTMLElement>('[data-toggle="right"]')!.click();
    await pause(600);
  }
  running = false;
  if (boardFrame() !== board) throw new Error('the board frame was made again');
  if (loads > 0) throw new Error(`the board page loaded again ${loads} times`);
  return gaps;
}

(window as unknown as { benchMeasures: Record<string, unknown> }).benchMeasures = {
  orientationSwitch,
};
