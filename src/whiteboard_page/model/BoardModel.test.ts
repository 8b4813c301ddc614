/*
 * Checks the board model by feeding it hand-built ops and comparing what it then shows: visible
 * items, current board, files, undo targets and the whole digest. Ops come from `member`, which
 * numbers and stamps them, and `modelOf` adds them in array order, so a test sets arrival order
 * apart from the stamps. The central rule is that the stamps, with the user id to break ties,
 * decide the state, however the ops arrive. The last test leaves the model aside and checks which
 * raw values `readOp` accepts.
 */
import { describe, expect, it } from 'vitest';
import { BoardModel } from './BoardModel';
import { fileInfoOf, FileStatus } from './fileInfo';
import { elementIdOf, fileIdOf } from './ids';
import {
  addedBoardId,
  addressCheck,
  DEFAULT_BOARD_ID,
  DEFAULT_FILE_ID,
  opId,
  readOp,
  type KeptOp,
  type OpBody,
} from './ops';

/**
 * The one plain-http origin accepted for images in the `readOp` test. A web page from the same
 * origin is still expected to be refused there.
 */
const allowed = addressCheck(['http://127.0.0.1:8790/']);

/** Makes the ops of one member's session; `at` sets the Lamport stamp of the next op. */
function member(u: string, s = `s${u}00`) {
  // `n` counts this member's ops and goes up by one each time, while `t` follows the stamps. A
  // given stamp also becomes the base for the next: after an op at 4, one without a stamp gets 5.
  let n = 0;
  let t = 0;
  return {
    op(body: OpBody, stamp?: number): KeptOp {
      t = stamp ?? t + 1;
      n += 1;
      return { v: 1, u, s, n, t, ...body } as KeptOp;
    },
    // With no argument, names the op that has not been made yet, so an op can carry its own id. It
    // changes nothing: two calls in a row give the same id.
    id(next = n + 1) {
      return opId({ u, s, n: next });
    },
  };
}

type Member = ReturnType<typeof member>;

function stroke(m: Member, board = DEFAULT_BOARD_ID, stamp?: number) {
  // Must be taken before `m.op`, which raises the counter; afterwards it would name the following
  // op. This way `sid` equals the `opId` of the stroke's op, and tests can compare that with the
  // visible ids.
  const sid = m.id();
  return m.op(
    { k: 'stroke', sid, b: board, part: 0, parts: 1, c: '#000000', w: 50, p: [1, 2, 300, 400] },
    stamp,
  );
}

/**
 * Adds the ops exactly as listed, without sorting. The list is thus the order of arrival, and may
 * disagree with the stamps on purpose.
 */
function modelOf(ops: readonly KeptOp[]): BoardModel {
  const model = new BoardModel();
  for (const op of ops) model.add(op);
  return model;
}

/**
 * Keeps the order of the model's list, so a `toEqual` on it checks the order of the items as well
 * as which ones are left.
 */
const visible = (model: BoardModel, board = DEFAULT_BOARD_ID) =>
  model.visibleItems(board).map((item) => item.id);

/** A lesson's worth of ops of two members, with concurrent ops of equal stamps. */
function recordedLesson(): KeptOp[] {
  const a = member('1001');
  const b = member('2001');
  const ops: KeptOp[] = [];
  // Hands the op back after storing it, since later ops refer to earlier ones by id, as the erase
  // does to `s1`.
  const add = (op: KeptOp) => (ops.push(op), op);
  const s1 = add(stroke(a));
  add(stroke(b, DEFAULT_BOARD_ID, 1));
  // Both parts carry the id of the first part's op. The second op has its own counter value but
  // the same `sid`, and its points start at 10, 10, where the first part ended.
  const twoPart = a.id();
  add(
    a.op({
      k: 'stroke',
      sid: twoPart,
      b: DEFAULT_BOARD_ID,
      part: 0,
      parts: 2,
      c: '#FE0012',
      w: 25,
      p: [0, 0, 10, 10],
    }),
  );
  add(
    a.op({
      k: 'stroke',
      sid: twoPart,
      b: DEFAULT_BOARD_ID,
      part: 1,
      parts: 2,
      c: '#FE0012',
      w: 25,
      p: [10, 10, 90, 90],
    }),
  );
  // This shape and the text after it both have stamp 4 and come from different members, so only
  // the user id can order them.
  add(
    b.op(
      { k: 'shape', b: DEFAULT_BOARD_ID, tool: 6, c: '#00FF00', w: 50, r: [100, 100, 900, 900] },
      4,
    ),
  );
  add(
    a.op({ k: 'text', b: DEFAULT_BOARD_ID, c: '#000000', w: 50, x: 500, y: 500, text: 'hello' }, 4),
  );
  add(b.op({ k: 'erase', b: DEFAULT_BOARD_ID, ids: [opId(s1)] }, 5));
  // The new board's id is derived from this op, so the op has to exist before anything can be
  // drawn on, cleared from or deleted with that board.
  const boardOp = add(a.op({ k: 'addBoard' }, 6));
  add(b.op({ k: 'goto', f: DEFAULT_FILE_ID, b: DEFAULT_BOARD_ID }, 6));
  add(stroke(a, addedBoardId(boardOp), 7));
  const clear = add(a.op({ k: 'clear', b: addedBoardId(boardOp) }, 8));
  // Takes back the clear at stamp 8, so the stroke at stamp 7 counts again until the board itself
  // is deleted at stamp 13.
  add(a.op({ k: 'undo', a: opId(clear) }, 9));
  const pdf = 'https://store.example/doc/manifest.json';
  add(
    b.op(
      {
        k: 'addFile',
        f: fileIdOf('transcoded', [pdf]),
        ft: 'transcoded',
        title: 'Slides',
        url: pdf,
        urls: [],
        pages: 3,
        res: '1280x720',
        sw: 1,
        at: 1000,
      },
      10,
    ),
  );
  // The same address gives the same file id, and the stamp is 10 again. The two adds differ in
  // author, title, `sw` and `at`, so the title shows which of them won.
  add(
    a.op(
      {
        k: 'addFile',
        f: fileIdOf('transcoded', [pdf]),
        ft: 'transcoded',
        title: 'Again',
        url: pdf,
        urls: [],
        pages: 3,
        res: '1280x720',
        sw: 0,
        at: 2000,
      },
      10,
    ),
  );
  add(
    b.op(
      { k: 'goto', f: fileIdOf('transcoded', [pdf]), b: `${fileIdOf('transcoded', [pdf])}_2` },
      11,
    ),
  );
  const audio = 'https://store.example/a.mp3';
  add(b.op({ k: 'addElement', e: elementIdOf(audio), url: audio, title: 'Song' }, 12));
  add(b.op({ k: 'media', e: elementIdOf(audio), play: 1, pos: 3, at: 5000 }, 13));
  // Shares stamp 13 with the media op. The goto at stamp 11 has already moved everyone to the
  // slides, so this delete does not touch the current board.
  add(a.op({ k: 'deleteBoard', b: addedBoardId(boardOp) }, 13));
  return ops;
}

/** A seeded generator, so a failing order can be run again. */
function random(seed: number) {
  // Zero is replaced by 1, because shifts and xors of zero give zero for ever.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The bit operators give signed 32-bit numbers; `>>> 0` makes them unsigned, so the result is
    // at least 0 and below 1. Seed 1 first turns `x` into 270369, which gives about 0.00006.
    return (x >>> 0) / 2 ** 32;
  };
}

describe('the board model', () => {
  it('gives one state for every order and repetition of the same ops', () => {
    const ops = recordedLesson();
    const expected = modelOf(ops).digest();
    for (let seed = 1; seed <= 200; seed++) {
      const next = random(seed);
      // All the ops once, plus roughly three in ten a second time, so a repeated op must change
      // nothing.
      const shuffled = [...ops, ...ops.filter(() => next() < 0.3)];
      // Swaps each place, from the end, with a random one at or before it. An erase can so arrive
      // before its stroke, a second part before the first, or a goto before its board.
      for (let i = shuffled.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
      }
      expect(modelOf(shuffled).digest(), `seed ${seed}`).toEqual(expected);
    }
    // And the state is the one the lesson meant: the erased stroke gone, the file on page 2.
    const model = modelOf(ops);
    expect(model.currentBoard).toBe(
      `${fileIdOf('transcoded', ['https://store.example/doc/manifest.json'])}_2`,
    );
    // Equal stamps: the lower user id's add came first and named the file.
    expect(model.files().map((f) => f.title)).toEqual([DEFAULT_FILE_ID, 'Again']);
    // The other member's first stroke, the two-part stroke counted once, the shape and the text.
    // `s1` was erased.
    expect(visible(model)).toHaveLength(4);
  });

  it('undoes and redoes per member, never another member’s action', () => {
    const a = member('1001');
    const b = member('2001');
    const a1 = stroke(a);
    const a2 = stroke(a);
    const b1 = stroke(b, DEFAULT_BOARD_ID, 3);
    const model = modelOf([a1, a2, b1]);
    expect(model.undoTarget('1001')).toBe(opId(a2));
    model.add(a.op({ k: 'undo', a: opId(a2) }, 4));
    model.add(b.op({ k: 'undo', a: opId(a1) }, 5)); // not B's: ignored
    expect(visible(model)).toEqual([opId(a1), opId(b1)]);
    // With `a2` undone, the next undo falls to the stroke before it, while `a2` waits as the redo
    // target.
    expect(model.undoTarget('1001')).toBe(opId(a1));
    expect(model.redoTarget('1001')).toBe(opId(a2));
    expect(model.undoTarget('2001')).toBe(opId(b1));
    model.add(a.op({ k: 'redo', a: opId(a2) }, 6));
    // The redo at stamp 6 puts `a2` back in its old place, between `a1` and `b1`, and not at the
    // end.
    expect(visible(model)).toEqual([opId(a1), opId(a2), opId(b1)]);
    // A new action empties the redo stack.
    model.add(a.op({ k: 'undo', a: opId(a2) }, 7));
    model.add(stroke(a, DEFAULT_BOARD_ID, 8));
    expect(model.redoTarget('1001')).toBeNull();
  });

  it('clears a board of what was there, and its author can undo the clear', () => {
    const a = member('1001');
    const b = member('2001');
    const before = stroke(a);
    // Gets stamp 2, between the two strokes at 1 and 3, so it covers only the first of them.
    const clear = a.op({ k: 'clear', b: DEFAULT_BOARD_ID });
    const after = stroke(b, DEFAULT_BOARD_ID, 3);
    const model = modelOf([before, clear, after]);
    expect(visible(model)).toEqual([opId(after)]);
    model.add(b.op({ k: 'undo', a: opId(clear) }, 4)); // B may not undo A's clear
    expect(visible(model)).toEqual([opId(after)]);
    model.add(a.op({ k: 'undo', a: opId(clear) }, 5));
    expect(visible(model)).toEqual([opId(before), opId(after)]);
  });

  it('erases what the eraser touched until the erase is undone', () => {
    const a = member('1001');
    const b = member('2001');
    const s = stroke(a);
    // The second id belongs to no item. The erase must still work for the one that exists.
    const erase = b.op({ k: 'erase', b: DEFAULT_BOARD_ID, ids: [opId(s), 'zzzz-9-nobody'] }, 2);
    const model = modelOf([s, erase]);
    expect(visible(model)).toEqual([]);
    model.add(b.op({ k: 'undo', a: opId(erase) }, 3));
    expect(visible(model)).toEqual([opId(s)]);
  });

  it('takes a late stroke of one drawer while another draws in its place, without a rebuild', () => {
    // Two boards drawing at once: each stamps its strokes from what it holds, and each hears
    // of the other's strokes a few strokes late, so most of them sort before its own last.
    const next = random(7);
    const drawers = [member('1001'), member('2001')];
    const boards = [new BoardModel(), new BoardModel()];
    // Indexed by receiver: `inFlight[0]` holds what board 0 has yet to hear of.
    const inFlight: [KeptOp[], KeptOp[]] = [[], []];
    const all: KeptOp[] = [];
    let late = 0;
    for (let i = 0; i < 400; i++) {
      const who = i % 2;
      const board = boards[who]!;
      // Stamped one past the highest stamp this board knows. Ops still in flight are not counted,
      // so the two drawers often use equal or crossing stamps.
      const op = stroke(drawers[who]!, DEFAULT_BOARD_ID, board.lastStamp + 1);
      board.add(op);
      // Empties the record of changes, so that the check further down sees only the op that has
      // just arrived.
      board.takeChanges();
      all.push(op);
      inFlight[1 - who]!.push(op);
      // The other board hears of what is in flight to it, now and then.
      const other = boards[1 - who]!;
      if (next() < 0.3) {
        for (const arrived of inFlight[1 - who]!.splice(0)) {
          // Counts arrivals stamped no later than the newest op the receiver holds. Equal stamps
          // count too, although the user id may then sort the arrival last.
          if (arrived.t <= other.lastStamp) late++;
          other.add(arrived);
          // Exactly the arrived stroke may be reported. A null here would mean that anything could
          // have changed, as the next test reads it.
          expect(other.takeChanges()).toEqual(new Set([opId(arrived)]));
        }
      }
    }
    // Delivers what is still waiting, so both boards hold all 400 strokes before they are
    // compared.
    for (const [who, board] of boards.entries()) {
      for (const arrived of inFlight[who]!.splice(0)) board.add(arrived);
    }
    // Guards the test itself: with few late arrivals the loop would pass without trying the case
    // it is for.
    expect(late).toBeGreaterThan(100);
    // The reference order: by stamp, then the lower user id first. The model built from it
    // receives every op in its final place.
    const inOrder = modelOf([...all].sort((a, b) => a.t - b.t || (a.u < b.u ? -1 : 1)));
    for (const board of boards) expect(board.digest()).toEqual(inOrder.digest());
  });

  // In each case the last op listed is the late one: its stamp is lower than one already held.
  // `changes` is what the model should report when it arrives.
  it.each([
    {
      what: 'a stroke before a stroke of another member',
      late: (a: Member, b: Member) => [
        stroke(b, DEFAULT_BOARD_ID, 5),
        stroke(a, DEFAULT_BOARD_ID, 4),
      ],
      changes: 'its own item',
    },
    {
      what: 'a stroke before a stroke of its own author',
      late: (a: Member) => {
        // Made first, so its counter is the lower one as well, but returned last. The author's own
        // later stroke is already held when it arrives.
        const first = stroke(a, DEFAULT_BOARD_ID, 4);
        return [stroke(a, DEFAULT_BOARD_ID, 5), first];
      },
      changes: 'anything',
    },
    {
      what: 'an erase before a stroke of another member',
      late: (a: Member, b: Member) => {
        const target = stroke(a, DEFAULT_BOARD_ID, 2);
        return [
          target,
          stroke(a, DEFAULT_BOARD_ID, 5),
          b.op({ k: 'erase', b: DEFAULT_BOARD_ID, ids: [opId(target)] }, 4),
        ];
      },
      changes: 'anything',
    },
    {
      what: 'a stroke before a clear of another member',
      late: (a: Member, b: Member) => [
        b.op({ k: 'clear', b: DEFAULT_BOARD_ID }, 5),
        stroke(a, DEFAULT_BOARD_ID, 4),
      ],
      changes: 'anything',
    },
  ])('tells what $what changed', ({ late, changes }) => {
    const a = member('1001');
    const b = member('2001');
    const ops = late(a, b);
    // Everything but the late op goes in first, and the changes it caused are taken and dropped,
    // so the next `takeChanges` speaks of the late op alone.
    const model = modelOf(ops.slice(0, -1));
    model.takeChanges();
    const last = ops.at(-1)!;
    model.add(last);
    const taken = model.takeChanges();
    // Null reads as "anything" and a set with just the late op's id as "its own item". Any other
    // set is passed on as it is, which fails the comparison and shows its ids.
    expect(
      taken === null ? 'anything' : [...taken].join() === opId(last) ? 'its own item' : taken,
    ).toBe(changes);
    // Sorting by stamp alone is enough, as no two ops within a case share a stamp.
    expect(model.digest()).toEqual(modelOf([...ops].sort((x, y) => x.t - y.t)).digest());
  });

  it('puts two members who change boards at once on the same board everywhere', () => {
    const a = member('1001');
    const b = member('2001');
    const added = a.op({ k: 'addBoard' }, 1);
    const toAdded = b.op({ k: 'goto', f: DEFAULT_FILE_ID, b: addedBoardId(added) }, 2);
    const toFirst = a.op({ k: 'goto', f: DEFAULT_FILE_ID, b: DEFAULT_BOARD_ID }, 2);
    // Equal stamps: the higher user id goes last and wins, on both boards.
    expect(modelOf([added, toAdded, toFirst]).currentBoard).toBe(addedBoardId(added));
    // The same ops with the two gotos swapped in arrival, which must not change the winner.
    expect(modelOf([added, toFirst, toAdded]).currentBoard).toBe(addedBoardId(added));
    // Deleting the current board moves to the one before it.
    const model = modelOf([added, toAdded, a.op({ k: 'deleteBoard', b: addedBoardId(added) }, 3)]);
    expect(model.currentBoard).toBe(DEFAULT_BOARD_ID);
    expect(model.file(DEFAULT_FILE_ID)!.boards).toEqual([DEFAULT_BOARD_ID]);
    // The first blank board stays.
    model.add(a.op({ k: 'deleteBoard', b: DEFAULT_BOARD_ID }, 4));
    expect(model.file(DEFAULT_FILE_ID)!.boards).toEqual([DEFAULT_BOARD_ID]);
  });

  it('describes each kind of file in the shape the app reads', () => {
    const a = member('1001');
    // Images carry their addresses in `urls` and leave `url` empty; the other kinds below do the
    // opposite. The file info is expected to give the first image as `downloadURL`.
    const images = ['https://store.example/1.png', 'https://store.example/2.png'];
    const video = 'https://store.example/v.mp4';
    const page = 'https://courseware.example/lesson/';
    const pdf = 'https://store.example/m.json';
    const model = modelOf([
      a.op({
        k: 'addFile',
        f: fileIdOf('images', images),
        ft: 'images',
        title: 'Pictures',
        url: '',
        urls: images,
        pages: 2,
        res: '',
        sw: 1,
        at: 11,
      }),
      a.op({
        k: 'addFile',
        f: fileIdOf('video', [video]),
        ft: 'video',
        title: 'Film',
        url: video,
        urls: [],
        pages: 1,
        res: '',
        sw: 0,
        at: 12,
      }),
      a.op({
        k: 'addFile',
        f: fileIdOf('h5', [page]),
        ft: 'h5',
        title: 'Page',
        url: page,
        urls: [],
        pages: 1,
        res: '',
        sw: 0,
        at: 13,
      }),
      a.op({
        k: 'addFile',
        f: fileIdOf('transcoded', [pdf]),
        ft: 'transcoded',
        title: 'Deck',
        url: pdf,
        urls: [],
        pages: 2,
        res: '960x540',
        sw: 0,
        at: 14,
      }),
    ]);
    // Every file is offered the same backgrounds and status. The checks below expect the blank
    // board to stay without a background and the pictures to keep their own addresses, while the
    // transcoded deck uses the ones given here.
    const infos = model.files().map((file) =>
      fileInfoOf(model, file, '16:9', {
        backgrounds: ['https://store.example/p1.png', 'https://store.example/p2.png'],
        status: FileStatus.ready,
      }),
    );
    for (const info of infos) {
      // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
      // their names.
      expect(Object.keys(info)).toEqual([
        'boardInfoList',
        'currentPageIndex',
        'currentPageStep',
        'downloadURL',
        'fid',
        'pageCount',
        'platform',
        'progress',
        'ratio',
        'scale',
        'status',
        'timestamp',
        'title',
        'uid',
        'fileType',
        'invisiblePageIndexList',
        'pptMediaInfo',
      ]);
    }
    // The default file comes first, then the added ones by stamp, 1 to 4.
    const [blank, pictures, film, web, deck] = infos;
    expect(blank).toMatchObject({
      fid: DEFAULT_FILE_ID,
      fileType: 0,
      pageCount: 1,
      pptMediaInfo: null,
      boardInfoList: [{ boardId: DEFAULT_BOARD_ID, backgroundColor: '#FFFFFF', backgroundUrl: '' }],
    });
    expect(pictures).toMatchObject({
      fileType: 2,
      pageCount: 2,
      title: 'Pictures',
      uid: '1001',
      timestamp: 11,
      downloadURL: images[0],
    });
    expect(pictures!.boardInfoList.map((b) => b.backgroundUrl)).toEqual(images);
    expect(film).toMatchObject({
      fileType: 4,
      pageCount: 1,
      downloadURL: video,
      pptMediaInfo: null,
    });
    expect(web).toMatchObject({ fileType: 3, pageCount: 1, downloadURL: page });
    expect(deck).toMatchObject({
      fileType: 1,
      pageCount: 2,
      progress: 100,
      status: 1,
      pptMediaInfo: { videoIDList: [], audioIDList1: [] },
    });
    expect(deck!.boardInfoList[1]).toEqual({
      boardId: `${deck!.fid}_2`,
      backgroundColor: '#FFFFFF',
      backgroundUrl: 'https://store.example/p2.png',
    });
    // Only the pictures were added with `sw` 1. The three files after them have 0 and leave the
    // current file alone.
    expect(model.currentFile).toBe(pictures!.fid);
  });

  it('keeps one file per address, and a file added again after its delete starts blank', () => {
    const a = member('1001');
    const b = member('2001');
    const url = 'https://store.example/v.mp4';
    const f = fileIdOf('video', [url]);
    // The file id and address stay the same in every call, so the adds compete for one file and
    // the title tells which one holds.
    const add = (m: ReturnType<typeof member>, title: string, stamp: number) =>
      m.op(
        { k: 'addFile', f, ft: 'video', title, url, urls: [], pages: 1, res: '', sw: 1, at: 0 },
        stamp,
      );
    const first = add(a, 'first', 1);
    const drawn = stroke(a, `${f}_1`, 2);
    // Both adds have stamp 1, so the lower user id goes first and its title stays. The stroke lies
    // on the file's first page, whose board id is the file id with `_1`.
    const model = modelOf([first, add(b, 'second', 1), drawn]);
    expect(model.files().map((x) => x.title)).toEqual([DEFAULT_FILE_ID, 'first']);
    expect(visible(model, `${f}_1`)).toEqual([opId(drawn)]);
    model.add(a.op({ k: 'deleteFile', f }, 3));
    expect(model.currentFile).toBe(DEFAULT_FILE_ID);
    model.add(add(b, 'third', 4));
    expect(model.file(f)!.title).toBe('third');
    // The third add brings back the same board id, yet the stroke from stamp 2, before the delete
    // at 3, must not come back with it.
    expect(visible(model, `${f}_1`)).toEqual([]);
  });

  it('reads only well-formed ops', () => {
    // The valid base that most bad cases below alter in one field. Its `sid` names op 2 while the
    // op itself is number 3: a stroke id may point to an earlier op, as long as the author is the
    // same.
    const good = {
      v: 1,
      u: '1001',
      s: 'abcd1234',
      n: 3,
      t: 9,
      k: 'stroke',
      sid: 'abcd1234-2-1001',
      b: '#DEFAULT',
      part: 0,
      parts: 1,
      c: '#00aa00',
      w: 50,
      p: [0, 0, 10000, 10000],
    };
    // Passed as JSON text here and as plain objects below; both forms are read. The colour comes
    // back in capitals.
    expect(readOp(JSON.stringify(good), allowed)).toMatchObject({ c: '#00AA00' });
    // Leaves out `pages`, which is expected to be read as 1 for a single address. The id is worked
    // out from the address, so a bad address fails for its own sake and not for a wrong id.
    const image = (url: string) => ({
      v: 1,
      u: '1001',
      s: 'abcd1234',
      n: 1,
      t: 1,
      k: 'addFile',
      f: fileIdOf('images', [url]),
      ft: 'images',
      title: '',
      urls: [url],
      sw: 0,
      at: 0,
    });
    // Moves the address from `urls` to `url` and works the id out again for the new type, so that
    // only the address rule can refuse it.
    const h5 = (url: string) => ({
      ...image(url),
      ft: 'h5',
      f: fileIdOf('h5', [url]),
      url,
      urls: [],
    });
    expect(readOp(image('http://127.0.0.1:8790/objects/a.png'), allowed)).toMatchObject({
      pages: 1,
    });
    // Name, value and expected message. Some sit just past a limit: 10001 fails where the valid
    // stroke uses 10000, a width of 101 is one too many, and part 1 of 1 is refused because parts
    // count from 0.
    const cases: [string, unknown, RegExp][] = [
      ['not JSON', '{"v":1,', /not JSON/],
      ['too large', JSON.stringify({ ...good, pad: 'x'.repeat(9000) }), /larger than 8 kB/],
      ['an array', [], /not an object/],
      ['another version', { ...good, v: 2 }, /version/],
      ['no user', { ...good, u: '' }, /user id/],
      ['a bad session', { ...good, s: 'A B' }, /session/],
      ['a fractional counter', { ...good, n: 1.5 }, /"n"/],
      ['an unknown kind', { ...good, k: 'paint' }, /unknown op kind/],
      ['a coordinate off the board', { ...good, p: [0, 0, 10001, 5] }, /outside/],
      ['an odd point list', { ...good, p: [1, 2, 3] }, /pairs/],
      ['a width over 100', { ...good, w: 101 }, /"w"/],
      ['a named colour', { ...good, c: 'red' }, /colour/],
      ['a stroke id of another author', { ...good, sid: 'abcd1234-2-2001' }, /another author/],
      ['a part past the parts', { ...good, part: 1 }, /"part"/],
      ['an undo of another member', { ...good, k: 'undo', a: 'abcd1234-2-2001' }, /another author/],
      ['a piece not transient', { ...good, k: 'piece', i: 0 }, /transient/],
      ['an image over plain http elsewhere', image('http://evil.example/a.png'), /neither https/],
      ['a script address', image('javascript:alert(1)'), /neither https/],
      ['a web page over http', h5('http://127.0.0.1:8790/page.html'), /neither https/],
      [
        'a file id not of its address',
        { ...image('https://store.example/a.png'), f: 'I_0000' },
        /not the id/,
      ],
      [
        'an element id not of its address',
        {
          v: 1,
          u: '1',
          s: 'abcd',
          n: 1,
          t: 1,
          k: 'addElement',
          e: 'A_1',
          url: 'https://x.example/a.mp3',
          title: '',
        },
        /not the id/,
      ],
    ];
    for (const [name, value, message] of cases) {
      // Matching the message proves that the intended rule refused the value, and not another one
      // that happened to fail first. The name labels the failing case.
      expect(() => readOp(value, allowed), name).toThrow(message);
    }
  });
});
