/*
 * Checks the controller that turns method calls into page scripts and page reports into listener
 * calls, with a fake web view standing where the page would be. Each test gets a fresh view, a
 * controller around it and an empty log; it sets what the page answers, runs an operation, and
 * compares the recorded requests or scripts, the converted result and the log lines. The later
 * groups follow a video stream from the page to the caller, events from the page to their
 * listeners, and the controller's behaviour after disposal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../kit';
import { pageScriptSource, WebViewCallError } from '../platform/webview';
import { FakeWebView } from '../platform/webview/webViewTesting';
import { settle } from '../testing/settle';
import { CorvaneCloudWhiteboardController as Controller } from './CorvaneCloudWhiteboardController';
import { FileInfo } from './FileInfo';

let view: FakeWebView;
let board: Controller;
let lines: string[];

beforeEach(() => {
  view = new FakeWebView({});
  // The constructor registers the report handler on this view, which is how `view.report` reaches
  // the listeners below.
  board = new Controller(view.controller);
  lines = [];
  board.onLog = (line) => lines.push(line);
});

/** The page answers `answer` to every call. */
function answering(answer: unknown) {
  // The key is ignored, so a follow-up call made by an operation itself gets the same answer.
  view.page = { callFunc: () => answer };
}

/**
 * Has to reach the page unchanged and stay out of the log; the masking test searches the log for
 * this exact text.
 */
const SIG = 'eJwrSS0uUTI0MjA0NDAyMzC0MDI1NDS2NDYyMjI0NjI2NjAA';
const VIDEO = { maxWidth: 1280, maxHeight: 720, frameRate: 15 };

describe('the bridge to the whiteboard page', () => {
  // Each row holds the page's function name, the call, and the params expected on the wire. The
  // two sides differ in places: `setToolType(3)` gains its default true, `addVideoFile` takes the
  // title first but sends the url first, `addTranscodeFile` packs four arguments into one object,
  // and `switchFile` fills up with two nulls.
  it.each<[string, (c: Controller) => unknown, unknown[]]>([
    [
      'initBoard',
      (c) => c.initBoard({ classId: 30001, userSig: SIG }),
      [{ classId: 30001, userSig: SIG }],
    ],
    ['addSyncData', (c) => c.addSyncData('{"k":"stroke"}'), ['{"k":"stroke"}']],
    ['setDrawEnable', (c) => c.setDrawEnable(false), [false]],
    ['setHandwritingEnable', (c) => c.setHandwritingEnable(), [true]],
    ['setToolType', (c) => c.setToolType(3), [3, true]],
    ['setToolType', (c) => c.setToolType(0, false), [0, false]],
    ['getToolType', (c) => c.getToolType(), []],
    ['setBrushColor', (c) => c.setBrushColor('#57E3C3'), ['#57E3C3']],
    ['setBrushThin', (c) => c.setBrushThin(75), [75]],
    ['undo', (c) => c.undo(), []],
    ['redo', (c) => c.redo(), []],
    ['clear', (c) => c.clear(), []],
    ['addBoard', (c) => c.addBoard(), []],
    ['deleteBoard', (c) => c.deleteBoard('#DEFAULT_2'), ['#DEFAULT_2']],
    ['gotoBoard', (c) => c.gotoBoard('b'), ['b']],
    ['prevBoard', (c) => c.prevBoard(), []],
    ['nextBoard', (c) => c.nextBoard(), []],
    ['getCurrentBoard', (c) => c.getCurrentBoard(), []],
    [
      'addTranscodeFile',
      (c) => c.addTranscodeFile(12, '960x540', 'deck.pdf', 'https://s/deck.json'),
      [{ title: 'deck.pdf', pages: 12, resolution: '960x540', url: 'https://s/deck.json' }],
    ],
    [
      'addImagesFile',
      (c) => c.addImagesFile('photos', ['u1', 'u2']),
      [['u1', 'u2'], 'photos', true],
    ],
    ['addVideoFile', (c) => c.addVideoFile('clip', 'u'), ['u', 'clip', true]],
    ['addH5File', (c) => c.addH5File('https://h5', 'quiz'), ['https://h5', 'quiz', true, true]],
    [
      'addElement',
      (c) => c.addElement('https://a.wav', { title: 'tone' }),
      [5, 'https://a.wav', { title: 'tone' }],
    ],
    ['deleteFile', (c) => c.deleteFile('f1'), ['f1']],
    ['switchFile', (c) => c.switchFile('F'), ['F', null, null]],
    ['getCurrentFile', (c) => c.getCurrentFile(), []],
    ['getFileInfo', (c) => c.getFileInfo('f1'), ['f1']],
    ['getFileInfoList', (c) => c.getFileInfoList(), []],
    ['snapshot', (c) => c.snapshot(), ['']],
    ['playAudio', (c) => c.playAudio('e1'), ['e1']],
    ['pauseAudio', (c) => c.pauseAudio('e1'), ['e1']],
    ['showVideoControl', (c) => c.showVideoControl(true), [true]],
    ['startBoardStream', (c) => c.startBoardStream(VIDEO), [VIDEO]],
    ['stopBoardStream', (c) => c.stopBoardStream(), []],
  ])('%s sends its params', async (key, run, params) => {
    answering('x');
    // Only the request matters here. The answer "x" makes `getFileInfo` and `getFileInfoList`
    // reject, so failures are swallowed, and Promise.resolve lets the operations that return
    // nothing take the same path.
    await Promise.resolve(run(board)).catch(() => undefined);
    // Exactly one request: for `startBoardStream` the answer "x" is no object, so it gives up
    // before asking for a stream and sends no stop.
    expect(view.requests).toEqual([{ key, params }]);
  });

  it('writes each request as one script: the JSON without spaces as an object literal', async () => {
    await board.addTranscodeFile(12, '960x540', 'T', 'U');
    await board.switchFile('F');
    // The indentation and the line break are part of the expected script. The keys of the file
    // object follow the order in which the controller writes them, not the order of the method's
    // parameters.
    expect(view.scripts).toEqual([
      '        window.callFunc({"key":"addTranscodeFile","params":[{"title":"T","pages":12,"resolution":"960x540","url":"U"}]});\n    ',
      '        window.callFunc({"key":"switchFile","params":["F",null,null]});\n    ',
    ]);
    // JSON has no undefined; inside a list it is written as null, so the later params keep their
    // positions.
    expect(pageScriptSource({ type: 'callFunc', key: 'undo', params: [undefined] })).toBe(
      '        window.callFunc({"key":"undo","params":[null]});\n    ',
    );
    expect(pageScriptSource({ type: 'addBoardListener', event: 'OVX_INIT' })).toBe(
      '        window.addBoardListener("OVX_INIT");\n    ',
    );
    // A name is a string literal, never code.
    const odd = pageScriptSource({ type: 'addBoardListener', event: 'a");alert(1);("' });
    // The quotes within the name arrive escaped, so the text stays one argument and the alert is
    // not run.
    expect(odd).toBe('        window.addBoardListener("a\\");alert(1);(\\"");\n    ');
  });

  // Rows give the page's answer and the value the caller sees. The tool number is lenient: "2"
  // becomes 2, "abc" and true become 0, and 2.5 is not rounded. An answer of null means "" for the
  // current board but null for the current file, and `undo` passes its object through as it came.
  it.each<[string, unknown, (c: Controller) => Promise<unknown>, unknown]>([
    ['getToolType', 4, (c) => c.getToolType(), 4],
    ['getToolType', 2.5, (c) => c.getToolType(), 2.5],
    ['getToolType', '2', (c) => c.getToolType(), 2],
    ['getToolType', 'abc', (c) => c.getToolType(), 0],
    ['getToolType', '', (c) => c.getToolType(), 0],
    ['getToolType', true, (c) => c.getToolType(), 0],
    ['getToolType', null, (c) => c.getToolType(), 0],
    ['getCurrentBoard', 'b1', (c) => c.getCurrentBoard(), 'b1'],
    ['getCurrentBoard', 7, (c) => c.getCurrentBoard(), '7'],
    ['getCurrentBoard', null, (c) => c.getCurrentBoard(), ''],
    ['getCurrentFile', 'f1', (c) => c.getCurrentFile(), 'f1'],
    ['getCurrentFile', null, (c) => c.getCurrentFile(), null],
    ['addBoard', '#DEFAULT_3', (c) => c.addBoard(), '#DEFAULT_3'],
    ['setDrawEnable', true, (c) => c.setDrawEnable(true), true],
    ['undo', { done: 1 }, (c) => c.undo(), { done: 1 }],
    ['getFileInfo', null, (c) => c.getFileInfo('f1'), null],
    ['getFileInfoList', null, (c) => c.getFileInfoList(), null],
  ])('%s answered %j gives %j', async (_key, answer, run, expected) => {
    answering(answer);
    expect(await run(board)).toEqual(expected);
  });

  it('reads files into records, in the page order', async () => {
    answering([
      { fid: '#DEFAULT', pageCount: 2.0 },
      { fid: 'f1', currentPageIndex: 1.9 },
    ]);
    const files = await board.getFileInfoList();
    // Whole numbers are cut, not rounded, so 1.9 reads as 1; a field the page left out reads as
    // null.
    expect(files?.map((f) => [f.fid, f.pageCount, f.currentPageIndex])).toEqual([
      ['#DEFAULT', 2, null],
      ['f1', null, 1],
    ]);
    answering({ fid: 'f1', title: 'deck.pdf' });
    const file = await board.getFileInfo('f1');
    expect(file).toBeInstanceOf(FileInfo);
    expect(file?.title).toBe('deck.pdf');
    // The raw answer is logged before it is converted, so the line is there even if the conversion
    // then fails.
    expect(lines).toContain('getFileInfo result: {"fid":"f1","title":"deck.pdf"}');
  });

  // Answers of the wrong shape reject instead of being converted. A null from `addBoard` fails
  // here because the script did run; null is a valid result only when it did not. `{ fid: 12 }` is
  // an object, so it passes the controller's own check and fails when the record is read. One bad
  // entry, such as "b", fails the whole list.
  it.each<[string, unknown, (c: Controller) => Promise<unknown>, new (...a: never[]) => Error]>([
    ['addBoard', 12, (c) => c.addBoard(), TypeError],
    ['addBoard', null, (c) => c.addBoard(), TypeError],
    ['addH5File', false, (c) => c.addH5File('u', 't'), TypeError],
    ['addElement', { id: 'e1' }, (c) => c.addElement('u', {}), TypeError],
    ['getCurrentFile', 3, (c) => c.getCurrentFile(), TypeError],
    ['getFileInfo', 'f1', (c) => c.getFileInfo('f1'), TypeError],
    ['getFileInfo', { fid: 12 }, (c) => c.getFileInfo('f1'), JsonDecodeError],
    ['getFileInfoList', { length: 1 }, (c) => c.getFileInfoList(), TypeError],
    ['getFileInfoList', [{ fid: 'a' }, 'b'], (c) => c.getFileInfoList(), TypeError],
  ])('%s answered %j fails', async (_key, answer, run, kind) => {
    answering(answer);
    await expect(run(board)).rejects.toBeInstanceOf(kind);
  });

  it('logs a script that cannot be issued and answers null; a later failure reaches the caller', async () => {
    // The view throws while the script is being issued, before there is a promise; the controller
    // catches that and answers null.
    view.failNextIssue = new Error('the web view has no page');
    expect(await board.addBoard()).toBeNull();
    expect(lines).toContain('callBoardFunc error: the web view has no page');
    // Here the script is issued and the page's function throws, so the failure comes later, as a
    // rejected promise.
    view.page = {
      callFunc: () => {
        throw new Error('unknown operation');
      },
    };
    await expect(board.undo()).rejects.toBeInstanceOf(WebViewCallError);
    // Nobody waits for these: the failure is logged.
    board.snapshot();
    await settle();
    // One line, not two: the failure of `undo` went to its caller unlogged, and the one logged
    // belongs to `snapshot`, whose promise nobody holds.
    expect(lines.filter((l) => l === 'callBoardFunc error: unknown operation')).toHaveLength(1);
  });

  it('masks the user signature in its log, and cuts long payloads to a head and their length', async () => {
    await board.initBoard({ classId: 30001, userId: 't1', userSig: SIG });
    // The masking applies to the text made for the log; the request still carries the real
    // signature, which the page needs.
    expect(view.requests[0]?.params).toEqual([{ classId: 30001, userId: 't1', userSig: SIG }]);
    expect(lines).toEqual([
      'callBoardFunc: {"key":"initBoard","params":[{"classId":30001,"userId":"t1","userSig":""}]}',
    ]);
    // The prefix has 22 characters, so the text has 50,022; the JSON around it in the
    // `addSyncData` call adds 35, which gives the 50057 in the log line below.
    const image = `data:image/png;base64,${'A'.repeat(50_000)}`;
    board.addSyncData(image);
    view.report('OVX_SNAPSHOT', [{ code: 0, image }]);
    await settle();
    // The first line belongs to `initBoard` and was checked whole above.
    expect(lines.slice(1).every((l) => l.length < 300)).toBe(true);
    expect(lines[1]).toMatch(
      /^callBoardFunc: \{"key":"addSyncData","params":\["data:image.*… \(50057 chars\)$/,
    );
    // Reports are logged in a readable form without quotes around keys and texts, while calls are
    // logged as JSON.
    expect(lines[2]).toMatch(
      /^ReceiveBoardEvent: OVX_SNAPSHOT \[\{code: 0, image: data:.*… \(\d+ chars\)$/,
    );
    expect(lines.join('\n')).not.toContain(SIG);
  });
});

describe('the board as a video', () => {
  // The stream is only handed through, so a plain object can take its place.
  const stream = { id: 'board-video' } as unknown as MediaStream;

  it('takes the stream the page names, with its size', async () => {
    // The page answers with a name, and the view gives out the stream it keeps under that name.
    view.offeredStreams.set('board', stream);
    answering({ name: 'board', width: 1280, height: 720 });
    expect(await board.startBoardStream(VIDEO)).toEqual({ stream, width: 1280, height: 720 });
  });

  it.each([
    { why: 'the page names a stream the view cannot hand over', answer: { name: 'other' } },
    { why: 'the page gives no stream', answer: null },
  ])('answers null and stops the page again when $why', async ({ answer }) => {
    // The view does offer a stream, but under "board"; a page that names "other" still gets
    // nothing handed over.
    view.offeredStreams.set('board', stream);
    answering(answer);
    expect(await board.startBoardStream(VIDEO)).toBeNull();
    await settle();
    const keys = view.requests.map((r) => r.key);
    // A page that named a stream has started composing, so it is told to stop; one that answered
    // null has nothing to end.
    expect(keys).toEqual(
      answer === null ? ['startBoardStream'] : ['startBoardStream', 'stopBoardStream'],
    );
  });
});

describe('page events', () => {
  it('asks the page once per name and calls every listener in the order added', async () => {
    const heard: string[] = [];
    board.addEventListener('OVX_SYNCDATA', (args) => heard.push(`a ${JSON.stringify(args)}`));
    board.addEventListener('OVX_SYNCDATA', (args) => heard.push(`b ${JSON.stringify(args)}`));
    board.addEventListener('OVX_INIT', () => heard.push('init'));
    await settle();
    // The second listener for "OVX_SYNCDATA" joined the existing list, so the page was asked for
    // that name once.
    expect(view.listened).toEqual(['OVX_SYNCDATA', 'OVX_INIT']);
    expect(view.report('OVX_SYNCDATA', [{ k: 1 }])).toBeNull();
    // An event without listeners is still logged, as the last check shows, but calls nobody.
    view.report('OVX_TOOLTYPE_CHANGE', [2]);
    expect(heard).toEqual(['a [{"k":1}]', 'b [{"k":1}]']);
    expect(lines).toContain('ReceiveBoardEvent: OVX_TOOLTYPE_CHANGE [2]');
  });

  // A report is one object with `eventKey` and `args`; each row breaks that shape in one way, and
  // the handler must answer null without throwing.
  it.each<[string, unknown[]]>([
    ['no argument', []],
    ['a null argument', [null]],
    ['no eventKey', [{ args: [1] }]],
    ['a null eventKey', [{ eventKey: null, args: [1] }]],
    ['an eventKey that is no text', [{ eventKey: 5, args: [1] }]],
    ['an argument that is no object', ['OVX_INIT']],
  ])('drops a report with %s', (_what, args) => {
    let calls = 0;
    board.addEventListener('OVX_INIT', () => calls++);
    // Catches a conversion of the key to text: were the number 5 turned into "5", this listener
    // would be called.
    board.addEventListener('5', () => calls++);
    // Calls the handler with the raw arguments, because `view.report` takes an event name and
    // could not express these shapes.
    expect(view.callHandler('boardListener', args)).toBeNull();
    expect(calls).toBe(0);
  });

  it('keeps calling the other listeners when one throws', () => {
    const heard: number[] = [];
    board.addEventListener('OVX_INIT', () => {
      throw new Error('broken listener');
    });
    board.addEventListener('OVX_INIT', () => heard.push(2));
    // The handler calls the listeners before it returns, so there is nothing to wait for here.
    view.report('OVX_INIT', []);
    expect(heard).toEqual([2]);
    expect(lines).toContain('boardListener error: OVX_INIT: broken listener');
  });

  it('logs a registration that fails and keeps the listener', async () => {
    // The listener is stored before the page is asked for the name, so a failed request does not
    // lose it.
    view.failNextIssue = new Error('no page yet');
    let heard = 0;
    board.addEventListener('OVX_INIT', () => heard++);
    await settle();
    expect(lines).toContain('_addEventListener error: no page yet');
    // If the page reports the event anyway, the listener hears it. A second listener for this name
    // would not repeat the request, since the name already has a list.
    view.report('OVX_INIT', []);
    expect(heard).toBe(1);
  });
});

describe('a disposed bridge', () => {
  it('runs nothing, answers with no value, takes no listener and ignores reports', async () => {
    let heard = 0;
    board.addEventListener('OVX_INIT', () => heard++);
    await settle();
    board.dispose();
    // The second call returns at once and must not end the web view again.
    board.dispose();
    expect(view.controllerDisposed).toBe(true);
    expect(view.handlers.size).toBe(0);
    // The listener added above has already run one script, so the count is compared with this
    // value and not with zero.
    const scriptsBefore = view.scripts.length;
    answering('not asked');
    // Each operation gives what it makes of "not run": null for the text answers, without the
    // TypeError a null from the page would cause, "" for the current board and 0 for the tool.
    expect(await board.addBoard()).toBeNull();
    expect(await board.addElement('u', { title: 't' })).toBeNull();
    expect(await board.addH5File('u', 't')).toBeNull();
    expect(await board.getCurrentBoard()).toBe('');
    expect(await board.getToolType()).toBe(0);
    expect(await board.getFileInfo('f1')).toBeNull();
    expect(await board.getFileInfoList()).toBeNull();
    expect(await board.undo()).toBeNull();
    board.snapshot();
    board.addEventListener('OVX_SNAPSHOT', () => heard++);
    // The handler is removed and the listeners are dropped, so neither the listener from before
    // disposal nor the one refused after it may count.
    view.report('OVX_INIT', []);
    await settle();
    expect(view.scripts).toHaveLength(scriptsBefore);
    expect(heard).toBe(0);
    expect(lines).toContain(
      'callBoardFunc: {"key":"addBoard","params":[]} - controller is disposed, ignoring',
    );
    expect(lines).toContain('addEventListener: OVX_SNAPSHOT - controller is disposed, ignoring');
  });

  it('logs a failure of ending the web view', () => {
    // Replaces the last step of disposal; the handler has been removed by the time this throws.
    view.controller.dispose = () => {
      throw new Error('already gone');
    };
    board.dispose();
    // The flag is set before anything that can throw, so a failed disposal still counts as done
    // and later calls run no scripts.
    expect(board.isDisposed).toBe(true);
    expect(lines).toEqual(['dispose error: already gone']);
  });
});
