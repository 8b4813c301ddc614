/*
 * Checks the static whiteboard facade against a real `CorvaneCloudWhiteboardController` on a fake
 * web view. Two tables, `ASKED` and `SENT`, pair each operation's name with a call of it, so the
 * same calls run both without a whiteboard and with one. The facade finds its whiteboard through
 * `StoreRegistry`, which is shared by the tests and therefore reset before each. The fake view
 * records what reached the page, and the tests compare that record with what the facade returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWebView } from '../../../platform/webview/webViewTesting';
import { settle } from '../../../testing/settle';
import { CorvaneCloudWhiteboardController } from '../../../whiteboard/CorvaneCloudWhiteboardController';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { StoreRegistry } from '../store/StoreRegistry';
import { MAVOWhiteBoardController as board } from './MAVOWhiteBoardController';

/**
 * Builds an unregistered whiteboard; a test passes it to `initController` itself. `answer` plays
 * the page: it may return a value, throw to report a failure, or return a promise that never
 * settles.
 */
function whiteboard(answer: (key: string, params: readonly unknown[]) => unknown = () => null) {
  const view = new FakeWebView({});
  view.page = { callFunc: answer };
  return { view, controller: new CorvaneCloudWhiteboardController(view.controller) };
}

/** Every operation with a result, as the facade gives it. */
const ASKED: [string, () => Promise<unknown>][] = [
  ['setDrawEnable', () => board.setDrawEnable(true)],
  ['setHandwritingEnable', () => board.setHandwritingEnable()],
  ['setToolType', () => board.setToolType(1)],
  ['getToolType', () => board.getToolType()],
  ['undo', () => board.undo()],
  ['playAudio', () => board.playAudio('e1')],
  ['pauseAudio', () => board.pauseAudio('e1')],
  ['addElement', () => board.addElement('https://a.wav', { title: 'tone' })],
  ['addH5File', () => board.addH5File('https://h5', 'quiz')],
  ['getCurrentBoard', () => board.getCurrentBoard()],
  ['getCurrentFile', () => board.getCurrentFile()],
  ['getFileInfo', () => board.getFileInfo('f1')],
  ['getFileInfoList', () => board.getFileInfoList()],
];

/** Every operation that gives nothing. */
const SENT: [string, () => void][] = [
  ['initBoard', () => board.initBoard({ classId: 1 })],
  ['addSyncData', () => board.addSyncData('{}')],
  ['snapshot', () => board.snapshot()],
  ['showVideoControl', () => board.showVideoControl(true)],
  ['addTranscodeFile', () => board.addTranscodeFile(3, '960x540', 'deck', 'https://m')],
  ['addImagesFile', () => board.addImagesFile('photos', ['u'])],
  ['addVideoFile', () => board.addVideoFile('clip', 'u')],
  ['addBoard', () => board.addBoard()],
  ['deleteBoard', () => board.deleteBoard('b')],
  ['gotoBoard', () => board.gotoBoard('b')],
  ['nextBoard', () => board.nextBoard()],
  ['prevBoard', () => board.prevBoard()],
  ['deleteFile', () => board.deleteFile('f')],
  ['switchFile', () => board.switchFile('f')],
];

// Without this, a whiteboard registered by an earlier test would still be found, and the case
// without one would fail.
beforeEach(() => StoreRegistry.reset());

describe('the classroom whiteboard facade', () => {
  it('does nothing without a whiteboard, gives null, and keeps no listener', async () => {
    for (const [, run] of ASKED) expect(await run()).toBeNull();
    for (const [, run] of SENT) expect(run()).toBeUndefined();
    let heard = 0;
    // Added while nothing is registered, so it is dropped, not kept for later: the `OVX_INIT`
    // reported below by a whiteboard registered afterwards leaves `heard` at 0.
    board.addEventListener('OVX_INIT', () => heard++);
    board.dispose();
    const { view, controller } = whiteboard();
    board.initController(controller);
    view.report('OVX_INIT', []);
    expect(heard).toBe(0);
    // The earlier calls were not queued either: registering a whiteboard replays none of them.
    expect(view.scripts).toEqual([]);
  });

  it('forwards every operation to the registered whiteboard, each with the same name', async () => {
    const { view, controller } = whiteboard((key) =>
      ['addElement', 'addH5File', 'addBoard', 'getCurrentBoard', 'getCurrentFile'].includes(key)
        ? `${key}-answer`
        : key === 'getToolType'
          ? 1
          : null,
    );
    board.initController(controller);
    // The `SENT` calls go first and the `ASKED` ones start in table order, which gives the 27
    // requests the order compared below. A new table row must carry the exact key the page
    // receives.
    for (const [, run] of SENT) run();
    const answers = await Promise.all(ASKED.map(([, run]) => run()));
    await settle();
    expect(view.requests.map((r) => r.key)).toEqual([...SENT, ...ASKED].map(([key]) => key));
    // One entry per `ASKED` row, in order: the fourth is `getToolType` with 1. The page answers
    // `addBoard` too, but that answer is missing here because the facade gives nothing back for
    // it.
    expect(answers).toEqual([
      null,
      null,
      null,
      1,
      null,
      null,
      null,
      'addElement-answer',
      'addH5File-answer',
      'getCurrentBoard-answer',
      'getCurrentFile-answer',
      null,
      null,
    ]);
    // The table calls `setToolType(1)` with one argument, so the `true` is a default filled in on
    // the way; an explicit `false` gets through unchanged.
    expect(view.requests.find((r) => r.key === 'setToolType')?.params).toEqual([1, true]);
    await board.setToolType(0, false);
    expect(view.requests.at(-1)?.params).toEqual([0, false]);
  });

  it('returns from initBoard at once, while the page has not answered', () => {
    // A promise that never settles: if `initBoard` handed back its wait for the page, the result
    // would not be `undefined`. The request must already be recorded, as nothing is awaited before
    // the check.
    const { view, controller } = whiteboard(() => new Promise(() => undefined));
    board.initController(controller);
    expect(board.initBoard({ classId: 1 })).toBeUndefined();
    expect(view.requests).toEqual([{ key: 'initBoard', params: [{ classId: 1 }] }]);
  });

  it('logs a failure the page reports to an operation nobody waits for', async () => {
    const lines = captureLogLines();
    const { controller } = whiteboard(() => {
      throw new Error('unknown operation "addBoard"');
    });
    board.initController(controller);
    board.addBoard();
    // `addBoard` returns no promise to await, so the test lets pending work finish before it reads
    // the log.
    await settle();
    expect(lines.map((l) => [l.message, l.module])).toEqual([
      ['addBoard failed: unknown operation "addBoard"', 'whiteBoardController'],
    ]);
  });

  it('keeps one whiteboard registered, the newest', async () => {
    const first = whiteboard();
    const second = whiteboard();
    board.initController(first.controller);
    board.initController(second.controller);
    board.nextBoard();
    // The registry keeps one entry per class, so the second registration takes the first one's
    // place and `nextBoard` reaches only the second view.
    expect(StoreRegistry.find(CorvaneCloudWhiteboardController)).toBe(second.controller);
    expect([first.view.requests.length, second.view.requests.length]).toEqual([0, 1]);
    // Replacing does not end the older one: its owner does.
    expect(first.controller.isDisposed).toBe(false);
    await settle();
  });

  // `dispose` and `destroyController` are separate steps: the first ends the whiteboard but leaves
  // it registered, the second removes it from the facade's reach. The page here would answer `b1`,
  // so the empty script list and the other answers show that it is no longer asked.
  it('still reaches a disposed whiteboard, which answers nothing, until it is forgotten', async () => {
    const { view, controller } = whiteboard(() => 'b1');
    board.initController(controller);
    board.dispose();
    expect(controller.isDisposed).toBe(true);
    expect(await board.getCurrentBoard()).toBe('');
    expect(await board.addElement('u', {})).toBeNull();
    board.addBoard();
    expect(view.scripts).toEqual([]);
    board.destroyController();
    // Null again, as with no whiteboard registered.
    expect(await board.getCurrentBoard()).toBeNull();
    await settle();
  });
});
