/*
 * Drives whole boards from outside. Operations go in through `call` and pointer input through the
 * page's own methods or `drawStroke`; the checks read reported events, the ops in `sent()`, the
 * surface's recorded calls and the model's digest. Boards are joined by feeding one board's sent
 * ops to another's `addSyncData`, by hand or through `relay`, and equal digests mean that they
 * agree. Timing is driven by advancing a board's clock, so retries, live pieces and media
 * positions have exact expected values. Loading and snapshots finish in promises, so `settle()`
 * has to run before their effects are checked.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/ManualClock';
import { settle } from '../testing/settle';
import {
  boardConfig,
  drawStroke,
  readyBoard,
  STORE,
  testBoard,
  type TestBoard,
} from './boardPageTesting';
import type { PostJson } from './historyClient';
import { RETRY_DELAYS_MS } from './historyClient';
import { MAX_OP_BYTES, Tool, utf8Length } from './model/ops';

const names = (board: TestBoard) => board.events.map((e) => e.eventKey);

/** Relays every op each board sends to the others, in a seeded shuffled order. */
function relay(boards: TestBoard[], seed = 7) {
  // Counts how many of each board's ops have gone out already. It outlives a call, so the next
  // `sync()` passes on only what was sent since the last one.
  const delivered = new Map<TestBoard, number>(boards.map((b) => [b, 0]));
  let x = seed;
  // A small seeded generator instead of `Math.random`, so a failing order comes back on the next
  // run. Dividing by 2 ** 31 keeps the result from 0 up to but not including 1; seed 7 gives x =
  // 1282168116 first, about 0.597.
  const next = () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return () => {
    // Gathers the new ops of all boards before delivering one, so the shuffle can mix senders and
    // can also turn round the order of a single sender's ops.
    const pending: [TestBoard, Record<string, unknown>][] = [];
    for (const from of boards) {
      const sent = from.sent();
      for (const op of sent.slice(delivered.get(from))) {
        for (const to of boards) if (to !== from) pending.push([to, op]);
      }
      // Noted before the delivery below: an op that a board sent in answer to a received one would
      // not be skipped but go out with the next call.
      delivered.set(from, sent.length);
    }
    // Fisher-Yates from the end: place i swaps with some place j from 0 to i, so nothing is lost
    // or doubled. Place 0 needs no turn of its own.
    for (let i = pending.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [pending[i], pending[j]] = [pending[j]!, pending[i]!];
    }
    for (const [to, op] of pending) to.call('addSyncData', JSON.stringify(op));
  };
}

describe('starting the board', () => {
  it('reports the start, applies the history and held ops, then reports ready', async () => {
    const teacher = await readyBoard('1001');
    drawStroke(teacher, [
      [100, 100],
      [2000, 2000],
      [4000, 1000],
    ]);
    teacher.call('addBoard');
    // Taken now, so it holds the stroke and the added board as entries 1 and 2, but not the
    // `gotoBoard` made further down.
    const history = teacher.sent().map((op, i) => ({ seq: i + 1, op }));
    // Filled with the promise's `resolve` once the request is made, so the test itself decides
    // when the history arrives.
    let answer: (value: { status: number; json: unknown }) => void = () => undefined;
    const requests: unknown[] = [];
    const late = testBoard({
      post: (_url, body) => {
        requests.push(body);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    // The classroom starts the board before it registers its listeners.
    late.call('initBoard', boardConfig('2001'));
    // The `addBoard` op, which the history holds too: the late board gets it twice and must still
    // end with the teacher's digest.
    late.call('addSyncData', JSON.stringify(teacher.sent()[1])); // arrives before the history
    teacher.call('gotoBoard', '#DEFAULT');
    // The teacher's move back to the default board is not in the history, so the late board can
    // know of it only from the op it held.
    late.call('addSyncData', JSON.stringify(teacher.sent().at(-1)));
    late.listen();
    // The start was reported before `listen()`, so it waited in the queue. The ready event is
    // absent because the history is still unanswered.
    expect(names(late)).toEqual(['OVX_INIT']);
    expect(requests).toEqual([
      { classId: '30001', userId: '2001', userSig: 'sig-of-2001', after: 0 },
    ]);
    answer({ status: 200, json: { code: 0, entries: history, next: history.length, more: false } });
    await settle();
    // The history, and what came while it loaded, are the board before it says it is ready.
    expect(late.page.model.digest()).toEqual(teacher.page.model.digest());
    // `lastIndexOf` gives -1 when the call is missing, so this asks for at least one flush.
    expect(late.surface.calls.lastIndexOf('flush')).toBeGreaterThan(-1);
    // Nothing it received is sent on, and no board event is told for the history.
    expect(names(late)).toEqual(['OVX_INIT', 'OVX_HISTROYDATA_SYNCCOMPLETED']);
    // The signature belongs in the request body; no console line may repeat it.
    expect(late.logs.join('\n')).not.toContain('sig-of');
  });

  it('tries a failed history again, then reports the error before ready', async () => {
    let calls = 0;
    const failing: PostJson = () => {
      calls++;
      return Promise.reject(new Error('connection refused'));
    };
    const board = testBoard({ post: failing });
    board.listen();
    board.call('initBoard', boardConfig('2001'));
    for (const [i, delay] of RETRY_DELAYS_MS.entries()) {
      await settle();
      // Before delay i runs out, i + 1 requests were made and exactly one timer waits. A second
      // timer would mean overlapping tries.
      expect([calls, board.clock.pendingTimers]).toEqual([i + 1, 1]);
      expect(names(board)).toEqual(['OVX_INIT']);
      board.clock.advance(delay);
    }
    await settle();
    // The first try plus one after each delay.
    expect(calls).toBe(RETRY_DELAYS_MS.length + 1);
    // A rejected request has no code of the service, so the error carries -1. Ready follows all
    // the same, which leaves the member with a usable board without history.
    expect(board.events.slice(1)).toEqual([
      { eventKey: 'OVX_ERROR', args: [{ code: -1, message: 'connection refused' }] },
      { eventKey: 'OVX_HISTROYDATA_SYNCCOMPLETED', args: [] },
    ]);

    // A refusal is final: no second try.
    let refused = 0;
    // The event must carry the code from the answer's body, 30004, and not the HTTP status. It
    // arrives although this board's clock was never advanced, so no retry delay was waited for.
    const denied = testBoard({
      post: () => {
        refused++;
        return Promise.resolve({ status: 403, json: { code: 30004, message: 'not a member' } });
      },
    });
    denied.listen();
    denied.call('initBoard', boardConfig('2001'));
    await settle();
    expect(refused).toBe(1);
    expect(denied.events[1]).toEqual({
      eventKey: 'OVX_ERROR',
      args: [{ code: 30004, message: 'not a member' }],
    });
  });

  it('answers operations before the start without drawing anything', () => {
    const board = testBoard();
    // Before the start a changing operation answers its own kind of "nothing", '' for an id and
    // false for a yes or no, while questions answer the defaults.
    expect(board.call('addBoard')).toBe('');
    expect(board.call('undo')).toBe(false);
    expect(board.call('getCurrentBoard')).toBe('#DEFAULT');
    expect(board.call('getToolType')).toBe(Tool.brush);
    // An unknown name throws, unlike a known operation that fails inside, which answers null.
    expect(() => board.call('paintItBlack')).toThrow('unknown operation');
    // A refused start leaves the board unstarted, so the proper one after it succeeds; only a
    // start after that is turned down.
    expect(board.call('initBoard', { userId: '' })).toBe(false);
    expect(board.call('initBoard', boardConfig('2001'))).toBe(true);
    expect(board.call('initBoard', boardConfig('2001'))).toBe(false);
  });
});

describe('drawing', () => {
  it('sends a stroke in pieces while it is drawn and whole at pen-up, every message under 8 kB', async () => {
    const teacher = await readyBoard('1001');
    const student = await readyBoard('2001');
    // Drawing is off for the student throughout: that stops local input only, not the strokes of
    // others.
    student.call('setDrawEnable', false);
    // x climbs 3 units a point from 100 to 9097 and never wraps, since 2999 * 3 is below 9000; y
    // swings between 200 and 4200. That is long enough to need several parts.
    const points: [number, number][] = Array.from({ length: 3000 }, (_, i) => [
      100 + ((i * 3) % 9000),
      200 + Math.round(4000 * Math.abs(Math.sin(i / 50))),
    ]);
    const [first, ...rest] = points;
    teacher.page.pointerDown(...first!);
    let shown = 0;
    for (const [i, p] of rest.entries()) {
      // One millisecond a move makes the 2999 moves last about three seconds, which is where the
      // expected number of pieces comes from.
      teacher.clock.advance(1);
      teacher.page.pointerMove(...p);
      for (const op of teacher.sent().slice(shown)) student.call('addSyncData', JSON.stringify(op));
      shown = teacher.sent().length;
      // Halfway through, many pieces have arrived, yet they must gather into one live stroke
      // because they share its id.
      if (i === 1500) expect(student.page.liveStrokes('#DEFAULT')).toHaveLength(1);
    }
    teacher.page.pointerUp(...points.at(-1)!);
    const sent = teacher.sent();
    const pieces = sent.filter((op) => op.k === 'piece');
    const parts = sent.filter((op) => op.k === 'stroke');
    // Three seconds of drawing: about ten pieces a second.
    expect(pieces.length).toBeGreaterThanOrEqual(25);
    // At 100 ms apart, 2999 ms leave room for about 29 pieces; the bounds allow for sends that
    // slip a little when a point is skipped as too close.
    expect(pieces.length).toBeLessThanOrEqual(31);
    expect(parts.length).toBeGreaterThan(1);
    // Measured in UTF-8 bytes of the JSON, since the limit is on bytes and not on characters.
    for (const op of sent) expect(utf8Length(JSON.stringify(op))).toBeLessThanOrEqual(MAX_OP_BYTES);
    for (const op of sent.slice(shown)) student.call('addSyncData', JSON.stringify(op));
    // Once the whole stroke has arrived, its live form must be gone, or the student would see it
    // twice.
    expect(student.page.liveStrokes('#DEFAULT')).toEqual([]);
    expect(student.page.model.digest()).toEqual(teacher.page.model.digest());
    // However many parts were sent, they make a single item.
    expect(teacher.page.model.visibleItems('#DEFAULT')).toHaveLength(1);
  });

  it('draws nothing with drawing off, but reports every touch', async () => {
    const board = await readyBoard('2001');
    board.call('setDrawEnable', false);
    drawStroke(board, [
      [10, 10],
      [500, 500],
    ]);
    expect(board.sent()).toEqual([]);
    // A touch is reported whether or not it may draw; the app hears of it even though no op came
    // of it.
    expect(board.events.filter((e) => e.eventKey === 'onBoardTouchStart')).toEqual([
      { eventKey: 'onBoardTouchStart', args: [true] },
    ]);
    board.call('setDrawEnable', true);
    drawStroke(board, [
      [10, 10],
      [500, 500],
    ]);
    // Two strokes were tried, but just the one made with drawing on counts as drawing.
    expect(names(board).filter((n) => n === 'onDrawInBoard')).toHaveLength(1);
    expect(board.sent().map((op) => op.k)).toEqual(['stroke']);
  });

  it('draws with each tool and erases what the eraser touches', async () => {
    const board = await readyBoard('1001');
    const kinds = () => board.page.model.visibleItems('#DEFAULT').map((i) => i.kind);
    expect(board.call('setToolType', Tool.rect)).toBe(true);
    expect(board.events.at(-1)).toEqual({ eventKey: 'OVX_TOOLTYPE_CHANGE', args: [Tool.rect] });
    // The app's passing switch (the pointer leaves the board) is no choice of the member's.
    const reported = board.events.length;
    expect(board.call('setToolType', Tool.cursor, false)).toBe(true);
    // An unreported switch is still a real one: the tool changes and only the event is left out.
    expect(board.call('getToolType')).toBe(Tool.cursor);
    expect(board.call('setToolType', Tool.rect, false)).toBe(true);
    expect(board.events).toHaveLength(reported);
    drawStroke(board, [
      [1000, 1000],
      [3000, 3000],
    ]);
    board.call('setToolType', Tool.oval);
    drawStroke(board, [
      [5000, 1000],
      [7000, 3000],
    ]);
    board.call('setToolType', Tool.line);
    drawStroke(board, [
      [1000, 8000],
      [9000, 8000],
    ]);
    board.call('setToolType', Tool.text);
    // The text tool makes no item on pointer down; it asks the surface for an input box, and the
    // item comes with `commitText`.
    board.page.pointerDown(4000, 5000);
    expect(board.surface.calls).toContain('text 4000 5000');
    board.page.commitText(4000, 5000, 'Hello\nboard  ');
    board.call('setToolType', Tool.laser);
    drawStroke(board, [
      [100, 100],
      [9000, 9000],
    ]);
    // The laser left no item behind, and the text is the last of the four.
    expect(kinds()).toEqual(['shape', 'shape', 'shape', 'text']);
    expect(
      board
        .sent()
        .filter((op) => op.k === 'laser')
        .every((op) => op.tr === 1),
    ).toBe(true);
    // Spaces at the end are cut, while the line break inside the text stays.
    expect(board.page.model.visibleItems('#DEFAULT')[3]).toMatchObject({ text: 'Hello\nboard' });
    // The eraser crosses the line and the rectangle's left edge, not the oval or the text.
    board.call('setToolType', Tool.eraser);
    // The way runs down x = 1000, past the line's start at y = 8000 and along the rectangle's left
    // edge from 3000 to 1000. The oval begins only at x = 5000.
    drawStroke(board, [
      [1000, 9000],
      [1000, 500],
    ]);
    expect(kinds()).toEqual(['shape', 'text']);
    expect(board.call('getToolType')).toBe(Tool.eraser);
    // One undo brings both shapes back, because a single gesture sent their ids in one erase op.
    board.call('undo');
    expect(kinds()).toEqual(['shape', 'shape', 'shape', 'text']);
  });
});

describe('two boards fed each other’s sync data', () => {
  it('show the same pages, strokes and files, and send nothing back', async () => {
    const a = await readyBoard('1001');
    const b = await readyBoard('2001');
    const sync = relay([a, b]);
    drawStroke(a, [
      [100, 100],
      [900, 900],
      [1500, 300],
    ]);
    drawStroke(b, [
      [5000, 5000],
      [6000, 5500],
    ]);
    sync();
    // From here each round has both boards act before either hears of the other, so the ops cross
    // on the way and arrive shuffled.
    a.call('undo');
    b.call('addBoard');
    sync();
    drawStroke(a, [
      [2000, 2000],
      [2500, 2500],
    ]);
    a.call('clear');
    b.call('addImagesFile', [`${STORE}objects/1.png`, `${STORE}objects/2.png`], 'Pictures', true);
    sync();
    b.call('nextBoard');
    a.call('redo');
    sync();
    expect(a.page.model.digest()).toEqual(b.page.model.digest());
    expect(a.call('getFileInfoList')).toEqual(b.call('getFileInfoList'));
    // The second board of a file is named after the file with `_2`. Board a made no move there
    // itself: it followed b's `nextBoard`.
    expect(a.call('getCurrentBoard')).toBe(`${a.call('getCurrentFile') as string}_2`);
    // What each board sent is what it made: received ops are never sent on.
    for (const [board, user] of [
      [a, '1001'],
      [b, '2001'],
    ] as const) {
      // An op keeps its author, so a relayed one would show up here under the other member's id.
      expect(board.sent().every((op) => op.u === user)).toBe(true);
    }
    // Both tell their footer of the board and the file, whoever made them.
    for (const board of [a, b]) {
      expect(names(board)).toEqual(
        expect.arrayContaining(['OVX_ADDBOARD', 'OVX_ADDFILE', 'OVX_SWITCHFILE', 'OVX_GOTOBOARD']),
      );
    }
  });

  it('drop what is malformed with a console line, and their own echo silently', async () => {
    const a = await readyBoard('1001');
    drawStroke(a, [
      [100, 100],
      [900, 900],
    ]);
    const before = a.page.model.digest();
    // Five kinds of bad input, matched by the five console lines counted below: no JSON, an op
    // with nothing but a version, two values that are not text, and a real op whose kind is
    // unknown.
    for (const data of [
      'garbage',
      '{"v":1}',
      42,
      null,
      JSON.stringify({ ...a.sent()[0], k: 'explode' }),
    ]) {
      expect(a.call('addSyncData', data)).toBeNull();
    }
    // An op coming back to its own maker is expected, so it must add neither a change nor a sixth
    // console line.
    a.call('addSyncData', JSON.stringify(a.sent()[0]));
    expect(a.page.model.digest()).toEqual(before);
    expect(a.logs.filter((l) => l.startsWith('warn: dropped a sync op'))).toHaveLength(5);
  });
});

describe('files', () => {
  it('answers a re-added file and switches to it only for a member who may draw', async () => {
    const teacher = await readyBoard('1001');
    const student = await readyBoard('2001');
    student.call('setDrawEnable', false);
    const video = `${STORE}objects/film.mp4`;
    // The student gets the id although the file is not shown: adding is allowed without drawing,
    // switching is not.
    const id = student.call('addVideoFile', video, 'Film', true);
    expect(student.call('getCurrentFile')).toBe('#DEFAULT');
    // The two boards exchange nothing here. The ids agree because they are derived from the kind
    // and the addresses.
    expect(teacher.call('addVideoFile', video, 'Film', true)).toBe(id);
    expect(teacher.call('getCurrentFile')).toBe(id);
    // Goes back first, so that adding the film again has a switch to make.
    teacher.call('switchFile', '#DEFAULT', null, null);
    expect(teacher.call('addVideoFile', video, 'Film again', true)).toBe(id);
    expect(teacher.call('getCurrentFile')).toBe(id);
    expect(student.call('addVideoFile', video, 'Film', true)).toBe(id);
    expect(student.call('getCurrentFile')).toBe('#DEFAULT');
    // The default file and the film: adding it again under another title made no third entry.
    expect((teacher.call('getFileInfoList') as unknown[]).length).toBe(2);
  });

  it('refuses addresses neither https nor of the object store, and web pages over http', async () => {
    const board = await readyBoard('1001');
    expect(board.call('addImagesFile', ['http://elsewhere.example/a.png'], 'x', true)).toBeNull();
    // A store address will do for a picture or a film, but not for a web page. This operation
    // answers '' where the others answer null.
    expect(board.call('addH5File', `${STORE}page.html`, 'x', true, true)).toBe('');
    expect(
      board.call('addH5File', 'https://courseware.example/lesson', 'Lesson', true, true),
    ).toMatch(/^H_/);
    expect(board.call('addElement', 5, 'javascript:alert(1)', { title: 'x' })).toBe('');
    // What no other board could read is not sent either.
    const manifest = `${STORE}objects/m.json`;
    // The address is fine here; the page count of 0, and the odd resolution after it, are what
    // gets refused.
    expect(
      board.call('addTranscodeFile', { title: 't', pages: 0, resolution: '', url: manifest }),
    ).toBeNull();
    expect(
      board.call('addTranscodeFile', { title: 't', pages: 2, resolution: 'wide', url: manifest }),
    ).toBeNull();
    // Out of all the attempts above, just the https lesson became an op.
    expect(board.sent().map((op) => op.k)).toEqual(['addFile']);
    expect(names(board)).toContain('OVX_ADDH5PPTFILE');
  });

  it('gives a transcoded document a board per page with its page image', async () => {
    const manifest = `${STORE}objects/doc/manifest.json`;
    const pages = [1, 2, 3].map((n) => ({
      url: `${STORE}objects/doc/${n}.png`,
      width: 1280,
      height: 720,
    }));
    // A page whose address may not be loaded must leave a gap and not move the other pages.
    pages[2] = { url: 'http://elsewhere.example/3.png', width: 1, height: 1 };
    const board = await readyBoard('1001', {
      get: (url) =>
        Promise.resolve(
          url === manifest ? { status: 200, json: { pages } } : { status: 404, json: null },
        ),
    });
    const id = board.call('addTranscodeFile', {
      title: 'Deck',
      pages: 3,
      resolution: '1280x720',
      url: manifest,
    });
    // The file exists as soon as the operation answers; its page images come later, with the
    // manifest.
    await settle();
    const info = board.call('getFileInfo', id) as {
      boardInfoList: { backgroundUrl: string }[];
      status: number;
    };
    expect(info.boardInfoList.map((b) => b.backgroundUrl)).toEqual([
      pages[0]!.url,
      pages[1]!.url,
      '',
    ]);
    // A dropped page does not fail the manifest: the file still counts as loaded, and the console
    // names the page.
    expect(info.status).toBe(1);
    expect(board.logs.some((l) => l.includes('page 3 has an address neither https'))).toBe(true);
  });
});

describe('media and snapshots', () => {
  it('reports an added audio element on the calling board only; the others follow play and pause', async () => {
    const teacher = await readyBoard('1001');
    const student = await readyBoard('2001');
    const sync = relay([teacher, student]);
    const url = `${STORE}objects/song.mp3`;
    const id = teacher.call('addElement', 5, url, { title: 'Song' });
    sync();
    expect(teacher.events.filter((e) => e.eventKey === 'OVX_ADDELEMENT')).toEqual([
      { eventKey: 'OVX_ADDELEMENT', args: [{ type: 5, id, userData: url, title: 'Song' }] },
    ]);
    expect(names(student)).not.toContain('OVX_ADDELEMENT');
    // Puts the playhead at 12 seconds, the position the play op will carry.
    teacher.surface.seek(id as string, 12);
    expect(teacher.call('playAudio', id)).toBe(true);
    // Both clocks move on before the op is delivered, so the student has to make up for the delay:
    // 12 + 2 = 14. A pause adds nothing and stays at 12.
    teacher.clock.advance(2000);
    student.clock.advance(2000);
    sync();
    expect(student.surface.mediaCalls.at(-1)).toEqual(['play', id, 14]);
    teacher.call('pauseAudio', id);
    sync();
    expect(student.surface.mediaCalls.at(-1)).toEqual(['pause', id, 12]);
    // One call for each operation and no more: the teacher's own ops must not drive its media a
    // second time. Null stands for the place where it already is.
    expect(teacher.surface.mediaCalls).toEqual([
      ['play', id, null],
      ['pause', id, null],
    ]);
    teacher.page.mediaStatus(id as string, { duration: 30, progress: 12, status: 5 });
    expect(teacher.events.at(-1)).toEqual({
      eventKey: 'OVX_AUDIO_STATUS_CHANGED',
      args: [{ id, duration: 30, progress: 12, status: 5 }],
    });
  });

  it('reports the snapshot, or a non-zero code when it fails', async () => {
    const board = await readyBoard('1001', { clock: new ManualClock() });
    board.call('snapshot', '');
    await settle();
    expect(board.events.at(-1)!.args).toEqual([{ code: 0, image: board.surface.snapshotImage }]);
    // From now on the surface's snapshot fails; the app still gets an event, with code 1 and no
    // image.
    board.surface.snapshotImage = new Error('tainted');
    board.call('snapshot', '');
    await settle();
    expect(board.events.at(-1)!.args).toEqual([{ code: 1, image: '' }]);
  });
});

describe('the board as a video', () => {
  it('composes only between start and stop, offering the stream to the app meanwhile', async () => {
    const board = await readyBoard('1001');
    // Being ready is not enough to start composing; it has to be asked for.
    expect(board.surface.streamStarts).toEqual([]);
    expect(
      board.call('startBoardStream', { maxWidth: 1280, maxHeight: 720, frameRate: 15 }),
    ).toEqual({ name: 'board', width: 1280, height: 720 });
    const first = board.surface.streaming;
    expect(board.offered.get('board')).toBe(first);
    // Asked again (a page that answered late): the new stream is the one offered.
    board.call('startBoardStream', {});
    expect(board.offered.get('board')).toBe(board.surface.streaming);
    expect(board.offered.get('board')).not.toBe(first);
    // Stopping has to undo both halves: the surface's stream and the offer made to the app.
    expect(board.call('stopBoardStream')).toBe(true);
    expect(board.surface.streaming).toBeNull();
    expect(board.offered.has('board')).toBe(false);
  });
});
